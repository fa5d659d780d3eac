import type { LenderLoanWire } from '../../src/services/loanSchema.ts';

/** The loan record as the lender's API answers it. */
export type LenderLoan = LenderLoanWire;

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
