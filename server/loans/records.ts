import type { Account } from '../accounts/store.ts';
import { loanRecordSchema, type DisbursementWire, type LenderLoanWire, type LoanWire } from '../../src/services/loanSchema.ts';
import type { Disbursement, Loan } from './types.ts';

export type UrlOf = (fileName: string) => string;

export function disbursementRecord(disbursement: Disbursement, urlOf: UrlOf): DisbursementWire {
  return {
    _id: disbursement.id,
    title: disbursement.title,
    amount: disbursement.amount,
    questions: disbursement.questions.map((question) => ({
      _id: question.id,
      question: question.question,
      answer: question.answer,
    })),
    images: disbursement.images.map(urlOf),
    createdAt: disbursement.createdAt,
    reportedAt: disbursement.reportedAt,
  };
}

/** The members of the farmer's record that the service makes as it answers; the rest are sent as kept. */
const madeMembers = ['_id', 'lenderName', 'pickup', 'images', 'disbursements'] as const;
type KeptMember = Exclude<keyof LoanWire, (typeof madeMembers)[number]>;
const keptMembers = Object.keys(loanRecordSchema.properties).filter(
  (member): member is KeptMember => !(madeMembers as readonly string[]).includes(member),
);

/**
 * What the farmer sees of a loan: every member the loan record declares, which is everything the
 * farmer sent but the BVN, the offer's terms, who made the last change of status and when, and the
 * name of the lender the loan is repaid to.
 */
export function farmerLoanRecord(loan: Loan, urlOf: UrlOf, lenderName: string): LoanWire {
  const kept = Object.fromEntries(keptMembers.map((member) => [member, loan[member]])) as Pick<Loan, KeptMember>;
  return {
    _id: loan.id,
    ...kept,
    lenderName,
    ...(loan.pickup ? { pickup: loan.pickup } : {}),
    disbursements: loan.disbursements.map((disbursement) => disbursementRecord(disbursement, urlOf)),
    images: loan.images.map(urlOf),
  };
}

/**
 * The lender judges the request by the BVN, so the lender's view carries it. A record whose farmer
 * deleted the account names nobody: no farmer, no address, no BVN.
 */
export function lenderLoanRecord(loan: Loan, account: Account | undefined, urlOf: UrlOf, lenderName: string): LenderLoanWire {
  const farmer = account && !account.deletedAt ? account : undefined;
  return {
    ...farmerLoanRecord(loan, urlOf, lenderName),
    // The farmer's last answer to an offer, with the terms it was given on.
    consent: loan.consent,
    bvn: loan.anonymisedAt ? null : loan.bvn,
    farmer: farmer
      ? { _id: farmer.id, email: farmer.email, fullName: farmer.fullName, phone: farmer.phone }
      : null,
    email: farmer?.email ?? null,
    anonymisedAt: loan.anonymisedAt,
  };
}
