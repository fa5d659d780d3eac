import { dropPhotos, holdPhotos } from '../components/useHeldPhotos';
import type { KeptKey } from '../services/idempotencyKey';
import type { LoanRequestValues } from '../services/loanRequestBody';
import type { ImageRecord, ReportQuestion } from '../services/types';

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

// Held in memory only, by the farmer's `_id`: a draft outlives the sign-out that an expired session
// causes, for the same farmer to find on signing in again, but never reaches device storage (it holds
// the BVN and the photos' addresses) and never reaches another farmer on a shared phone.
// A kept draft holds its photos (in a browser, each is a blob: address that is revoked once nothing
// holds it), so they are still there for the screen that takes the draft back.
const drafts = new Map<string, FarmerDrafts>();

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
}

/**
 * The farmer's kept loan request, handed over once: the wizard that takes it owns it from then on,
 * and lets go of the draft's hold on its photos (`releaseDraftPhotos`) once it holds them itself.
 */
export function takeLoanRequestDraft(userId: string): LoanRequestDraft | undefined {
  const own = drafts.get(userId);
  const draft = own?.loanRequest;
  if (own) own.loanRequest = undefined;
  return draft;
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

/** Drops everything kept for the farmer: a sign-out they chose, or an account they closed. */
export function forgetFarmerDrafts(userId: string): void {
  const own = drafts.get(userId);
  if (!own) return;
  dropPhotos(photosOfLoanRequest(own.loanRequest));
  own.reports.forEach((report) => dropPhotos(photosOfReport(report)));
  drafts.delete(userId);
}

/** Ends a taken draft's hold on its photos; the screen that took it holds them by then. */
export function releaseDraftPhotos(images: readonly { uri: string }[]): void {
  dropPhotos(images);
}
