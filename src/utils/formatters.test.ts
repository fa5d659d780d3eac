import { chooseLanguage, type Language } from '../i18n';
import { currencyFormatter, dateTimeFormatter, interestPercent, longDateFormatter, phoneNumberFormatter } from './formatters';

const NBSP = '\u00A0';

test.each([
  [150000, `NGN${NBSP}150,000.00`],
  ['150000', `NGN${NBSP}150,000.00`],
  [1250, `NGN${NBSP}1,250.00`],
  [999, `NGN${NBSP}999.00`],
  [1000000, `NGN${NBSP}1,000,000.00`],
  [0, `NGN${NBSP}0.00`],
  [12345.5, `NGN${NBSP}12,345.50`],
  [' 50000 ', `NGN${NBSP}50,000.00`],
  [undefined, ''],
  [null, ''],
  ['', ''],
  // Blanks alone are no amount, not zero naira.
  ['   ', ''],
  ['abc', ''],
])('currencyFormatter(%j) is %j', (amount, expected) => {
  expect(currencyFormatter(amount)).toBe(expected);
});

// Intl builds differ in what they put after the code: a plain space, or nothing at all.
test.each(['NGN5,000.00', 'NGN 5,000.00', `NGN${NBSP}5,000.00`])('an Intl build that writes %j still shows one no-break space after the code', (written) => {
  // `format` is a getter on the prototype: every kept format reads it anew.
  const prototype = Intl.NumberFormat.prototype;
  const own = Object.getOwnPropertyDescriptor(prototype, 'format') as PropertyDescriptor;
  Object.defineProperty(prototype, 'format', { configurable: true, get: () => () => written });
  try {
    expect(currencyFormatter(5000)).toBe(`NGN${NBSP}5,000.00`);
  } finally {
    Object.defineProperty(prototype, 'format', own);
  }
});

test.each([
  ['23408012345678', '08012345678'],
  ['2348012345678', '08012345678'],
  ['+23408012345678', '08012345678'],
  ['+2348012345678', '08012345678'],
  ['08012345678', '08012345678'],
  ['8012345678', '08012345678'],
  ['+234 801 234 5678', '0 801 234 5678'],
  ['', '0'],
  ['234', '0'],
  ['2340', '0'],
  ['+44 7700 900123', '0+44 7700 900123'],
  ['0234801', '0234801'],
  ['234-801-234', '0-801-234'],
])('phoneNumberFormatter(%j) is %j', (typed, expected) => {
  expect(phoneNumberFormatter(typed)).toBe(expected);
});

// A phone set to West Africa Time (UTC+1, no summer time).
test.each([
  ['2023-09-04T20:30:00.000Z', 'Sep 4, 2023 9:30 PM'],
  ['2023-09-04T19:30:00Z', 'Sep 4, 2023 8:30 PM'],
  ['2023-09-04T23:05:00.000Z', 'Sep 5, 2023 12:05 AM'],
  ['2024-01-15T11:00:00.000Z', 'Jan 15, 2024 12:00 PM'],
  ['2024-12-31T23:59:00.000Z', 'Jan 1, 2025 12:59 AM'],
  ['2023-05-01T08:07:00+01:00', 'May 1, 2023 8:07 AM'],
  ['2023-09-04', 'Sep 4, 2023 1:00 AM'],
  ['', ''],
  ['   ', ''],
  ['not a date', ''],
  ['2023-13-45T10:00:00Z', ''],
  [undefined, ''],
  [null, ''],
  [1693859400000, ''],
  [{}, ''],
])('dateTimeFormatter(%j) in Lagos is %j', (createdAt, expected) => {
  expect(dateTimeFormatter(createdAt, 'Africa/Lagos')).toBe(expected);
});

test('dateTimeFormatter follows the zone it is given', () => {
  expect(dateTimeFormatter('2023-09-04T20:30:00.000Z', 'UTC')).toBe('Sep 4, 2023 8:30 PM');
  expect(dateTimeFormatter('2023-09-04T20:30:00.000Z', 'Asia/Tokyo')).toBe('Sep 5, 2023 5:30 AM');
});

test.each<[unknown, number | null]>([
  [0.125, 13],
  [0.1, 10],
  [0.15, 15],
  [0.124, 12],
  // Halves go upwards, also where the machine holds the product just under the half.
  [0.145, 15],
  [0.005, 1],
  [0.0049, 0],
  [0.07, 7],
  [0, 0],
  [1.5, 150],
  ['0.125', 13],
  [-0.004, 0],
  [undefined, null],
  [null, null],
  ['', null],
  // Blanks alone are no rate, not 0 %.
  ['  ', null],
  ['ten percent', null],
  [Number.NaN, null],
  [Number.POSITIVE_INFINITY, null],
  [{ rate: 0.1 }, null],
  // Finite rates whose percentage is not.
  [1e307, null],
  ['1e307', null],
  [-Number.MAX_VALUE, null],
])('interestPercent(%p) is %p', (interest, percent) => {
  expect(interestPercent(interest)).toBe(percent);
});

test.each([
  [0.125, '13'],
  [0.07, '7'],
  [-0.004, '0'],
])('%p prints as %s percent, a whole number without float noise or a minus sign', (interest, text) => {
  expect(`${interestPercent(interest)}`).toBe(text);
});

// Noon UTC is the same calendar day in every time zone a phone may be set to.
test.each<[unknown, string]>([
  ['2026-06-07T12:00:00.000Z', 'June 7, 2026'],
  ['2027-01-31T12:00:00Z', 'January 31, 2027'],
  ['2026-12-01T12:00:00+00:00', 'December 1, 2026'],
  ['0999-03-15T12:00:00.000Z', 'March 15, 0999'],
  [undefined, ''],
  [null, ''],
  ['', ''],
  ['next week', ''],
  [{ date: '2026-06-07' }, ''],
])('longDateFormatter(%p) is %p', (date, text) => {
  expect(longDateFormatter(date)).toBe(text);
});

test('the long date is the day on the phone\'s own clock, not in UTC', () => {
  // Half past midnight local time is still the previous day in UTC east of Greenwich.
  const localEarly = new Date(2026, 5, 7, 0, 30).toISOString();
  const localLate = new Date(2026, 5, 7, 23, 30).toISOString();
  expect(longDateFormatter(localEarly)).toBe('June 7, 2026');
  expect(longDateFormatter(localLate)).toBe('June 7, 2026');
});

// What a farmer reads in each language: a due date, a notice sent in the evening and one in the morning
// (Lagos time); the amount beside them stays as the lender writes it.
describe.each<[Language, string, string, string]>([
  ['en', 'June 7, 2026', 'Sep 4, 2023 8:30 PM', 'May 1, 2023 8:07 AM'],
  ['ha', '7 ga Yuni, 2026', '4 ga Satumba, 2023 8:30 na dare', '1 ga Mayu, 2023 8:07 na safe'],
  ['yo', '7 Òkúdu 2026', '4 Owewe 2023 8:30 alẹ́', '1 Ẹ̀bibi 2023 8:07 àárọ̀'],
  ['ig', '7 Jun 2026', "4 Septemba 2023 8:30 n'abalị", "1 Mee 2023 8:07 n'ụtụtụ"],
  ['pcm', '7 June 2026', '4 Sep 2023 8:30 for night', '1 May 2023 8:07 for morning'],
])('in %s', (language, dueDate, evening, morning) => {
  beforeAll(() => chooseLanguage(language));
  afterAll(() => chooseLanguage('en'));

  test('the long date and the notice times use its words and order', () => {
    expect(longDateFormatter('2026-06-07T12:00:00.000Z')).toBe(dueDate);
    expect(dateTimeFormatter('2023-09-04T19:30:00Z', 'Africa/Lagos')).toBe(evening);
    expect(dateTimeFormatter('2023-05-01T08:07:00+01:00', 'Africa/Lagos')).toBe(morning);
  });

  test('an amount stays in the lender\'s figures, and an unreadable date stays empty', () => {
    expect(currencyFormatter(1250000)).toBe(`NGN${NBSP}1,250,000.00`);
    expect(longDateFormatter('next week')).toBe('');
    expect(dateTimeFormatter('2023-13-45T10:00:00Z', 'Africa/Lagos')).toBe('');
  });
});

// Lagos is UTC+1 all year.
describe('the part of the day a notice time names', () => {
  afterAll(() => chooseLanguage('en'));

  test.each<[Language, string, string]>([
    ['en', '2023-05-01T10:59:00Z', 'May 1, 2023 11:59 AM'],
    ['en', '2023-05-01T11:00:00Z', 'May 1, 2023 12:00 PM'],
    ['en', '2023-04-30T23:05:00Z', 'May 1, 2023 12:05 AM'],
    ['yo', '2023-05-01T10:59:00Z', '1 Ẹ̀bibi 2023 11:59 àárọ̀'],
    ['yo', '2023-05-01T11:00:00Z', '1 Ẹ̀bibi 2023 12:00 ọ̀sán'],
    ['yo', '2023-05-01T14:59:00Z', '1 Ẹ̀bibi 2023 3:59 ọ̀sán'],
    ['yo', '2023-05-01T15:00:00Z', '1 Ẹ̀bibi 2023 4:00 ìrọ̀lẹ́'],
    ['yo', '2023-05-01T18:00:00Z', '1 Ẹ̀bibi 2023 7:00 alẹ́'],
  ])('%s at %s', async (language, sent, shown) => {
    await chooseLanguage(language);
    expect(dateTimeFormatter(sent, 'Africa/Lagos')).toBe(shown);
  });
});
