import { createContext, useContext, type ReactNode } from 'react';
import { useWatch, type Control } from 'react-hook-form';
import { ValidationError } from 'yup';

import type { LoanRequestValues } from '../../services/loanRequestBody';
import { loanSchema, type LoanField } from '../../utils/loanSchema';

const LoanForm = createContext<Control<LoanRequestValues> | null>(null);

/** The loan request form, for the fields of the steps to read their own values from. */
export function LoanFormProvider({ control, children }: { control: Control<LoanRequestValues>; children: ReactNode }) {
  return <LoanForm.Provider value={control}>{children}</LoanForm.Provider>;
}

/** One field's value: only what reads it is drawn again when it changes, not the whole step. */
export function useLoanValue<K extends keyof LoanRequestValues>(name: K): LoanRequestValues[K] {
  const control = useContext(LoanForm);
  if (!control) throw new Error('A wizard step is drawn outside the loan request');
  return useWatch({ control, name }) as LoanRequestValues[K];
}

/**
 * The message of the first rule that one field breaks, judged on that field alone (the whole form is
 * judged at Continue); empty when it breaks none.
 */
export function fieldError(name: LoanField, value: unknown): string {
  try {
    loanSchema.validateSyncAt(name, { [name]: value });
    return '';
  } catch (error) {
    return error instanceof ValidationError && error.message !== '' ? error.message : 'error';
  }
}
