import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

/** What a press runs: work that ends at once, or a promise of work that ends later. */
export type PressAction = () => void | Promise<unknown>;

/**
 * A control refuses presses while `busy` (its `loading`) is set, and a second tap in the same instant
 * as the first (a double tap): the busy look is drawn only after the press's work has started, and a
 * ref, unlike render state, refuses that second tap at once. The hold ends one turn later, once the
 * screen has drawn the busy state the press started; from then on `busy` alone decides. A promise the
 * action answers holds nothing: work that must not run twice sets `busy` for as long as it runs.
 */
export function usePressGuard(action: PressAction | undefined, busy: boolean): () => void {
  const held = useRef(false);
  const busyNow = useRef(busy);

  useLayoutEffect(() => {
    busyNow.current = busy;
  }, [busy]);

  // The work the press started has ended: the next press may start it again.
  useEffect(() => {
    if (!busy) held.current = false;
  }, [busy]);

  return useCallback(() => {
    if (busyNow.current || held.current) return;
    held.current = true;
    let result: void | Promise<unknown> | undefined;
    try {
      result = action?.();
    } finally {
      // Set after the action's own work was queued (a request's busy flag reaches the screen a turn
      // later), so the hold lasts until that has been drawn.
      setTimeout(() => {
        if (!busyNow.current) held.current = false;
      }, 0);
    }
    // The action reports its own failures; a rejection left here would only be an unhandled one.
    if (result instanceof Promise) result.catch(() => undefined);
  }, [action]);
}
