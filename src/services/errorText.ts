import { isAxiosError } from 'axios';

import { t } from '../i18n';
import { refusalText } from './refusalText';

// Functions, not constants: each toast speaks the language shown at the moment it appears.

/** "Something went wrong", in the language now shown. */
export const fallbackErrorText = (): string => t('errors.fallback');

/** Which member of an error answer's body an operation reads its text from. */
export type ErrorMember = 'message' | 'dataError';

function textAt(body: unknown, member: ErrorMember): string | undefined {
  if (body === null || typeof body !== 'object') return undefined;
  const record = body as { message?: unknown; data?: unknown };
  const value =
    member === 'message'
      ? record.message
      : record.data !== null && typeof record.data === 'object'
        ? (record.data as { error?: unknown }).error
        : undefined;
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/**
 * The toast text for a failed call: a coded refusal in the farmer's language (refusalText.ts), else the
 * service's own message, as it came; else the fallback, as for an answer without a message and for a
 * request that got no answer at all (no connection, or one that stalled on the way).
 */
export function errorText(error: unknown, member: ErrorMember = 'message'): string {
  if (!isAxiosError(error) || !error.response) return fallbackErrorText();
  return refusalText(error.response) ?? textAt(error.response.data, member) ?? fallbackErrorText();
}

/** The answer's status and body `message`, for the few screens that branch on them. */
export function errorStatus(error: unknown): { status?: number; message?: string } {
  if (!isAxiosError(error) || !error.response) return {};
  return { status: error.response.status, message: textAt(error.response.data, 'message') };
}

/** The refusal of a second report on one disbursement: told by its code, or by its text from a service without codes. */
export function isReportFiled(error: unknown): boolean {
  if (!isAxiosError(error) || error.response?.status !== 409) return false;
  const body = error.response.data as { code?: unknown } | undefined;
  return body?.code === 'report_filed' || textAt(body, 'message') === 'A report has already been filed for this disbursement';
}
