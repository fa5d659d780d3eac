import type { TrackAppFocus } from './focusTracking.types';

// A browser: the query cache follows the page's visibility by its own listener, the same signal
// react-native-web's app state reads, from the moment the signed-in screens bring the cache along.
// The page's first script need not carry the query library to forward it.
export const trackAppFocus: TrackAppFocus = () => () => undefined;
