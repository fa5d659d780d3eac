import { useCallback, useMemo, useState } from 'react';

export type StepController = {
  /** Counted from 1. */
  current: number;
  count: number;
  next: () => void;
  prev: () => void;
};

/** Shows one step at a time: `next` does nothing on the last step, `prev` nothing on the first. */
export function useStepController(count: number): StepController {
  const [current, setCurrent] = useState(1);
  const next = useCallback(() => setCurrent((step) => Math.min(step + 1, count)), [count]);
  const prev = useCallback(() => setCurrent((step) => Math.max(step - 1, 1)), []);
  return useMemo(() => ({ current, count, next, prev }), [current, count, next, prev]);
}
