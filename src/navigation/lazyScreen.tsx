import { Component, lazy, Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Loader } from '../components/Loader';
import { PrimaryButton } from '../components/PrimaryButton';
import { grayColor, monoChrome } from '../components/palette';

/** How long a screen may take to arrive before its spinner shows: on a fast machine it never does. */
export const SPINNER_DELAY_MS = 400;

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Starts fetching the screen's code without showing it; a failure is left for the screen to show. */
  preload(): void;
};

/** Blank, like the page under it, until the wait has lasted long enough to be worth a spinner. */
function PendingScreen() {
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSlow(true), SPINNER_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return <View style={styles.fill}>{slow && <Loader />}</View>;
}

type BoundaryProps = { onRetry: () => void; children: ReactNode };

/** A screen whose code could not be fetched (a dropped link) offers another try instead of a blank app. */
class FetchFailureBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  retry = () => {
    this.props.onRetry();
    this.setState({ failed: false });
  };

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={[styles.fill, styles.failure]}>
        <Text style={styles.message}>Something went wrong</Text>
        <PrimaryButton text="Try again" onPress={this.retry} />
      </View>
    );
  }
}

/**
 * A screen whose code arrives in a chunk of its own, fetched when the screen is first shown.
 * One fetch serves every instance; a failed fetch is forgotten so that "Try again" fetches anew.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  const fetchOnce = () =>
    (pending ??= load().then(
      (component) => ({ default: component }),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));
  // React keeps a failed lazy component failed for good: a retry needs a fresh one.
  let Loaded = lazy(fetchOnce);

  function Screen(props: P) {
    return (
      <FetchFailureBoundary
        onRetry={() => {
          Loaded = lazy(fetchOnce);
        }}
      >
        <Suspense fallback={<PendingScreen />}>
          <Loaded {...props} />
        </Suspense>
      </FetchFailureBoundary>
    );
  }
  Screen.preload = () => {
    fetchOnce().catch(() => {});
  };
  return Screen;
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: monoChrome.white },
  failure: { justifyContent: 'center', paddingHorizontal: 20, gap: 16 },
  message: { fontSize: 15, color: grayColor.neutral800, textAlign: 'center' },
});
