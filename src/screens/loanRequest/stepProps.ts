import type { LoanRequestValues } from '../../services/loanRequestBody';
import type { LoanErrorSet } from '../../utils/loanSchema';

export type SetLoanField = <K extends keyof LoanRequestValues>(name: K, value: LoanRequestValues[K]) => void;

/**
 * What the wizard hands every step. The frame around the steps is the wizard's (`useStepFrame`);
 * a step reads the values it shows live through `useLoanValue`.
 */
export type StepProps = {
  /** The values as they were when the step was first drawn. */
  values: LoanRequestValues;
  setField: SetLoanField;
  /** Validates the whole form now and gives the fresh error set, so a quick tap never sees a stale one. */
  validate: () => Promise<LoanErrorSet>;
  next: () => void;
  prev: () => void;
};

/** The last step also submits. */
export type SubmitStepProps = StepProps & {
  /** Settles once the request has been handed over (or refused by the form's own check). */
  submit: () => Promise<void>;
  submitting: boolean;
  /** While the request goes up: the share of its bytes sent (0 to 1), or null before the first report. */
  sent: number | null;
};

export const PROGRESS_STEP = 25;
