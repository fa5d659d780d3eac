import type { Account } from '../accounts/store.ts';
import type { DisbursementWire, LenderLoanWire, LoanWire } from '../../src/services/loanSchema.ts';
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

/**
 * What the farmer sees of a loan: everything the farmer sent but the BVN, the offer's terms, who
 * made the last change of status and when, and the name of the lender the loan is repaid to.
 */
export function farmerLoanRecord(loan: Loan, urlOf: UrlOf, lenderName: string): LoanWire {
  return {
    _id: loan.id,
    status: loan.status,
    statusBy: loan.statusBy,
    statusAt: loan.statusAt,
    amount: loan.amount,
    askedAmount: loan.askedAmount,
    offeredAt: loan.offeredAt,
    lenderName,
    interest: loan.interest,
    dueDate: loan.dueDate,
    ...(loan.pickup ? { pickup: loan.pickup } : {}),
    breakdown: loan.breakdown,
    disbursements: loan.disbursements.map((disbursement) => disbursementRecord(disbursement, urlOf)),
    duration: loan.duration,
    purpose: loan.purpose,
    state: loan.state,
    lga: loan.lga,
    landmark: loan.landmark,
    latitude: loan.latitude,
    longitude: loan.longitude,
    images: loan.images.map(urlOf),
    questions: loan.questions,
    createdAt: loan.createdAt,
    updatedAt: loan.updatedAt,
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
