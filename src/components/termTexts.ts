import type { Translate } from '../i18n';

/** "16 weeks (112 days)"; a term under a week in days alone. */
export function termText(t: Translate, days: number, weeks: number): string {
  if (weeks === 0) return days === 1 ? t('terms.termOneDay') : t('terms.termDays', { days });
  return weeks === 1 ? t('terms.termOneWeek', { days }) : t('terms.termWeeks', { weeks, days });
}

/** "47 days left", "due today" or "3 days late". */
export function daysLeftText(t: Translate, days: number): string {
  if (days === 0) return t('terms.dueToday');
  if (days > 0) return days === 1 ? t('terms.oneDayLeft') : t('terms.daysLeft', { count: days });
  return days === -1 ? t('terms.oneDayLate') : t('terms.daysLate', { count: -days });
}

/** The phone's zone, as the terms module counts days in it. */
export const phoneOffsetMinutes = (at: number) => -new Date(at).getTimezoneOffset();
