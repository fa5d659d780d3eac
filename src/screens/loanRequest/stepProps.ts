import type { LoanRequestValues } from '../../services/loanRequestBody';
import type { LoanErrorSet } from '../../utils/loanSchema';

export type SetLoanField = <K extends keyof LoanRequestValues>(name: K, value: LoanRequestValues[K]) => void;

/**
 * What the wizard hands steps 1 to 3. The frame around them (title, progress, back arrow) is the
 * wizard's; a step reads the values it shows live through `useLoanValue` and ends with its `StepContinue`.
 */
export type StepProps = {
  /** The values as they were when the step was first drawn. */
  values: LoanRequestValues;
  setField: SetLoanField;
  /** Validates the whole form now and gives the fresh error set, so a quick tap never sees a stale one. */
  validate: () => Promise<LoanErrorSet>;
  /** An accepted Continue: on to the following step. */
  next: () => void;
};

/** The last step submits instead of moving on. */
export type SubmitStepProps = Pick<StepProps, 'setField'> & {
  /** Settles once the request has been handed over (or refused by the form's own check). */
  submit: () => Promise<void>;
  submitting: boolean;
  /** While the request goes up: the share of its bytes sent (0 to 1), or null before the first report. */
  sent: number | null;
};
