import { t } from '../i18n';

/** The toast the multipart client shows on a 401, before it signs the user out, in the language now shown. */
export const sessionExpiredText = (): string => t('errors.sessionExpired');

// Errors whose user has already been told that the session ended; the caller's own toast
// must repeat that, not cover it with its fallback text.
const told = new WeakSet<object>();

export function markSessionExpiredShown(error: unknown): void {
  if (error !== null && typeof error === 'object') told.add(error);
}

export function wasSessionExpiredShown(error: unknown): boolean {
  return error !== null && typeof error === 'object' && told.has(error);
}
