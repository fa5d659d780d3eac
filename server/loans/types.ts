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

export type Loan = {
  id: string;
  userId: string;
  status: LoanStatus;
  bvn: string;
  amount: number;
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

export type LoanChanges = Partial<Pick<Loan, 'status' | 'amount' | 'interest' | 'dueDate' | 'pickup' | 'breakdown'>>;
