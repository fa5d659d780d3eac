import type { Envelope, LoanRecord, NoticeRecord, SignInAnswer } from './types';

/**
 * A 2xx answer that lacks what its caller reads. A captive portal's login page, a proxy's cut-off
 * body or `{"data": null}` must end in the caller's failure step, never in its success toast.
 */
export class UnusableAnswerError extends Error {
  constructor(what: string) {
    super(`The answer holds no ${what}`);
    this.name = 'UnusableAnswerError';
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The body as a JSON object; a page, a text or a list where the envelope belongs is refused. */
function envelopeOf(body: unknown): Record<string, unknown> {
  if (!isRecord(body)) throw new UnusableAnswerError('answer envelope');
  return body;
}

/** Writes whose answer is not read: an empty answer or an envelope will do, a page or broken JSON will not. */
export function checkEnvelope(body: unknown): void {
  if (body === undefined || body === null || body === '') return;
  envelopeOf(body);
}

/** Sign-in: the access token and the user's id, without which the session cannot work. */
export function signInAnswerOf(body: unknown): SignInAnswer {
  const data = envelopeOf(body).data;
  if (!isRecord(data) || !isText(data.token) || !isRecord(data.user) || !isText(data.user._id)) {
    throw new UnusableAnswerError('token or user');
  }
  return data as SignInAnswer;
}

/**
 * The photo upload: the address of the stored photo, or "" when the answer holds none; a 2xx is a
 * success all the same, and the photo the session has stays on show.
 */
export function avatarOf(body: unknown): string {
  if (body === undefined || body === null || body === '') return '';
  const data = envelopeOf(body).data;
  return isRecord(data) && isText(data.avatar) ? data.avatar : '';
}

/** The loans read: an envelope (with or without a list); anything else is a failed read, not "no loan". */
export function loansAnswerOf(body: unknown): Envelope<LoanRecord[]> {
  return envelopeOf(body) as Envelope<LoanRecord[]>;
}

/** The notices read: the list, or none when the envelope holds no list. */
export function noticesOf(body: unknown): NoticeRecord[] {
  const list = envelopeOf(body).data;
  return Array.isArray(list) ? (list as NoticeRecord[]) : [];
}
