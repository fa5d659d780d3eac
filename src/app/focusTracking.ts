import { focusManager } from '@tanstack/react-query';
import { AppState, type AppStateStatus } from 'react-native';

import type { TrackAppFocus } from './focusTracking.types';

/** Tells the query cache whether the app has focus, so reads that ask for it re-run when the user comes back. */
export const trackAppFocus: TrackAppFocus = () => {
  const onChange = (state: AppStateStatus) => focusManager.setFocused(state === 'active');
  const subscription = AppState.addEventListener('change', onChange);
  return () => subscription.remove();
};
