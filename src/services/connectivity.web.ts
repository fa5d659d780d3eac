import { useSyncExternalStore } from 'react';

// A browser says it directly: NetInfo's web build follows `navigator.connection` where there is one,
// whose changes do not always come with a loss or return of the connection; `online`/`offline` do.
function subscribe(onChange: () => void): () => void {
  window.addEventListener('online', onChange);
  window.addEventListener('offline', onChange);
  return () => {
    window.removeEventListener('online', onChange);
    window.removeEventListener('offline', onChange);
  };
}

/** True only when the browser says it has no connection. */
export function useIsOffline(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => navigator.onLine === false,
    () => false,
  );
}
