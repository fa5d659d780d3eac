import { getRandomBytes } from 'expo-crypto';

/** A random id for one body: a repeat of that body carries it again, a changed body gets a new one. */
export function newIdempotencyKey(): string {
  return Array.from(getRandomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** Written as the header's structured-field string. */
export const idempotencyHeaders = (key: string) => ({ 'Idempotency-Key': `"${key}"` });

/** A body's key as kept with its draft: `body` is what the farmer sends, said as one text. */
export type KeptKey = { body: string; key: string };

/** The kept key when the body is the one it was made for, else a new key for this body. */
export function keyForBody(kept: KeptKey | undefined, body: string): KeptKey {
  return kept !== undefined && kept.body === body ? kept : { body, key: newIdempotencyKey() };
}
