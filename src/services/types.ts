import type { DisbursementWire, LoanWire, ReportQuestionRecord } from './loanSchema';
import type { Read, Received } from './loanRecord';

// Records as the lending service sends them. Members beyond these may be present and are kept as received.

export type Envelope<T> = { data?: T };

export type UserRecord = {
  _id: string;
  fullName: string;
  email: string;
  phone: string;
  role?: string;
  /** The profile photo's address, when the farmer has one; may be null or missing. */
  avatar?: string | null;
};

export type SignInAnswer = { token: string; user: UserRecord };

export type { BreakdownItem, PickupDetails } from './loanSchema';

/** One answer of a report as the form keeps it. */
export type ReportQuestion = Read<ReportQuestionRecord>;

export type DisbursementRecord = Received<DisbursementWire>;

export type LoanRecord = Received<LoanWire>;

export type NoticeRecord = {
  _id: string;
  title: string;
  body: string;
  createdAt: string;
};

/** One photo taken with the camera, kept until it is uploaded. `mime` is never sent. */
export type ImageRecord = {
  name: string;
  type: string;
  mime: string;
  uri: string;
};
