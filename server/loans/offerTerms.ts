import { createHash } from 'node:crypto';

import { badRequest } from '../http/errors.ts';
import type { OfferTerms } from './types.ts';

/**
 * The terms of the offer as the farmer's phone showed them, sent beside the status change's body
 * (which stays `{ "status": ... }`). A phone that sends none answers as before; one that sends them
 * is answered only while they are still the offer's.
 */
export const offerTermsHeader = 'x-offer-terms';

const refusal = () =>
  badRequest('offer_terms_invalid', 'X-Offer-Terms must be JSON with the offer\'s amount and interest as numbers and its dueDate as a date-time text');

export function offerTermsOf(header: string | string[] | undefined): OfferTerms | undefined {
  if (header === undefined) return undefined;
  if (typeof header !== 'string' || header.length > 512) throw refusal();
  let parsed: unknown;
  try {
    parsed = JSON.parse(header);
  } catch {
    throw refusal();
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw refusal();
  const { amount, interest, dueDate } = parsed as Record<string, unknown>;
  if (typeof amount !== 'number' || !Number.isFinite(amount)) throw refusal();
  if (typeof interest !== 'number' || !Number.isFinite(interest)) throw refusal();
  if (typeof dueDate !== 'string' || Number.isNaN(Date.parse(dueDate))) throw refusal();
  return { amount, interest, dueDate };
}

const installIdPattern = /^[A-Za-z0-9_-]{16,128}$/;

/**
 * The install id vouches for a phone elsewhere (a trusted phone's attempts are counted apart), so a
 * consent keeps only a digest of it: enough to tell which install answered, nothing to pose as it.
 */
export function installDigestOf(header: string | string[] | undefined): string | undefined {
  if (typeof header !== 'string' || !installIdPattern.test(header)) return undefined;
  return createHash('sha256').update(`consent:${header}`).digest('base64url').slice(0, 22);
}
