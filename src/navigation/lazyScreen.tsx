import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Loader } from '../components/Loader';
import { PrimaryButton } from '../components/PrimaryButton';
import { grayColor, monoChrome } from '../components/palette';
import { useT } from '../i18n';

/** How long a screen may take to arrive before its spinner shows: on a fast machine it never does. */
export const SPINNER_DELAY_MS = 400;

// How many screens are drawn as a wait for their code, and who wants to know when none is.
let waiting = 0;
const onNoneWaiting = new Set<() => void>();

/**
 * Calls `listener` once no screen is waiting for its code: at once when none is. Returns a function
 * that cancels the call.
 */
export function whenNoScreenWaits(listener: () => void): () => void {
  if (waiting === 0) {
    listener();
    return () => undefined;
  }
  onNoneWaiting.add(listener);
  return () => onNoneWaiting.delete(listener);
}

function useCountedWait() {
  useEffect(() => {
    waiting += 1;
    return () => {
      waiting -= 1;
      if (waiting > 0) return;
      const listeners = [...onNoneWaiting];
      onNoneWaiting.clear();
      for (const listener of listeners) listener();
    };
  }, []);
}

/** Blank, like the page under it, until the wait has lasted long enough to be worth a spinner. */
function PendingScreen() {
  const [slow, setSlow] = useState(false);
  useCountedWait();
  useEffect(() => {
    const timer = setTimeout(() => setSlow(true), SPINNER_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return <View style={styles.fill}>{slow && <Loader />}</View>;
}

/** A screen whose code could not be fetched (a dropped link) offers another try instead of a blank app. */
function FetchFailure({ onRetry }: { onRetry: () => void }) {
  const t = useT();
  return (
    <View style={[styles.fill, styles.failure]}>
      <Text style={styles.message}>{t('errors.fallback')}</Text>
      <PrimaryButton text={t('errors.tryAgain')} onPress={onRetry} />
    </View>
  );
}

/**
 * A screen whose code arrives in a chunk of its own, fetched when the screen is first shown.
 * One fetch serves every instance, and once it has arrived the screen draws at once; a failed
 * fetch is forgotten, so that "Try again" fetches anew.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let arrived: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchOnce = () =>
    (pending ??= load().then(
      (component) => {
        arrived = component;
        return component;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));

  function Screen(props: P) {
    const [Arrived, setArrived] = useState<ComponentType<P> | null>(() => arrived);
    const [failed, setFailed] = useState(false);

    useEffect(() => {
      if (Arrived || failed) return;
      let shown = true;
      fetchOnce().then(
        (component) => shown && setArrived(() => component),
        () => shown && setFailed(true),
      );
      return () => {
        shown = false;
      };
    }, [Arrived, failed]);

    if (Arrived) return <Arrived {...props} />;
    if (failed) return <FetchFailure onRetry={() => setFailed(false)} />;
    return <PendingScreen />;
  }
  return Screen;
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: monoChrome.white },
  failure: { justifyContent: 'center', paddingHorizontal: 20, gap: 16 },
  message: { fontSize: 15, color: grayColor.neutral800, textAlign: 'center' },
});
