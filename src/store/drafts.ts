import { useCallback, useSyncExternalStore } from 'react';

import { dropPhotos, holdPhotos } from '../components/useHeldPhotos';
import type { KeptKey } from '../services/idempotencyKey';
import type { LoanRequestValues } from '../services/loanRequestBody';
import type { ImageRecord, ReportQuestion } from '../services/types';
import { eraseAllAtRest, eraseAtRest, readLoanRequestAtRest, readReportAtRest } from './restingDrafts';

/** The loan request as it stood when the session ended: every value, the step shown and the questionnaire's answers. */
export type LoanRequestDraft = {
  values: LoanRequestValues;
  step: number;
  answers: (string | undefined)[];
  /** The key of the last send, with the body it was made for. */
  key?: KeptKey;
};

/** A report as it stood when the session ended. */
export type ReportDraft = { answers: ReportQuestion[]; images: ImageRecord[]; key?: KeptKey };

type FarmerDrafts = { loanRequest?: LoanRequestDraft; reports: Map<string, ReportDraft> };

// By the farmer's `_id`: a draft outlives the sign-out that an expired session causes, for the same
// farmer to find on signing in again, and the one a killed app left at rest (restingDrafts.ts) is
// brought back here on the next start; none ever reaches another farmer on a shared phone.
// A kept draft holds its photos (in a browser, each is a blob: address that is revoked once nothing
// holds it), so they are still there for the screen that takes the draft back.
const drafts = new Map<string, FarmerDrafts>();

const listeners = new Set<() => void>();
const changed = () => listeners.forEach((listener) => listener());
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

const photosOfLoanRequest = (draft: LoanRequestDraft | undefined) => draft?.values.images ?? [];
const photosOfReport = (draft: ReportDraft | undefined) => draft?.images ?? [];

function draftsOf(userId: string): FarmerDrafts {
  let own = drafts.get(userId);
  if (!own) {
    own = { reports: new Map() };
    drafts.set(userId, own);
  }
  return own;
}

const reportKey = (loanId: string, disbursementId: string) => `${loanId}/${disbursementId}`;

export function keepLoanRequestDraft(userId: string, draft: LoanRequestDraft): void {
  if (userId === '') return;
  const own = draftsOf(userId);
  holdPhotos(photosOfLoanRequest(draft));
  dropPhotos(photosOfLoanRequest(own.loanRequest));
  own.loanRequest = draft;
  changed();
}

/**
 * The farmer's kept loan request, handed over once: the wizard that takes it owns it from then on,
 * and lets go of the draft's hold on its photos (`releaseDraftPhotos`) once it holds them itself.
 */
export function takeLoanRequestDraft(userId: string): LoanRequestDraft | undefined {
  const own = drafts.get(userId);
  const draft = own?.loanRequest;
  // Taken while the wizard draws: its offer on the home tab is told once the wizard is on screen.
  if (own) own.loanRequest = undefined;
  return draft;
}

/** Whether a loan request of the farmer's waits to be taken up again. */
export function useKeptLoanRequest(userId: string): boolean {
  const kept = useCallback(() => drafts.get(userId)?.loanRequest !== undefined, [userId]);
  return useSyncExternalStore(subscribe, kept, kept);
}

/** The farmer threw the kept request away. */
export function discardLoanRequestDraft(userId: string): void {
  const own = drafts.get(userId);
  if (own?.loanRequest) {
    dropPhotos(photosOfLoanRequest(own.loanRequest));
    own.loanRequest = undefined;
    changed();
  }
  void eraseAtRest('loanRequest');
}

export function keepReportDraft(userId: string, loanId: string, disbursementId: string, draft: ReportDraft): void {
  if (userId === '' || loanId === '' || disbursementId === '') return;
  const reports = draftsOf(userId).reports;
  const key = reportKey(loanId, disbursementId);
  holdPhotos(photosOfReport(draft));
  dropPhotos(photosOfReport(reports.get(key)));
  reports.set(key, draft);
}

/** The farmer's kept report on one disbursement, handed over once like the loan request. */
export function takeReportDraft(userId: string, loanId: string, disbursementId: string): ReportDraft | undefined {
  const reports = drafts.get(userId)?.reports;
  const key = reportKey(loanId, disbursementId);
  const draft = reports?.get(key);
  reports?.delete(key);
  return draft;
}

function dropFromMemory(userId: string): void {
  const own = drafts.get(userId);
  if (!own) return;
  dropPhotos(photosOfLoanRequest(own.loanRequest));
  own.reports.forEach((report) => dropPhotos(photosOfReport(report)));
  drafts.delete(userId);
  changed();
}

/** Drops everything kept for the farmer, on the phone and at rest: a sign-out they chose, or an account they closed. */
export function forgetFarmerDrafts(userId: string): void {
  dropFromMemory(userId);
  void eraseAllAtRest();
}

/** Ends a taken draft's hold on its photos; the screen that took it holds them by then. */
export function releaseDraftPhotos(images: readonly { uri: string }[]): void {
  dropPhotos(images);
}

// Farmers whose wizard is open: what is at rest is then the wizard's own, not a draft to bring back.
const wizardOpen = new Set<string>();

/** The wizard is on screen for the farmer; the returned function says it has gone. */
export function noteWizardOpen(userId: string): () => void {
  wizardOpen.add(userId);
  changed();
  return () => {
    wizardOpen.delete(userId);
    changed();
  };
}

/**
 * Brings back what a killed app left at rest for the farmer now signed in; drafts of any other
 * farmer, at rest or kept through an expired session, go.
 */
export async function restoreDrafts(userId: string): Promise<void> {
  if (userId === '') return;
  [...drafts.keys()].filter((owner) => owner !== userId).forEach(dropFromMemory);
  const [loanRequest, report] = await Promise.all([readLoanRequestAtRest(), readReportAtRest()]);
  if (loanRequest && loanRequest.owner !== userId) await eraseAtRest('loanRequest');
  else if (loanRequest && !wizardOpen.has(userId) && !drafts.get(userId)?.loanRequest) keepLoanRequestDraft(userId, loanRequest.draft);
  if (report && report.owner !== userId) await eraseAtRest('report');
  else if (report && !drafts.get(userId)?.reports.has(reportKey(report.loanId, report.disbursementId))) {
    keepReportDraft(userId, report.loanId, report.disbursementId, report.draft);
  }
}

/** What a new run starts with: nothing in memory, the drafts at rest as they are (tests stand for an ended app with it). */
export function forgetDraftsInMemory(): void {
  [...drafts.keys()].forEach(dropFromMemory);
}
