import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { accentColor } from './palette';

type PopupApi = {
  open(content: ReactNode): void;
  close(): void;
};

const PopupContext = createContext<PopupApi | null>(null);

type PopupHostProps = { children: ReactNode };

/**
 * The root's pop-up menu host: drop-down panels open here, above every screen, instead of inside
 * the scroll view or the keyboard container of the screen that owns them.
 */
export function PopupHost({ children }: PopupHostProps) {
  const [content, setContent] = useState<ReactNode>(null);
  const close = useCallback(() => setContent(null), []);
  const api = useMemo<PopupApi>(() => ({ open: (next) => setContent(next), close }), [close]);

  return (
    <PopupContext.Provider value={api}>
      <View style={styles.fill}>
        {children}
        {content !== null && (
          <View style={styles.overlay}>
            <Pressable style={styles.backdrop} onPress={close} aria-label="Close menu" role="button" />
            {content}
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
