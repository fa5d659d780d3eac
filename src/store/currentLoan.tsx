import { createContext, useContext, type ReactNode } from 'react';
import { useSelector } from 'react-redux';

import type { LoanRecord } from '../services/types';
import type { RootState } from './index';

// The home tab works out the current loan while it draws, but the store hears of it only after that
// draw. Its cards read the loan from here, so that a card never draws with the previous record (after
// a sign-in on a shared phone, the previous farmer's) under the status of the new one.
const HomeLoan = createContext<{ loan: LoanRecord | null } | null>(null);

type CurrentLoanProviderProps = { loan: LoanRecord | null; children: ReactNode };

export function CurrentLoanProvider({ loan, children }: CurrentLoanProviderProps) {
  return <HomeLoan.Provider value={{ loan }}>{children}</HomeLoan.Provider>;
}

/** The loan the home tab derived in this very draw; on every other screen the store's `currentLoan`. */
export function useCurrentLoan(): LoanRecord | null {
  const fromHome = useContext(HomeLoan);
  const stored = useSelector((state: RootState) => state.loan.currentLoan);
  return fromHome ? fromHome.loan : stored;
}
