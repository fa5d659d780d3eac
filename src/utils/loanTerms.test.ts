import { currencyFormatter } from './formatters';
import { daysLeft, loanTerms, type LoanTerms } from './loanTerms';

const offeredAt = '2026-03-01T09:30:00.000Z';
const now = Date.parse('2026-05-05T08:00:00.000Z');
// Due at noon UTC, as the service keeps a date given alone.
const due112 = '2026-06-21T12:00:00.000Z';

type Row = [string, { amount: unknown; interest: unknown; dueDate: unknown; offeredAt?: unknown }, Partial<LoanTerms>];

test.each<Row>([
  ['flat interest on the amount offered', { amount: 120000, interest: 0.08, dueDate: due112, offeredAt }, { interestAmount: 9600, total: 129600, termDays: 112, termWeeks: 16, yearlyPercent: 26.1 }],
  ['an eighth of 150,000 to the kobo', { amount: 150000, interest: 0.125, dueDate: due112, offeredAt }, { interestAmount: 18750, total: 168750 }],
  ['a product that drifts in floating point', { amount: 150000, interest: 0.07, dueDate: due112, offeredAt }, { interestAmount: 10500, total: 160500 }],
  ['half a kobo rounds up', { amount: 10000.05, interest: 0.1, dueDate: due112, offeredAt }, { amount: 10000.05, interestAmount: 1000.01, total: 11000.06 }],
  ['the largest amount stays whole', { amount: 1_000_000_000, interest: 0.1, dueDate: due112, offeredAt }, { interestAmount: 100_000_000, total: 1_100_000_000 }],
  ['numbers sent as texts', { amount: '120000', interest: '0.08', dueDate: due112, offeredAt }, { interestAmount: 9600, total: 129600 }],
  ['no interest at all', { amount: 50000, interest: 0, dueDate: due112, offeredAt }, { interestAmount: 0, total: 50000, yearlyPercent: 0 }],
  ['weeks and days apart', { amount: 50000, interest: 0.05, dueDate: '2026-05-15T12:00:00.000Z', offeredAt }, { termDays: 75, termWeeks: 10, yearlyPercent: 24.3 }],
  ['without the offer time the term counts from now', { amount: 50000, interest: 0.05, dueDate: due112 }, { termDays: 47, termWeeks: 6 }],
  ['an unreadable offer time also counts from now', { amount: 50000, interest: 0.05, dueDate: due112, offeredAt: 'soon' }, { termDays: 47 }],
  ['a missing amount', { amount: undefined, interest: 0.08, dueDate: due112, offeredAt }, { amount: null, interestAmount: null, total: null, termDays: 112, yearlyPercent: 26.1 }],
  ['an amount that is no number', { amount: 'lots', interest: 0.08, dueDate: due112, offeredAt }, { amount: null, total: null }],
  ['a negative amount', { amount: -5, interest: 0.08, dueDate: due112, offeredAt }, { amount: null, total: null }],
  ['a missing interest', { amount: 120000, interest: null, dueDate: due112, offeredAt }, { amount: 120000, interestAmount: null, total: null, yearlyPercent: null, termDays: 112 }],
  ['a negative interest', { amount: 120000, interest: -0.1, dueDate: due112, offeredAt }, { interestAmount: null, yearlyPercent: null }],
  ['an interest that is an object', { amount: 120000, interest: { rate: 1 }, dueDate: due112, offeredAt }, { interestAmount: null }],
  ['a missing due date', { amount: 120000, interest: 0.08, dueDate: undefined, offeredAt }, { interestAmount: 9600, termDays: null, termWeeks: null, yearlyPercent: null }],
  ['an unreadable due date', { amount: 120000, interest: 0.08, dueDate: 'Invalid', offeredAt }, { termDays: null }],
  ['a due date before the offer', { amount: 120000, interest: 0.08, dueDate: '2026-02-01T12:00:00.000Z', offeredAt }, { termDays: null, yearlyPercent: null }],
])('%s', (_name, input, expected) => {
  expect(loanTerms({ ...input, now })).toMatchObject(expected);
});

test('the figures print as whole kobo', () => {
  const { interestAmount, total } = loanTerms({ amount: 150000, interest: 0.125, dueDate: due112, offeredAt, now });
  expect([currencyFormatter(interestAmount), currencyFormatter(total)]).toEqual(['NGN\u00A018,750.00', 'NGN\u00A0168,750.00']);
});

test('days are counted in the phone’s own zone', () => {
  // 23:30 UTC is already the next day in Lagos (UTC+1).
  const late = Date.parse('2026-06-20T23:30:00.000Z');
  expect(daysLeft('2026-06-21T12:00:00.000Z', late, 0)).toBe(1);
  expect(daysLeft('2026-06-21T12:00:00.000Z', late, 60)).toBe(0);
  expect(daysLeft('2026-06-19T12:00:00.000Z', late, 60)).toBe(-2);
  expect(daysLeft(null, late, 60)).toBeNull();
});
