import { createAction, type UnknownAction } from '@reduxjs/toolkit';

import type { LoanRecord } from '../services/types';

export type LoanState = { currentLoan: LoanRecord | null };

export const initialLoanState: LoanState = { currentLoan: null };

export const setCurrentLoan = createAction<LoanRecord | null | undefined>('loan/setCurrentLoan');

export const loanSlice = {
  reducer(state: LoanState = initialLoanState, action: UnknownAction): LoanState {
    if (setCurrentLoan.match(action)) return { currentLoan: action.payload ?? null };
    return state;
  },
};
