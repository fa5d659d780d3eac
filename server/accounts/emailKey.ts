/**
 * Addresses are matched without regard to case and surrounding blanks, in their NFKC form, so that
 * look-alike characters (the Kelvin sign for K, full-width letters) cannot make a second key for
 * one mailbox.
 */
export function emailKey(email: string): string {
  return email.trim().toLowerCase().normalize('NFKC');
}

/** True when the address holds a character that NFKC turns into another, such as U+212A for K. */
export function hasLookAlikes(email: string): boolean {
  const typed = email.trim();
  return typed.normalize('NFKC') !== typed;
}

export const lookAlikeText = 'email holds characters that only look like letters or digits (such as the Kelvin sign for K): type the address in plain letters';
