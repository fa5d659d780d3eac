// What a loan's terms come to, read the one way the app shows them and the lending service holds its
// lenders to. The interest is a flat rate for the whole loan: charged once on the amount offered and
// repaid with it on the due date (0.08 on 120,000 is 9,600, so 129,600 to repay). Pure and without
// imports, so that the service can load it as it is.
//
// Money is worked in whole kobo, so no floating-point drift reaches a figure: 0.125 × 150,000 is
// 18,750.00 exactly, and 1,000,000,000 naira is 100,000,000,000 kobo, far inside a double's whole numbers.

const DAY_MS = 24 * 60 * 60 * 1000;

/** A finite number, or a text that holds one; anything else is nothing. */
function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value.trim());
    return Number.isFinite(number) ? number : null;
  }
  return null;
}

/** A point in time from an ISO text, a number of milliseconds or a date; anything unreadable is nothing. */
export function instantOf(value: unknown): number | null {
  if (typeof value === 'string' && value.trim() === '') return null;
  if (typeof value !== 'string' && typeof value !== 'number' && !(value instanceof Date)) return null;
  const time = new Date(value).getTime();
  return Number.isNaN(time) ? null : time;
}

// A product such as 15,000,000 × 0.07 comes out as 1,050,000.0000000001: cut to twelve significant
// digits first, so a true half still rounds up and a stray last digit does not.
const roundHalfUp = (value: number) => Math.floor(Number(value.toPrecision(12)) + 0.5);

/** Naira to whole kobo; nothing for an amount that is not a positive number. */
function koboOf(amount: unknown): number | null {
  const naira = numberOf(amount);
  if (naira === null || naira <= 0) return null;
  return roundHalfUp(naira * 100);
}

/** An amount in naira, to the kobo; nothing for one that is not a positive number. */
export function nairaOf(amount: unknown): number | null {
  const kobo = koboOf(amount);
  return kobo === null ? null : kobo / 100;
}

/**
 * Whole calendar days from one instant's day to another's, the days taken in a zone `offsetMinutes`
 * ahead of UTC (a phone passes its own; the service counts in UTC). Nothing when either is unreadable.
 */
export function calendarDaysBetween(from: unknown, to: unknown, offsetMinutes = 0): number | null {
  const start = instantOf(from);
  const end = instantOf(to);
  if (start === null || end === null) return null;
  const shift = offsetMinutes * 60 * 1000;
  return Math.floor((end + shift) / DAY_MS) - Math.floor((start + shift) / DAY_MS);
}

export type TermsInput = {
  /** The amount offered, naira. */
  amount: unknown;
  /** The flat interest as a fraction of the amount (0.08 is 8 %). */
  interest: unknown;
  dueDate: unknown;
  /** When the offer was made; the term counts from here. */
  offeredAt?: unknown;
  /** The term's start when the offer's own time is missing or unreadable: the moment of reading. */
  now: number;
  /** The zone the days are counted in, minutes ahead of UTC. */
  offsetMinutes?: number;
};

export type LoanTerms = {
  /** The amount offered, naira to the kobo; null when it is not a positive number. */
  amount: number | null;
  /** The interest in naira; null without a readable amount and interest. */
  interestAmount: number | null;
  /** Amount and interest, all repaid on the due date. */
  total: number | null;
  /** Calendar days from the offer to the due date; null when unreadable or not after the offer. */
  termDays: number | null;
  /** The term's whole weeks. */
  termWeeks: number | null;
  /** The rate over a year that the flat interest comes to, `interest × 365 / term days`, in percent to one decimal. */
  yearlyPercent: number | null;
};

/** Every figure the farmer reads before answering an offer; a figure whose inputs are missing is null. */
export function loanTerms({ amount, interest, dueDate, offeredAt, now, offsetMinutes = 0 }: TermsInput): LoanTerms {
  const amountKobo = koboOf(amount);
  const rate = numberOf(interest);
  const usableRate = rate !== null && rate >= 0 ? rate : null;
  const interestKobo = amountKobo !== null && usableRate !== null ? roundHalfUp(amountKobo * usableRate) : null;
  const start = instantOf(offeredAt) ?? now;
  const days = calendarDaysBetween(start, dueDate, offsetMinutes);
  const termDays = days !== null && days > 0 ? days : null;
  return {
    amount: amountKobo === null ? null : amountKobo / 100,
    interestAmount: interestKobo === null ? null : interestKobo / 100,
    total: amountKobo === null || interestKobo === null ? null : (amountKobo + interestKobo) / 100,
    termDays,
    termWeeks: termDays === null ? null : Math.floor(termDays / 7),
    yearlyPercent: termDays === null || usableRate === null ? null : yearlyPercentOf(usableRate, termDays),
  };
}

/** The yearly rate, in percent to one decimal (halves up), of a flat interest over a term of `termDays`. */
export function yearlyPercentOf(interest: number, termDays: number): number | null {
  if (!Number.isFinite(interest) || !Number.isFinite(termDays) || termDays <= 0) return null;
  const tenths = roundHalfUp((interest * 1000 * 365) / termDays);
  return Number.isFinite(tenths) ? tenths / 10 : null;
}

/** The yearly rate without rounding, for judging it against a ceiling: 36.04 % is above 36 %. */
export function exactYearlyPercent(interest: number, termDays: number): number {
  return Number(((interest * 100 * 365) / termDays).toPrecision(12));
}

/** Calendar days from today to the due date in the given zone: 0 on the day itself, below 0 once it has passed. */
export function daysLeft(dueDate: unknown, now: number, offsetMinutes = 0): number | null {
  return calendarDaysBetween(now, dueDate, offsetMinutes);
}
