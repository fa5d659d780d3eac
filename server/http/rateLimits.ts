import { createHash } from 'node:crypto';
import { isIPv6 } from 'node:net';
import type { FastifyRequest } from 'fastify';

import type { Clock } from '../clock.ts';
import type { Db } from '../db/database.ts';
import type { Limit, RateLimits } from '../options.ts';
import { ApiError } from './errors.ts';
import type { RefusalCode } from './refusals.ts';

/** One counter: a limit and what it counts (an address, a client, or both). */
export type Count = { limit: keyof RateLimits; subject: string };

export type Reservation = {
  /** Gives the events back: the attempt turned out not to be a failure. */
  refund(): void;
};

export type Refusal = { retryAfterSeconds: number };

/** Expired counters are dropped at most this often; a counter is never dropped before it expires. */
const pruneEveryMs = 60_000;

/** Kept short and of one length in the database; a counter's key tells nothing of the address it counts. */
const digestOf = (text: string) => createHash('sha256').update(text).digest('base64url').slice(0, 22);

/**
 * Counters kept in the service's database, so that neither a restart nor any number of other keys
 * can reset one: a counter lives until its window ends, and only then is it pruned.
 */
export function createRateCounters(db: Db, clock: Clock, limits: RateLimits) {
  const read = db.prepare<[string, number], { hits: number; expires_at: number }>(
    'SELECT hits, expires_at FROM rate_counters WHERE key = ? AND expires_at > ?',
  );
  const bump = db.prepare(
    `INSERT INTO rate_counters (key, hits, expires_at) VALUES (@key, 1, @expiresAt)
     ON CONFLICT (key) DO UPDATE SET
       hits = CASE WHEN expires_at <= @now THEN 1 ELSE hits + 1 END,
       expires_at = CASE WHEN expires_at <= @now THEN @expiresAt ELSE expires_at END`,
  );
  const lower = db.prepare('UPDATE rate_counters SET hits = MAX(hits - 1, 0) WHERE key = ? AND expires_at > ?');
  const clear = db.prepare('DELETE FROM rate_counters WHERE key = ?');
  const prune = db.prepare('DELETE FROM rate_counters WHERE expires_at <= ?');
  let prunedAt = 0;

  const keyOf = (count: Count) => `${count.limit}:${digestOf(count.subject)}`;
  const limitOf = (count: Count): Limit => limits[count.limit];

  // Judged and counted in one transaction, so that attempts sent together cannot all pass one check.
  const take = db.transaction((counts: Count[]): Refusal | string[] => {
    const now = clock();
    if (now - prunedAt >= pruneEveryMs) {
      prune.run(now);
      prunedAt = now;
    }
    let retryAt = 0;
    for (const count of counts) {
      const row = read.get(keyOf(count), now);
      if (row && row.hits >= limitOf(count).max) retryAt = Math.max(retryAt, row.expires_at);
    }
    if (retryAt > 0) return { retryAfterSeconds: Math.max(1, Math.ceil((retryAt - now) / 1000)) };
    const keys = counts.map(keyOf);
    counts.forEach((count, index) => bump.run({ key: keys[index], now, expiresAt: now + limitOf(count).windowSeconds * 1000 }));
    return keys;
  });

  return {
    /** Counts one event on every counter, or on none when any of them is used up. */
    take(counts: Count[]): Reservation | Refusal {
      const outcome = take(counts);
      if (!Array.isArray(outcome)) return outcome;
      let refunded = false;
      return {
        refund() {
          if (refunded) return;
          refunded = true;
          const now = clock();
          for (const key of outcome) lower.run(key, now);
        },
      };
    },
    clear(counts: Count[]): void {
      for (const count of counts) clear.run(keyOf(count));
    },
  };
}

export type RateCounters = ReturnType<typeof createRateCounters>;

export const isRefusal = (outcome: Reservation | Refusal): outcome is Refusal => 'retryAfterSeconds' in outcome;

const tooManyTexts = {
  too_many_sign_ins: 'Too many failed sign-ins',
  too_many_wrong_codes: 'Too many wrong codes',
  too_many_codes_asked: 'Too many codes asked for',
  too_many_lender_keys: 'Too many wrong lender keys',
} as const satisfies Partial<Record<RefusalCode, string>>;

export type TooManyCode = keyof typeof tooManyTexts;

/** A 429 whose text says when to try again; the Retry-After header says it to programs. */
export class TooManyAttempts extends ApiError {
  constructor(
    refusal: TooManyCode,
    readonly retryAfterSeconds: number,
  ) {
    super(429, refusal, `${tooManyTexts[refusal]}, try again in ${waitText(retryAfterSeconds)}`);
    this.name = 'TooManyAttempts';
  }
}

function waitText(seconds: number): string {
  if (seconds < 60) return seconds === 1 ? '1 second' : `${seconds} seconds`;
  const minutes = Math.ceil(seconds / 60);
  if (minutes < 120) return minutes === 1 ? '1 minute' : `${minutes} minutes`;
  const hours = Math.ceil(minutes / 60);
  return `${hours} hours`;
}

/**
 * The client a request comes from, as counters see it. An IPv6 client is its /64 network: one
 * connection is commonly given a whole /64, and a counter per address would let it walk through them.
 */
export function clientOf(request: FastifyRequest): string {
  return clientKeyOf(request.ip);
}

/** A network address as counters see it: IPv4 as it is, IPv6 as its /64 network. */
export function clientKeyOf(address: string): string {
  const ip = address.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/i, '');
  if (!isIPv6(ip)) return ip;
  return `${expandIPv6(ip).slice(0, 4).join(':')}::/64`;
}

function expandIPv6(ip: string): string[] {
  const [head, tail = ''] = ip.split('%')[0].split('::');
  const left = head ? head.split(':') : [];
  const right = ip.includes('::') && tail ? tail.split(':') : [];
  const missing = 8 - left.length - right.length;
  const groups = ip.includes('::') ? [...left, ...Array<string>(Math.max(0, missing)).fill('0'), ...right] : left;
  return groups.map((group) => group.toLowerCase().replace(/^0+(?=.)/, ''));
}
