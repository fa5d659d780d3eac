export const loanStatuses = [
  'pending',
  'approved',
  'accepted',
  'rejected',
  'paid-off',
  'inactive',
  'active',
  'not-approved',
] as const;

export type LoanStatus = (typeof loanStatuses)[number];

/** While a farmer has a loan in one of these, a new request waits. */
export const openStatuses: readonly LoanStatus[] = ['pending', 'approved', 'accepted'];

export type Pickup = {
  store_name: string;
  contact_name: string;
  contact_phone: string;
  lga: string;
  address: string;
};

export type BreakdownItem = { item: string; quantity: number; unit_cost: number; total: number };

export type RequestQuestion = { question: string; answer: string };

export type ReportQuestion = { id: string; question: string; answer: string | null };

export type Disbursement = {
  id: string;
  loanId: string;
  title: string;
  amount: number;
  questions: ReportQuestion[];
  /** Stored file names; turned into addresses when the record is sent. */
  images: string[];
  createdAt: string;
  reportedAt: string | null;
};

/** Who made a loan's last change of status: the farmer answering an offer, or the lender. */
export type StatusBy = 'farmer' | 'lender';

/** The terms of an offer as the farmer's phone showed them. */
export type OfferTerms = { amount: number; interest: number; dueDate: string };

/** A farmer's answer to an offer, with the terms the offer stood at when the answer was taken. */
export type OfferAnswer = {
  status: 'accepted' | 'rejected';
  amount: number;
  interest: number | null;
  dueDate: string | null;
  /** Whether the phone sent the terms it showed (and they were these); an older app sends none. */
  termsRead: boolean;
  /** A digest of the phone's install id, when it sent one. */
  installDigest: string | null;
  answeredAt: string;
};

export type Loan = {
  id: string;
  userId: string;
  status: LoanStatus;
  bvn: string;
  /** The amount offered (the lender may change it); the farmer's own request is in `askedAmount`. */
  amount: number;
  /** What the farmer asked for; null on a record made before it was kept apart. */
  askedAmount: number | null;
  /** When the offer as it stands was made; null before any. */
  offeredAt: string | null;
  statusBy: StatusBy | null;
  statusAt: string | null;
  /** The farmer's last answer to an offer on this loan. */
  consent: OfferAnswer | null;
  interest: number | null;
  dueDate: string | null;
  duration: number;
  purpose: string;
  state: string;
  lga: string;
  landmark: string;
  latitude: number;
  longitude: number;
  pickup: Pickup | null;
  breakdown: BreakdownItem[];
  images: string[];
  questions: RequestQuestion[];
  disbursements: Disbursement[];
  createdAt: string;
  updatedAt: string;
  /** When the farmer deleted the account and the record lost what named the farmer; null before. */
  anonymisedAt: string | null;
};

export type NewLoan = Pick<
  Loan,
  'userId' | 'bvn' | 'amount' | 'duration' | 'purpose' | 'state' | 'lga' | 'landmark' | 'latitude' | 'longitude' | 'images' | 'questions'
>;

export type LoanChanges = Partial<
  Pick<Loan, 'status' | 'amount' | 'interest' | 'dueDate' | 'pickup' | 'breakdown' | 'offeredAt' | 'statusBy' | 'statusAt'>
>;
