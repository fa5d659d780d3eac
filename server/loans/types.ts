import type {
  DisbursementWire,
  LoanStatus,
  LoanWire,
  OfferAnswer,
  PickupDetails,
  ReportQuestionRecord,
} from '../../src/services/loanSchema.ts';

// The service's own forms of the records that src/services/loanSchema.ts declares: the same members,
// but for what the service keeps under another name (`id`, not `_id`), keeps apart (file names, not
// addresses) or never sends to the farmer (the BVN, the farmer's answer, the owner).

export { loanStatuses, type BreakdownItem, type LoanStatus, type OfferAnswer, type RequestQuestion } from '../../src/services/loanSchema.ts';

/** While a farmer has a loan in one of these, a new request waits. */
export const openStatuses: readonly LoanStatus[] = ['pending', 'approved', 'accepted'];

export type Pickup = PickupDetails;

export type ReportQuestion = Omit<ReportQuestionRecord, '_id'> & { id: string };

export type Disbursement = Omit<DisbursementWire, '_id' | 'questions'> & {
  id: string;
  loanId: string;
  questions: ReportQuestion[];
  /** Stored file names; turned into addresses when the record is sent. */
  images: string[];
};

/** Who made a loan's last change of status: the farmer answering an offer, or the lender. */
export type StatusBy = NonNullable<LoanWire['statusBy']>;

/** The terms of an offer as the farmer's phone showed them. */
export type OfferTerms = { amount: number; interest: number; dueDate: string };

export type Loan = Omit<LoanWire, '_id' | 'lenderName' | 'pickup' | 'disbursements'> & {
  id: string;
  userId: string;
  bvn: string;
  /** The farmer's last answer to an offer on this loan. */
  consent: OfferAnswer | null;
  pickup: Pickup | null;
  /** Stored file names; turned into addresses when the record is sent. */
  images: string[];
  disbursements: Disbursement[];
  /** When the farmer deleted the account and the record lost what named the farmer; null before. */
  anonymisedAt: string | null;
};

/** What a farmer's request sets, besides its photos and answers; the rest the service fills in. */
export const requestMembers = ['userId', 'bvn', 'amount', 'duration', 'purpose', 'state', 'lga', 'landmark', 'latitude', 'longitude'] as const;

export type NewLoan = Pick<Loan, (typeof requestMembers)[number] | 'images' | 'questions'>;

/** What a change of a loan may set; the rest stays as the farmer sent it. */
export const changeableMembers = ['status', 'amount', 'interest', 'dueDate', 'pickup', 'breakdown', 'offeredAt', 'statusBy', 'statusAt'] as const;

export type LoanChanges = Partial<Pick<Loan, (typeof changeableMembers)[number]>>;
