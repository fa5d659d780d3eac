import { useEffect, useState, type ComponentType } from 'react';
import { AppState } from 'react-native';

/** What the native shell hands the root; iOS says whether it started the process for a push in the background. */
export type RootProps = { isHeadless?: boolean };

/** Whether the app has been on the screen since `waiting` began; stays true once it has. */
function useCameOnScreen(waiting: boolean): boolean {
  const [came, setCame] = useState(() => AppState.currentState === 'active');
  useEffect(() => {
    if (came || !waiting) return;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') setCame(true);
    });
    return () => subscription.remove();
  }, [came, waiting]);
  return came;
}

/**
 * The root as the native shells start it. iOS runs the root even when it starts the process in the
 * background for a push message, and flags that launch with `isHeadless` (see
 * plugins/withHeadlessLaunch.js). Such a launch draws nothing and starts nothing of the app: the
 * entry point's handlers alone take and count the message, and no registration, request or
 * permission prompt runs without a screen. The app is drawn when the farmer brings it forward.
 */
export function untilOnScreen(App: ComponentType): ComponentType<RootProps> {
  function Root({ isHeadless = false }: RootProps) {
    const cameOnScreen = useCameOnScreen(isHeadless);
    return !isHeadless || cameOnScreen ? <App /> : null;
  }
  return Root;
}
