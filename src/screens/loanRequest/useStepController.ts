import { useCallback, useMemo, useState } from 'react';

export type StepController = {
  /** Counted from 1. */
  current: number;
  count: number;
  next: () => void;
  prev: () => void;
};

/**
 * Shows one step at a time: `next` does nothing on the last step, `prev` nothing on the first.
 * Starts at `initial` (a kept draft's step) when it is a step of this form, else at the first.
 */
export function useStepController(count: number, initial = 1): StepController {
  const [current, setCurrent] = useState(() => (Number.isInteger(initial) && initial >= 1 && initial <= count ? initial : 1));
  const next = useCallback(() => setCurrent((step) => Math.min(step + 1, count)), [count]);
  const prev = useCallback(() => setCurrent((step) => Math.max(step - 1, 1)), []);
  return useMemo(() => ({ current, count, next, prev }), [current, count, next, prev]);
}
