import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { LoanRecord } from '../services/types';

export type LoanState = { currentLoan: LoanRecord | null };

export const initialLoanState: LoanState = { currentLoan: null };

export const loanSlice = createSlice({
  name: 'loan',
  initialState: initialLoanState,
  reducers: {
    setCurrentLoan(state, action: PayloadAction<LoanRecord | null | undefined>) {
      state.currentLoan = action.payload ?? null;
    },
  },
});

export const { setCurrentLoan } = loanSlice.actions;
