/*
 * Exercises the rate limiter at three points: counting and expiry in the database, the wording of
 * a refusal's wait, and the reduction of an address to the client it counts as. The counting tests
 * drive a hand-moved clock over an in-memory database, while the other two are plain tables of
 * input and expected text.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { openDatabase } from '../db/database.ts';
import { clientKeyOf, createRateCounters, isRefusal, TooManyAttempts } from '../http/rateLimits.ts';
import { defaultRateLimits } from '../options.ts';
import { createBvnCipher, newSecrets } from '../secrets.ts';

/**
 * Each call builds its own database and clock, so no counts carry over between tests. The limiter
 * reads clock.now through a closure, so changing that field moves time for it.
 */
function counters() {
  const db = openDatabase(':memory:', { bvnCipher: createBvnCipher(newSecrets().bvnKey) });
  const clock = { now: Date.parse('2026-01-05T08:00:00Z') };
  // A maximum of 3 lets a few calls reach the limit, and the 600-second window sets the times used
  // below.
  const limits = { ...defaultRateLimits, codeMailsPerAccountHour: { max: 3, windowSeconds: 600 } };
  const rows = () => (db.prepare('SELECT COUNT(*) AS n FROM rate_counters').get() as { n: number }).n;
  return { db, clock, rows, counters: createRateCounters(db, () => clock.now, limits) };
}

const count = (subject: string) => [{ limit: 'codeMailsPerAccountHour' as const, subject }];

describe('rate counters', () => {
  test('a reservation given back twice gives back one event, not another attempt\'s', () => {
    const { counters: rate } = counters();
    const first = rate.take(count('ada@example.com'));
    rate.take(count('ada@example.com'));
    rate.take(count('ada@example.com'));
    assert.ok(!isRefusal(first));
    first.refund();
    first.refund();

    // Three takes less one refund leave 2, so this take brings the count to 3 and the next is
    // refused. Had the second refund counted too, the count would be 1 and both would pass.
    assert.ok(!isRefusal(rate.take(count('ada@example.com'))));
    assert.ok(isRefusal(rate.take(count('ada@example.com'))));
  });

  test('counters whose window has ended are dropped once a minute has passed, so a flood of new names does not grow the table for ever', () => {
    const { clock, rows, counters: rate } = counters();
    for (let turn = 0; turn < 20; turn += 1) rate.take(count(`stranger-${turn}@example.com`));
    clock.now += 300_000;
    rate.take(count('ada@example.com'));
    assert.equal(rows(), 21);

    // The strangers' ten-minute windows have ended; Ada's, begun five minutes later, has not.
    clock.now += 350_000;
    // It is now 650 seconds in: the strangers' windows ended at 600, Ada's runs to 900. This take
    // leaves Ada's row and Obi's.
    rate.take(count('obi@example.com'));
    assert.equal(rows(), 2);
  });
});

// Waits round up, never down: 61 seconds reads as 2 minutes, and 7201 seconds as 3 hours.
describe('the wait a refusal names', () => {
  for (const [seconds, wait] of [
    [1, '1 second'],
    [59, '59 seconds'],
    [60, '1 minute'],
    [61, '2 minutes'],
    [119 * 60, '119 minutes'],
    [120 * 60, '2 hours'],
    [120 * 60 + 1, '3 hours'],
  ] as const) {
    test(`${seconds} s reads "${wait}"`, () => {
      assert.equal(new TooManyAttempts('too_many_sign_ins', seconds).message, `Too many failed sign-ins, try again in ${wait}`);
    });
  }
});

describe('the client a counter counts', () => {
  for (const [address, client] of [
    // IPv4 reaching a dual-stack socket: each address its own client, not one shared IPv6 network.
    ['::ffff:102.89.33.120', '102.89.33.120'],
    ['::FFFF:1.2.3.4', '1.2.3.4'],
    ['102.89.33.120', '102.89.33.120'],
    ['2001:db8:aa:bb:1:2:3:4', '2001:db8:aa:bb::/64'],
    // The groups after "::" can reach into the network part.
    ['2001:db8::1:0:0:0:1', '2001:db8:0:1::/64'],
    ['2001:db8::2:0:0:0:1', '2001:db8:0:2::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
  ] as const) {
    test(`${address} counts as ${client}`, () => {
      assert.equal(clientKeyOf(address), client);
    });
  }
});
