import { useEffect, useLayoutEffect, useRef } from 'react';

import { useAppStore } from './index';

/**
 * Runs `keep` when the calling screen goes because the session ended under it (an expired session
 * signs the farmer out and the account screens replace every signed-in one). A screen the farmer
 * leaves while signed in keeps nothing: its state goes with it, as always.
 */
export function useKeepOnSessionEnd(keep: () => void): void {
  const store = useAppStore();
  const latest = useRef(keep);
  useLayoutEffect(() => {
    latest.current = keep;
  });
  useEffect(
    () => () => {
      if (!store.getState().user.isLoggedIn) latest.current();
    },
    [store],
  );
}
