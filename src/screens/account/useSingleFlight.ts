import { useMemo, useRef } from 'react';

/**
 * Lets one piece of a screen's work run at a time. The busy state of a button is drawn a moment
 * after the work starts, and a quick second tap on a slow phone can land in between.
 */
export function useSingleFlight() {
  const running = useRef(false);
  return useMemo(
    () => ({
      /** False when the work is already running; otherwise marks it running. */
      begin(): boolean {
        if (running.current) return false;
        running.current = true;
        return true;
      },
      end(): void {
        running.current = false;
      },
    }),
    [],
  );
}
