import { useMutation, useQuery, useQueryClient, type Query, type QueryClient } from '@tanstack/react-query';
import { isAxiosError } from 'axios';
import { useEffect } from 'react';

import { persistor, setCurrentLoan, store, useAppDispatch, useAppSelector } from '../store';
import api, { API2, tellSessionExpired } from './api';
import { checkEnvelope, loansAnswerOf } from './answers';
import { idempotencyHeaders, newIdempotencyKey } from './idempotencyKey';
import { isRecord } from './loanRecord';
import { phoneHeaders } from './phoneHeaders';
import { queryKeys } from './queryKeys';
import type { Envelope, LoanRecord } from './types';
import { useUploadShare } from './uploadProgress';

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

/** The service's answer body as it came; the current loan is picked from it. A body that is no envelope is a failed read. */
async function fetchLoans(): Promise<Envelope<LoanRecord[]>> {
  return loansAnswerOf((await api.get('/loans')).data);
}

/** The last loan of the list, in the service's order; nothing for an empty list or a body without `data`. */
export function currentLoanOf(body: Envelope<LoanRecord[]> | undefined): LoanRecord | null {
  const list = body?.data;
  if (!Array.isArray(list) || list.length === 0) return null;
  const last = list[list.length - 1];
  return last !== null && typeof last === 'object' ? last : null;
}

/**
 * An answer this young is the loans as they are: a home tab drawn just after a read that started
 * before it (see `readRestoredLoans`) does not ask again as it mounts. Focus, the connection's
 * return, pull-to-refresh and the writes' invalidations read again whatever the answer's age.
 * The age is read from `Date.now`, the clock the query cache stamps its answers with, so a test that
 * sets that clock moves an answer across the window.
 */
const FRESH_ON_MOUNT_MS = 5_000;
const readOnMount = (query: Query<Envelope<LoanRecord[]>, Error, Envelope<LoanRecord[]>, readonly unknown[]>) =>
  Date.now() - query.state.dataUpdatedAt > FRESH_ON_MOUNT_MS;

/**
 * A start that restores a signed-in session opens on the home tab, which waits for this read: it is
 * sent as soon as the session is restored rather than once the tab has drawn its loader. The same
 * read, key and retries as the tab's own, which takes it over; a failure ends like the tab's own.
 */
export function readRestoredLoans(client: QueryClient) {
  const read = () => {
    const { id, isLoggedIn, accessToken } = store.getState().user;
    if (!isLoggedIn || id === '' || !accessToken) return;
    void client.prefetchQuery({ queryKey: queryKeys.loans(id), queryFn: fetchLoans });
  };
  if (persistor.getState().bootstrapped) {
    read();
    return;
  }
  const stop = persistor.subscribe(() => {
    if (!persistor.getState().bootstrapped) return;
    stop();
    read();
  });
}

/**
 * The farmer's loans: keeps `currentLoan` in the store in step with the answers and gives the
 * current loan's status. Runs only once a user id is known; until then it reports loading.
 */
export function useGetLoans() {
  const dispatch = useAppDispatch();
  const id = useAppSelector((state) => state.user.id);
  const restored = useAppSelector((state) => state.loan.currentLoan);
  const query = useQuery({ queryKey: queryKeys.loans(id), queryFn: fetchLoans, enabled: id !== '', refetchOnMount: readOnMount });
  // No answer for this user yet, and still trying (a disabled read counts as still waiting).
  const isLoading = query.isPending;
  // A list that could not be read (offline, a broken answer) says nothing about the farmer's loans:
  // the loan kept on the device stays on show rather than an invitation to request a new one.
  const keepRestored = query.isError && query.data === undefined && restored !== null;
  // Nothing read and nothing kept: the farmer's loans are not known, which is not the same as none.
  const unread = query.isError && query.data === undefined && restored === null;
  const current = keepRestored ? restored : currentLoanOf(query.data);

  useEffect(() => {
    if (isLoading || keepRestored || unread) return;
    dispatch(setCurrentLoan(current));
  }, [current, isLoading, keepRestored, unread, dispatch]);

  // Empty until the first answer, and while nothing could be read, then the current loan's status. A loan whose
  // status is missing or not a text has no card of its own: it counts as no active loan, never as "not known yet".
  const loanState = isLoading || unread ? '' : current && typeof current.status === 'string' && current.status !== '' ? current.status : loanStatus.inactive;

  // `currentLoan` is this draw's loan, for the cards; the store holds it only once the effect above has run.
  return { loanState, isLoading, currentLoan: current, unread, isRetrying: query.isFetching, refetch: query.refetch };
}

/** `send` throws when the answer is not the service's at all; any 2xx envelope is a success. */
function useLoanWrite<Variables>(send: (variables: Variables, client: QueryClient) => Promise<unknown>) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (variables: Variables) => {
      await send(variables, queryClient);
    },
    // Mark stale before the caller's own success step; the refetch itself is not awaited.
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: queryKeys.allLoans });
    },
  });
}

/** No answer came: no connection, a connection cut, or the stall limit after the last byte went. */
const isUnanswered = (error: unknown) => isAxiosError(error) && !error.response;

const loansListOf = (body: Envelope<LoanRecord[]> | undefined): LoanRecord[] =>
  Array.isArray(body?.data) ? body.data.filter((loan): loan is LoanRecord => loan !== null && typeof loan === 'object') : [];

/**
 * The farmer's loans just before a send, read afresh: a loan made meanwhile from elsewhere must not
 * pass for this request's. When the read fails, the list this phone last read stands in; when it is
 * refused for the session, nothing is sent: a request sent after it would go without a token (the
 * JSON client has signed out), and its refusal's delayed sign-out would end whichever session the
 * phone holds by then.
 */
async function loanIdsBefore(client: QueryClient): Promise<Set<string> | undefined> {
  let list: Envelope<LoanRecord[]> | undefined;
  try {
    list = await fetchLoans();
  } catch (error) {
    if (isAxiosError(error) && error.response?.status === 401) {
      // She pressed send and the screens went: she is told why, as an upload's refusal would tell her.
      if (!store.getState().user.isLoggedIn) tellSessionExpired();
      throw error;
    }
    list = client.getQueryData<Envelope<LoanRecord[]>>(queryKeys.loans(store.getState().user.id));
  }
  return list === undefined ? undefined : new Set(loansListOf(list).map((loan) => String(loan._id)));
}

/**
 * A write whose answer was lost may have been stored all the same: before it counts as failed, the
 * loans are read, and `stored` says from them whether it was. A read that fails leaves it failed.
 */
async function withLostAnswerLookedUp(send: () => Promise<void>, stored: (loans: LoanRecord[]) => boolean): Promise<void> {
  try {
    await send();
  } catch (error) {
    if (!isUnanswered(error)) throw error;
    let loans: LoanRecord[];
    try {
      loans = loansListOf(await fetchLoans());
    } catch {
      throw error;
    }
    if (!stored(loans)) throw error;
  }
}

export type RequestLoanArgs = { formData: FormData; idempotencyKey: string };

/** While the request runs, `sent` is the share of its bytes sent so far (0 to 1), or null before the first report. */
export function useRequestLoan() {
  const upload = useUploadShare();
  const mutation = useLoanWrite(async ({ formData, idempotencyKey }: RequestLoanArgs, client) => {
    upload.reset();
    // Only a loan that was not there before the send is this request's.
    const before = await loanIdsBefore(client);
    await withLostAnswerLookedUp(
      async () => {
        const answer = await API2.post('/loans', formData, { headers: idempotencyHeaders(idempotencyKey), onUploadProgress: upload.onUploadProgress });
        checkEnvelope(answer.data);
      },
      (loans) => before !== undefined && loans.some((loan) => !before.has(String(loan._id))),
    );
  });
  return { ...mutation, sent: mutation.isPending ? upload.share : null };
}

// One key per farmer, loan and answer: pressing again after a failure repeats the same answer.
const offerKeys = new Map<string, string>();

function offerKeyOf(loanId: string, status: LoanStatus): string {
  const slot = `${store.getState().user.id}/${loanId}/${status}`;
  let key = offerKeys.get(slot);
  if (key === undefined) {
    key = newIdempotencyKey();
    offerKeys.set(slot, key);
  }
  return key;
}

/** The terms of an offer as the card showed them, to travel beside the answer. */
export type ShownTerms = { amount: number; interest: number; dueDate: string };

/**
 * The offer's amount, interest and due date as its record gave them, when the card could read all
 * three; otherwise nothing, and the answer goes without them as an older app's would.
 */
export function shownTermsOf(loan: unknown): ShownTerms | null {
  if (!isRecord(loan)) return null;
  const { amount, interest, dueDate } = loan;
  const number = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)) ? Number(value) : null);
  const shownAmount = number(amount);
  const shownInterest = number(interest);
  if (shownAmount === null || shownInterest === null || typeof dueDate !== 'string' || Number.isNaN(Date.parse(dueDate))) return null;
  return { amount: shownAmount, interest: shownInterest, dueDate };
}

export type OfferAnswerArgs = { loanId: string; terms: ShownTerms | null };

// The body stays `{ status }`; the terms the farmer read go in a header, which a service that does
// not know it ignores, and on which ours refuses an answer to an offer that changed since.
async function setStatus({ loanId, terms }: OfferAnswerArgs, status: LoanStatus) {
  const headers = {
    ...idempotencyHeaders(offerKeyOf(loanId, status)),
    ...(terms ? { 'X-Offer-Terms': JSON.stringify(terms) } : {}),
    ...(await phoneHeaders()).headers,
  };
  checkEnvelope((await api.patch(`/loans/update-status/${encodeURIComponent(loanId)}`, { status }, { headers })).data);
}

export function useAcceptLoan() {
  return useLoanWrite((answer: OfferAnswerArgs) => setStatus(answer, loanStatus.accepted));
}

export function useRejectLoan() {
  return useLoanWrite((answer: OfferAnswerArgs) => setStatus(answer, loanStatus.rejected));
}

export type UpdateDisbursementArgs = { loanId: string; disbursementId: string; formData: FormData; idempotencyKey: string };

const hasReport = (loans: LoanRecord[], loanId: string, disbursementId: string) => {
  const loan = loans.find((entry) => entry._id === loanId);
  const disbursement = Array.isArray(loan?.disbursements) ? loan.disbursements.find((entry) => entry?._id === disbursementId) : undefined;
  return Array.isArray(disbursement?.images) && disbursement.images.length > 0;
};

/** Like the loan request, gives `sent` while the report's photos go up. */
export function useUpdateDisbursement() {
  const upload = useUploadShare();
  const mutation = useLoanWrite(async ({ loanId, disbursementId, formData, idempotencyKey }: UpdateDisbursementArgs) => {
    upload.reset();
    const path = `/loans/${encodeURIComponent(loanId)}/lists/disbursements/${encodeURIComponent(disbursementId)}`;
    await withLostAnswerLookedUp(
      async () => {
        const answer = await API2.patch(path, formData, { headers: idempotencyHeaders(idempotencyKey), onUploadProgress: upload.onUploadProgress });
        checkEnvelope(answer.data);
      },
      (loans) => hasReport(loans, loanId, disbursementId),
    );
  });
  return { ...mutation, sent: mutation.isPending ? upload.share : null };
}
