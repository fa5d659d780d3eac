import { createAction, type UnknownAction } from '@reduxjs/toolkit';

import type { LoanRecord } from '../services/types';

export type LoanState = { currentLoan: LoanRecord | null };

export const initialLoanState: LoanState = { currentLoan: null };

const name = 'loan' as const;

export const setCurrentLoan = createAction<LoanRecord | null | undefined>(`${name}/setCurrentLoan`);

/** The loan the screens show, under the store's key "loan". */
export const loanSlice = {
  name,
  initialState: initialLoanState,
  actions: { setCurrentLoan },
  reducer(state: LoanState = initialLoanState, action: UnknownAction): LoanState {
    if (setCurrentLoan.match(action)) return { currentLoan: action.payload ?? null };
    return state;
  },
};
