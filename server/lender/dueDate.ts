import { badRequest } from '../http/errors.ts';

/**
 * A date alone is kept as noon UTC of that day, so that it reads as the same calendar day
 * in every time zone a phone may be set to; a date with a time is kept as that instant.
 */
export function dueDateFrom(text: string): string {
  const dateOnly = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  const instant = new Date(dateOnly ? `${text}T12:00:00.000Z` : text);
  if (Number.isNaN(instant.getTime())) throw badRequest('date_invalid', 'dueDate is not a real date');
  if (dateOnly) {
    const [, year, month, day] = dateOnly.map(Number);
    if (instant.getUTCFullYear() !== year || instant.getUTCMonth() + 1 !== month || instant.getUTCDate() !== day) {
      throw badRequest('date_invalid', 'dueDate is not a real date');
    }
  }
  return instant.toISOString();
}
