import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { setCurrentLoan, useAppDispatch, useAppSelector } from '../store';
import api, { API2 } from './api';
import { queryKeys } from './queryKeys';
import type { Envelope, LoanRecord } from './types';

/** Every status a loan can have; "inactive" never travels: it is what the app shows when there is no loan. */
export const loanStatus = {
  pending: 'pending',
  approved: 'approved',
  accepted: 'accepted',
  rejected: 'rejected',
  'paid-off': 'paid-off',
  inactive: 'inactive',
  active: 'active',
  'not-approved': 'not-approved',
} as const;

export type LoanStatus = (typeof loanStatus)[keyof typeof loanStatus];

/** The service's answer body as it came; the current loan is picked from it. */
async function fetchLoans(): Promise<Envelope<LoanRecord[]>> {
  return (await api.get<Envelope<LoanRecord[]>>('/loans')).data;
}

/** The last loan of the list, in the service's order; nothing for an empty list or a body without `data`. */
export function currentLoanOf(body: Envelope<LoanRecord[]> | undefined): LoanRecord | null {
  const list = body?.data;
  if (!Array.isArray(list) || list.length === 0) return null;
  const last = list[list.length - 1];
  return last !== null && typeof last === 'object' ? last : null;
}

/**
 * The farmer's loans: keeps `currentLoan` in the store in step with the answers and gives the
 * current loan's status. Runs only once a user id is known; until then it reports loading.
 */
export function useGetLoans() {
  const dispatch = useAppDispatch();
  const id = useAppSelector((state) => state.user.id);
  const query = useQuery({ queryKey: queryKeys.loans(id), queryFn: fetchLoans, enabled: id !== '' });
  // No answer for this user yet, and still trying (a disabled read counts as still waiting).
  const isLoading = query.isPending;
  const current = currentLoanOf(query.data);

  useEffect(() => {
    if (isLoading) return;
    dispatch(setCurrentLoan(current));
  }, [current, isLoading, dispatch]);

  // Empty until the first answer (or the last failed try), then the current loan's status. A loan whose
  // status is missing or not a text has no card of its own: it counts as no active loan, never as "not known yet".
  const loanState = isLoading ? '' : current && typeof current.status === 'string' && current.status !== '' ? current.status : loanStatus.inactive;

  // `currentLoan` is this draw's loan, for the cards; the store holds it only once the effect above has run.
  return { loanState, isLoading, currentLoan: current, refetch: query.refetch };
}

function useLoanWrite<Variables>(send: (variables: Variables) => Promise<unknown>) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (variables: Variables) => {
      await send(variables);
    },
    // Mark stale before the caller's own success step; the refetch itself is not awaited.
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: queryKeys.allLoans });
    },
  });
}

export function useRequestLoan() {
  return useLoanWrite((body: FormData) => API2.post('/loans', body));
}

export function useAcceptLoan() {
  return useLoanWrite((loanId: string) => api.patch(`/loans/update-status/${encodeURIComponent(loanId)}`, { status: loanStatus.accepted }));
}

export function useRejectLoan() {
  return useLoanWrite((loanId: string) => api.patch(`/loans/update-status/${encodeURIComponent(loanId)}`, { status: loanStatus.rejected }));
}

export type UpdateDisbursementArgs = { loanId: string; disbursementId: string; formData: FormData };

export function useUpdateDisbursement() {
  return useLoanWrite(({ loanId, disbursementId, formData }: UpdateDisbursementArgs) =>
    API2.patch(`/loans/${encodeURIComponent(loanId)}/lists/disbursements/${encodeURIComponent(disbursementId)}`, formData),
  );
}
