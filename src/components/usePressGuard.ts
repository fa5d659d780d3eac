import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

/** What a press runs: work that ends at once, or a promise of work that ends later. */
export type PressAction = () => void | Promise<unknown>;

/**
 * One press, one action. A control's busy look is drawn only after its work has started, and a
 * second tap (or two taps in the same tick) can land in between; a ref, unlike render state, refuses
 * it at once. The guard holds while the action's promise runs and until the screen has had its turn
 * to draw the busy state the press started; from then on `busy` (the control's own flag) decides.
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
    // One turn later: a request started by the press has shown its busy state by then, and holds the control through it.
    const release = () => {
      setTimeout(() => {
        if (!busyNow.current) held.current = false;
      }, 0);
    };
    let result: void | Promise<unknown> | undefined;
    try {
      result = action?.();
    } finally {
      if (!(result instanceof Promise)) release();
    }
    if (result instanceof Promise) result.then(release, release);
  }, [action]);
}
