/** The loan record as the lender's API answers it; only what the command line shows. */
export type LenderLoan = {
  _id: string;
  status: string;
  statusBy?: 'farmer' | 'lender' | null;
  statusAt?: string | null;
  amount: number;
  askedAmount?: number | null;
  offeredAt?: string | null;
  consent?: {
    status: string;
    amount: number;
    interest: number | null;
    dueDate: string | null;
    termsRead: boolean;
    installDigest: string | null;
    answeredAt: string;
  } | null;
  interest: number | null;
  dueDate: string | null;
  pickup?: Record<string, string>;
  breakdown: { item: string; quantity: number; unit_cost: number; total: number }[];
  disbursements: { _id: string; title: string; amount: number; questions: { question: string; answer: string | null }[]; images: string[] }[];
  email: string | null;
  bvn: string | null;
  duration: number;
  state: string;
  lga: string;
  createdAt: string;
};

export type OutboxMessage = { to: string; subject: string; text: string; code: string; sentAt: string };

export type StoredNotice = { _id: string; title: string; body: string; createdAt: string; email: string; pushes: number };

export type PushRecord = {
  _id: string;
  noticeId: string;
  platform: string;
  fcmToken: string;
  title: string;
  body: string;
  data: Record<string, string>;
  createdAt: string;
};
