import type { Dispatch, SetStateAction } from 'react';

import type { LoanRequestValues } from '../../services/loanRequestBody';
import type { LoanErrorSet } from '../../utils/loanSchema';

export type SetLoanField = <K extends keyof LoanRequestValues>(name: K, value: LoanRequestValues[K]) => void;

/** What the wizard hands every step. */
export type StepProps = {
  values: LoanRequestValues;
  setField: SetLoanField;
  errors: LoanErrorSet;
  /** Validates the whole form now and gives the fresh error set, so a quick tap never sees a stale one. */
  validate: () => Promise<LoanErrorSet>;
  progress: number;
  setProgress: Dispatch<SetStateAction<number>>;
  next: () => void;
  prev: () => void;
};

/** The last step also submits. */
export type SubmitStepProps = StepProps & {
  submit: () => void;
  submitting: boolean;
};

export const PROGRESS_STEP = 25;
