import { createContext, useContext, useLayoutEffect, type ReactNode } from 'react';
import { useWatch, type Control } from 'react-hook-form';
import { ValidationError } from 'yup';

import type { PressAction } from '../../components/usePressGuard';
import type { LoanRequestValues } from '../../services/loanRequestBody';
import { loanSchema, type LoanField } from '../../utils/loanSchema';

type WizardContext = {
  control: Control<LoanRequestValues>;
  /** What the step shown asks of the frame around it, which stays mounted from step to step. */
  setFrame: (frame: StepFrameSettings) => void;
  setFrameActions: (actions: StepFrameActions) => void;
};

export type StepFrameActions = { onContinue: PressAction; onBack?: () => void };

export type StepFrameSettings = { subText: string; hasBack: boolean; busy: boolean; sent: number | null };

const Wizard = createContext<WizardContext | null>(null);

export function WizardProvider({ value, children }: { value: WizardContext; children: ReactNode }) {
  return <Wizard.Provider value={value}>{children}</Wizard.Provider>;
}

function useWizard(): WizardContext {
  const wizard = useContext(Wizard);
  if (!wizard) throw new Error('A wizard step is drawn outside the loan request');
  return wizard;
}

/** One field's value: only what reads it is drawn again when it changes, not the whole step. */
export function useLoanValue<K extends keyof LoanRequestValues>(name: K): LoanRequestValues[K] {
  return useWatch({ control: useWizard().control, name }) as LoanRequestValues[K];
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

type StepFrameRequest = { subText: string; onContinue: PressAction; onBack?: () => void; busy?: boolean; sent?: number | null };

/** A step's part of the frame: its subtitle, its Continue and back actions, and its busy state. */
export function useStepFrame({ subText, onContinue, onBack, busy = false, sent = null }: StepFrameRequest) {
  const { setFrame, setFrameActions } = useWizard();
  // The actions change with every draw of the step; the frame calls whichever is current.
  useLayoutEffect(() => {
    setFrameActions({ onContinue, onBack });
  });
  const hasBack = onBack !== undefined;
  useLayoutEffect(() => {
    setFrame({ subText, hasBack, busy, sent });
  }, [setFrame, subText, hasBack, busy, sent]);
}
