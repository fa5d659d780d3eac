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

export type PickupDetails = {
  store_name: string;
  contact_name: string;
  contact_phone: string;
  lga: string;
  address: string;
};

export type BreakdownItem = {
  item: string;
  quantity: number;
  unit_cost: number;
  total: number;
};

export type ReportQuestion = {
  _id: string;
  question: string;
  answer?: string | null;
};

export type DisbursementRecord = {
  _id: string;
  title: string;
  amount: number;
  questions: ReportQuestion[];
  images: string[];
};

export type LoanRecord = {
  _id: string;
  status: string;
  amount: number;
  interest?: number;
  dueDate?: string;
  pickup?: PickupDetails;
  breakdown?: BreakdownItem[];
  disbursements?: DisbursementRecord[];
  /** What the farmer asked for, when the service keeps it apart from the amount offered. */
  askedAmount?: number | null;
  /** When the offer as it stands was made. */
  offeredAt?: string | null;
  /** Who made the last change of status: the farmer answering an offer, or the lender. */
  statusBy?: string | null;
  statusAt?: string | null;
  /** The lender the loan is repaid to. */
  lenderName?: string;
  [member: string]: unknown;
};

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
