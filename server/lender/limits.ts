import { calendarDaysBetween, exactYearlyPercent } from '../../src/utils/loanTerms.ts';
import { badRequest } from '../http/errors.ts';
import type { ServiceConfig } from '../options.ts';

type Limits = Pick<ServiceConfig, 'noRepaymentWithinDays' | 'maxYearlyRatePercent'>;

const day = (iso: string) => iso.slice(0, 10);

/**
 * Refuses an offer outside the lender's limits, saying what would do: a due date far enough from the
 * offer, and an interest whose yearly rate over the term stays under the ceiling. Days count in UTC.
 */
export function offerWithinLimits(offer: { interest: number; dueDate: string; offeredAt: string }, limits: Limits): void {
  const termDays = calendarDaysBetween(offer.offeredAt, offer.dueDate) ?? 0;
  const shortest = limits.noRepaymentWithinDays;
  if (termDays <= shortest) {
    const earliest = new Date(Date.parse(offer.offeredAt) + (shortest + 1) * 24 * 60 * 60 * 1000).toISOString();
    throw badRequest(
      'term_too_short',
      `dueDate ${day(offer.dueDate)} is ${termDays} days after the offer (${day(offer.offeredAt)}): full repayment may not fall within ${shortest} days of it, so the earliest due date is ${day(earliest)}`,
    );
  }
  const yearly = exactYearlyPercent(offer.interest, termDays);
  const ceiling = limits.maxYearlyRatePercent;
  if (yearly > ceiling) {
    // The highest interest for this term, cut (not rounded) to four decimals so that it stays within the ceiling.
    const highest = Math.floor(Number(((ceiling * termDays) / 36500).toPrecision(12)) * 10000) / 10000;
    throw badRequest(
      'rate_too_high',
      `interest ${offer.interest} over ${termDays} days is a yearly rate of ${yearly.toFixed(1)} %, above the highest of ${ceiling} %: over this term the interest may be at most ${highest}`,
    );
  }
}
