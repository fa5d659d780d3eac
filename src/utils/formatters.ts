const nairaFormat = new Intl.NumberFormat('en-US', {
  style: 'currency',
  currency: 'NGN',
  currencyDisplay: 'code',
});

/**
 * Amounts arrive as numbers or as numeric text from the service; both give the same text.
 * Something that is not a number shows as an empty amount rather than "NGN NaN".
 */
export function currencyFormatter(amount: number | string | null | undefined): string {
  const value = typeof amount === 'string' ? Number(amount.trim()) : amount;
  if (value === null || value === undefined || (typeof amount === 'string' && amount.trim() === '') || !Number.isFinite(value)) {
    return '';
  }
  // Some Intl builds put a plain space or none after the code; the screens expect exactly one no-break space.
  return nairaFormat.format(value).replace(/^NGN\s*/, 'NGN\u00A0');
}

// Longer prefixes first: "2340…" and "+2340…" already carry the national zero.
const phoneRules: readonly { prefix: string; rewrite: (phone: string) => string }[] = [
  { prefix: '2340', rewrite: (phone) => phone.slice(3) },
  { prefix: '234', rewrite: (phone) => `0${phone.slice(3)}` },
  { prefix: '+2340', rewrite: (phone) => phone.slice(4) },
  { prefix: '+234', rewrite: (phone) => `0${phone.slice(4)}` },
  { prefix: '0', rewrite: (phone) => phone },
];

/** Turns a Nigerian number typed in any usual form into the national form with a leading zero. */
export function phoneNumberFormatter(phone: string): string {
  const rule = phoneRules.find(({ prefix }) => phone.startsWith(prefix));
  return rule ? rule.rewrite(phone) : `0${phone}`;
}
