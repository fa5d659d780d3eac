import { useCallback, useMemo, useReducer } from 'react';

import type { TextKey } from '../../i18n';

/** The wizard's steps, in order: loan details, farm location, farm images, the questions. */
export type Step = 1 | 2 | 3 | 4;

export const STEP_COUNT = 4;

/** What each step shows under "Request for Loan", and where its back arrow goes. */
export const wizardSteps: Record<Step, { subText: TextKey; back: 'leaves the wizard' | 'previous step' }> = {
  1: { subText: 'loanRequest.stepLoanDetails', back: 'leaves the wizard' },
  2: { subText: 'loanRequest.stepLocation', back: 'previous step' },
  3: { subText: 'loanRequest.stepImages', back: 'previous step' },
  4: { subText: 'loanRequest.stepQuestions', back: 'previous step' },
};

/** How much more of the progress bar each step fills, in percent. */
export const PROGRESS_STEP = 25;

/** Where the wizard stands: the step shown, and the percentage of the progress bar filled. */
export type WizardPlace = { step: Step; progress: number };

/**
 * - `next`: a Continue of steps 1 to 3 that is accepted: one step on, a quarter more of the bar;
 *   nothing on the last step.
 * - `prev`: the back arrow of steps 2 to 4: one step back, a quarter less; nothing on the first.
 * - `submit`: step 4 sends the request: the bar starts again at a quarter, for the next request.
 * - `refused`: the request was refused, or no answer came: the bar is back with the step shown.
 */
export type WizardMove = 'next' | 'prev' | 'submit' | 'refused';

const isStep = (step: number): step is Step => Number.isInteger(step) && step >= 1 && step <= STEP_COUNT;

/** Where the wizard opens: on `step` (a kept draft's) when it is one of the steps, else on the first. */
export function opening(step?: number): WizardPlace {
  const first: Step = step !== undefined && isStep(step) ? step : 1;
  return { step: first, progress: first * PROGRESS_STEP };
}

export function moved(place: WizardPlace, move: WizardMove): WizardPlace {
  switch (move) {
    case 'next':
      return place.step < STEP_COUNT ? { step: (place.step + 1) as Step, progress: place.progress + PROGRESS_STEP } : place;
    case 'prev':
      return place.step > 1 ? { step: (place.step - 1) as Step, progress: place.progress - PROGRESS_STEP } : place;
    case 'submit':
      return place.progress === PROGRESS_STEP ? place : { ...place, progress: PROGRESS_STEP };
    case 'refused': {
      const shown = opening(place.step).progress;
      return place.progress === shown ? place : { ...place, progress: shown };
    }
  }
}

export type StepController = WizardPlace & {
  next: () => void;
  prev: () => void;
  submitted: () => void;
  refused: () => void;
};

/** Shows one step at a time and fills the progress bar with it; every move is one of `moved`'s. */
export function useStepController(initialStep?: number): StepController {
  const [place, move] = useReducer(moved, initialStep, opening);
  const next = useCallback(() => move('next'), []);
  const prev = useCallback(() => move('prev'), []);
  const submitted = useCallback(() => move('submit'), []);
  const refused = useCallback(() => move('refused'), []);
  return useMemo(() => ({ ...place, next, prev, submitted, refused }), [place, next, prev, submitted, refused]);
}
