import { ApiError, badRequest } from '../http/errors.ts';
import type { CodeCheck } from './codes.ts';

export const codeMissingText = 'This code has expired or has been used, request a new one';

/** Throws the refusal for any outcome but an accepted code. */
export function requireAccepted(outcome: CodeCheck): void {
  switch (outcome) {
    case 'accepted':
      return;
    case 'wrong':
      throw badRequest('code_wrong', 'Invalid code');
    case 'exhausted':
      throw badRequest('code_exhausted', 'Too many wrong codes: this code no longer works, request a new one');
    case 'missing':
      throw badRequest('code_expired', codeMissingText);
  }
}

export const mailFailed = () => new ApiError(502, 'mail_failed', 'We could not send the code by e-mail, please try again');
