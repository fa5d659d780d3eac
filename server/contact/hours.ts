export const weekdays = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;
export type Weekday = (typeof weekdays)[number];

/** One line of opening hours: the days from `from` to `to` (the same day for one), 24-hour times. */
export type OpeningHours = { from: Weekday; to: Weekday; opens: string; closes: string };

const time = '([01]\\d|2[0-3]):([0-5]\\d)';
const day = `(${weekdays.join('|')})`;
const entry = new RegExp(`^${day}(?:\\s*-\\s*${day})?\\s+${time}\\s*-\\s*${time}$`, 'i');

/**
 * "Mon-Fri 08:00-17:00; Sat 09:00-13:00" as lines the app says in the farmer's language; undefined
 * when any part is not in that form. Kept as days and times, not as a sentence, because a sentence
 * would reach her in one language only.
 */
export function parseOpeningHours(text: string): OpeningHours[] | undefined {
  const lines: OpeningHours[] = [];
  for (const part of text.split(';').map((piece) => piece.trim())) {
    const match = entry.exec(part);
    if (!match) return undefined;
    const [, first, last, openHour, openMinute, closeHour, closeMinute] = match;
    const from = first.toLowerCase() as Weekday;
    const to = (last ?? first).toLowerCase() as Weekday;
    const opens = `${openHour}:${openMinute}`;
    const closes = `${closeHour}:${closeMinute}`;
    if (weekdays.indexOf(to) < weekdays.indexOf(from) || closes <= opens) return undefined;
    lines.push({ from, to, opens, closes });
  }
  return lines.length > 0 ? lines : undefined;
}
