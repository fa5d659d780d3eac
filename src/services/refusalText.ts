import { shownLanguage, t } from '../i18n';
import { en } from '../i18n/en';

type RefusalKey = keyof typeof en.refusals;
type WaitKey = keyof typeof en.refusalWaits;

const has = <T extends object>(table: T, key: string): key is Extract<keyof T, string> => Object.prototype.hasOwnProperty.call(table, key);

/** Whole minutes from a Retry-After header in seconds; none when the header is absent or no count. */
function waitMinutes(headers: unknown): number | undefined {
  if (headers === null || typeof headers !== 'object') return undefined;
  const value: unknown = (headers as Record<string, unknown>)['retry-after'];
  const seconds = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : NaN;
  return Number.isFinite(seconds) && seconds > 0 ? Math.ceil(seconds / 60) : undefined;
}

/**
 * A coded refusal in the language shown: the catalogue's text for a code it knows, with the wait
 * when the answer names it. English, an unknown code or none: nothing, and the caller shows the
 * service's own words, which say more (the field, the figure) than a catalogue text can.
 */
export function refusalText(answer: { data: unknown; headers?: unknown }): string | undefined {
  if (shownLanguage() === 'en') return undefined;
  const body = answer.data;
  const code = body !== null && typeof body === 'object' ? (body as { code?: unknown }).code : undefined;
  if (typeof code !== 'string' || !has(en.refusals, code)) return undefined;
  const minutes = waitMinutes(answer.headers);
  if (minutes !== undefined && has(en.refusalWaits, code)) return t(`refusalWaits.${code as WaitKey}`, { minutes });
  return t(`refusals.${code as RefusalKey}`);
}
