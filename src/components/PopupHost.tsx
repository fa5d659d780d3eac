import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';

import { useT } from '../i18n';
import { accentColor } from './palette';

type PopupApi = {
  /** Shows `content` above every screen, in place of any popup already open. Answers the way to close this one popup. */
  open(content: ReactNode): () => void;
  /** Closes whatever popup is open. */
  close(): void;
};

type OpenPopup = { id: number; content: ReactNode };

const PopupContext = createContext<PopupApi | null>(null);

type PopupHostProps = { children: ReactNode };

/**
 * The root's pop-up menu host: drop-down panels open here, above every screen, instead of inside
 * the scroll view or the keyboard container of the screen that owns them.
 *
 * The host owns every way a popup ends: a tap beside it, Android's back key (which closes the popup
 * and goes no further, so the screen beneath stays), and its owner going away, as when a screen is
 * left or a sign-out replaces every screen.
 */
export function PopupHost({ children }: PopupHostProps) {
  const t = useT();
  const [popup, setPopup] = useState<OpenPopup | null>(null);
  const lastId = useRef(0);
  const close = useCallback(() => setPopup(null), []);
  const api = useMemo<PopupApi>(
    () => ({
      open: (content) => {
        lastId.current += 1;
        const id = lastId.current;
        setPopup({ id, content });
        return () => setPopup((current) => (current?.id === id ? null : current));
      },
      close,
    }),
    [close],
  );

  const isOpen = popup !== null;
  useEffect(() => {
    if (!isOpen) return;
    // Added after the navigation's own listener, so it is asked first.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      return true;
    });
    return () => subscription.remove();
  }, [isOpen, close]);

  return (
    <PopupContext.Provider value={api}>
      <View style={styles.fill}>
        {children}
        {popup !== null && (
          <View style={styles.overlay}>
            <Pressable style={styles.backdrop} onPress={close} aria-label={t('common.closeMenu')} role="button" />
            {popup.content}
          </View>
        )}
      </View>
    </PopupContext.Provider>
  );
}

export function usePopup(): PopupApi {
  const api = useContext(PopupContext);
  if (!api) throw new Error('usePopup needs a PopupHost above it');
  return api;
}

/**
 * A popup that belongs to the calling component: opening it again replaces it, and it closes when
 * the component goes away, so it never outlives the screen whose handlers it calls.
 */
export function useOwnPopup(): { open(content: ReactNode): void; close(): void } {
  const { open } = usePopup();
  const closeOwn = useRef<(() => void) | null>(null);
  useEffect(
    () => () => {
      closeOwn.current?.();
      closeOwn.current = null;
    },
    [],
  );
  return useMemo(
    () => ({
      open: (content: ReactNode) => {
        closeOwn.current = open(content);
      },
      close: () => {
        closeOwn.current?.();
        closeOwn.current = null;
      },
    }),
    [open],
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: accentColor.backdrop,
  },
});
