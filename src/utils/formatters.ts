import { entryOf, shownLanguage, t, type TextKey } from '../i18n';

// Made on first use, then kept: building an Intl format is costly, and the first screen shows no amount.
const nairaFormats = new Map<string, Intl.NumberFormat>();
function naira(): Intl.NumberFormat {
  // The figures of the language shown, as the language list declares them.
  const locale = entryOf(shownLanguage()).numberLocale;
  let format = nairaFormats.get(locale);
  if (!format) {
    format = new Intl.NumberFormat(locale, { style: 'currency', currency: 'NGN', currencyDisplay: 'code' });
    nairaFormats.set(locale, format);
  }
  return format;
}

/**
 * Amounts arrive as numbers or as numeric text from the service; both give the same text.
 * Something that is not a number shows as an empty amount rather than "NGN NaN".
 */
export function currencyFormatter(amount: number | string | null | undefined): string {
  const value = typeof amount === 'string' ? Number(amount.trim()) : amount;
  if (value === null || value === undefined || (typeof amount === 'string' && amount.trim() === '') || !Number.isFinite(value)) {
    return '';
  }
  // Some Intl builds put a plain space or none after the code; the screens expect exactly one no-break space.
  return naira().format(value).replace(/^NGN\s*/, 'NGN\u00A0');
}

// Month names come from the language shown, looked up as each date is drawn; January is the first.
const fullMonthNames: readonly TextKey[] = [
  'dates.month1', 'dates.month2', 'dates.month3', 'dates.month4', 'dates.month5', 'dates.month6',
  'dates.month7', 'dates.month8', 'dates.month9', 'dates.month10', 'dates.month11', 'dates.month12',
];

/**
 * A point in time as "June 7, 2026" in the phone's own time zone, with the month and the order of the
 * parts of the language shown (not the phone's, which may be one the app does not speak). Anything
 * that does not read as a date gives an empty text, never "Invalid Date".
 */
export function longDateFormatter(date: unknown): string {
  if (typeof date !== 'string' && typeof date !== 'number' && !(date instanceof Date)) return '';
  if (typeof date === 'string' && date.trim() === '') return '';
  const instant = new Date(date);
  if (Number.isNaN(instant.getTime())) return '';
  return t('dates.longDate', {
    month: t(fullMonthNames[instant.getMonth()]),
    day: instant.getDate(),
    year: String(instant.getFullYear()).padStart(4, '0'),
  });
}

/**
 * An interest fraction as a whole percentage, halves upwards: 0.125 gives 13, 0.1 gives 10. The
 * product is first cut to 12 significant digits so that a rate the machine holds as 14.4999... per
 * cent (0.145) still counts as a half. Nothing for a value that is not a finite number (or a text
 * holding one).
 */
export function interestPercent(interest: unknown): number | null {
  const value = typeof interest === 'string' && interest.trim() !== '' ? Number(interest) : interest;
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  const percent = Number((value * 100).toPrecision(12));
  // A rate near the largest number overflows when made a percentage; "Infinity%" is no rate.
  if (!Number.isFinite(percent)) return null;
  // "+ 0" turns a rounded -0 into 0, so a tiny negative rate never shows as "-0".
  return Math.floor(percent + 0.5) + 0;
}

// Longer prefixes first: "2340…" and "+2340…" already carry the national zero.
const phoneRules: readonly { prefix: string; rewrite: (phone: string) => string }[] = [
  { prefix: '2340', rewrite: (phone) => phone.slice(3) },
  { prefix: '234', rewrite: (phone) => `0${phone.slice(3)}` },
  { prefix: '+2340', rewrite: (phone) => phone.slice(4) },
  { prefix: '+234', rewrite: (phone) => `0${phone.slice(4)}` },
  { prefix: '0', rewrite: (phone) => phone },
];

/** Turns a Nigerian number typed in any usual form into the national form with a leading zero. */
export function phoneNumberFormatter(phone: string): string {
  const rule = phoneRules.find(({ prefix }) => phone.startsWith(prefix));
  return rule ? rule.rewrite(phone) : `0${phone}`;
}

const shortMonthNames: readonly TextKey[] = [
  'dates.short1', 'dates.short2', 'dates.short3', 'dates.short4', 'dates.short5', 'dates.short6',
  'dates.short7', 'dates.short8', 'dates.short9', 'dates.short10', 'dates.short11', 'dates.short12',
];

const clockFormats = new Map<string, Intl.DateTimeFormat>();

// Numbers only from Intl (in the given zone, else the device's); the words are ours.
function clockFormat(timeZone: string | undefined): Intl.DateTimeFormat {
  const key = timeZone ?? '';
  let format = clockFormats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      hourCycle: 'h23',
    });
    clockFormats.set(key, format);
  }
  return format;
}

/** English says AM or PM; the farmers' languages name the part of the day, and "8:30 PM" is evening, not afternoon. */
function partOfDay(hour: number): 'dates.morning' | 'dates.afternoon' | 'dates.evening' | 'dates.night' {
  const { afternoon, evening, night } = entryOf(shownLanguage()).dayParts;
  if (hour < afternoon) return 'dates.morning';
  if (hour < evening) return 'dates.afternoon';
  return hour < night ? 'dates.evening' : 'dates.night';
}

/**
 * A service time (ISO 8601) as "Sep 4, 2023 8:30 PM", in the device's time zone unless one is named.
 * Month names and the halves of the day are the catalogue's, in the language shown, rather than the
 * device's, which may speak another (or, like many a cheap phone's, carry no Nigerian language at all).
 * A missing or unreadable time gives an empty text, never "Invalid Date".
 */
export function dateTimeFormatter(value: unknown, timeZone?: string): string {
  if (typeof value !== 'string' || value.trim() === '') return '';
  const time = new Date(value.trim());
  if (Number.isNaN(time.getTime())) return '';
  const parts: Record<string, number> = {};
  for (const part of clockFormat(timeZone).formatToParts(time)) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  const { year, month, day, minute } = parts;
  const hour = parts.hour % 24;
  const monthName = shortMonthNames[month - 1];
  if (!monthName || ![year, day, hour, minute].every(Number.isFinite)) return '';
  const hour12 = hour % 12 === 0 ? 12 : hour % 12;
  const clock = t(partOfDay(hour), { hour: hour12, minute: String(minute).padStart(2, '0') });
  return t('dates.dateTime', { month: t(monthName), day, year, time: clock });
}
