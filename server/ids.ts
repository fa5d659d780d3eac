import { randomBytes } from 'node:crypto';

/** Record identifiers are random so that one record's id tells nothing about another's. */
export function newId(): string {
  return randomBytes(12).toString('hex');
}
