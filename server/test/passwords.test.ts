import assert from 'node:assert/strict';
import { randomBytes, scryptSync } from 'node:crypto';
import { describe, test } from 'node:test';

import { hashPassword, verifyPassword } from '../accounts/passwords.ts';
import { ApiError } from '../http/errors.ts';

describe('stored passwords', () => {
  test('a hash kept from another cost still reads: the right password passes, a wrong one does not', async () => {
    const salt = randomBytes(16);
    const key = scryptSync('kept-pass-123', salt, 64, { N: 1024, r: 4, p: 2 });
    const stored = ['scrypt', 1024, 4, 2, salt.toString('base64'), key.toString('base64')].join('$');

    assert.equal(await verifyPassword('kept-pass-123', stored), true);
    assert.equal(await verifyPassword('kept-pass-124', stored), false);
  });

  // A record whose hash is damaged or of another kind lets no password in, and breaks no sign-in.
  const fresh = hashPassword('fresh-pass-123');
  for (const [name, damage] of [
    ['an empty hash', () => ''],
    ['the password itself', () => 'fresh-pass-123'],
    ['another scheme', (stored: string) => stored.replace(/^scrypt/, 'bcrypt')],
    ['no salt', (stored: string) => stored.split('$').map((part, index) => (index === 4 ? '' : part)).join('$')],
    ['no key', (stored: string) => stored.split('$').slice(0, 5).join('$')],
  ] as const) {
    test(`a stored hash with ${name} refuses the password`, async () => {
      assert.equal(await verifyPassword('fresh-pass-123', damage(await fresh)), false);
    });
  }
});

describe('turns to hash', () => {
  /** One hash in the turn of this account and client: 'hashed' once done, 'busy' when refused a place to wait. */
  const hashIn = (account: string, client: string) =>
    hashPassword('turn-pass-123', { account, client }).then(
      () => 'hashed' as const,
      (error: unknown) => {
        if (error instanceof ApiError && error.refusal === 'busy') return 'busy' as const;
        throw error;
      },
    );
  /** Two hashes that take both turns, so that what comes next waits. */
  const takeBothTurns = () => [hashIn('first', 'first'), hashIn('second', 'second')];
  const crowdOf = (count: number, prefix: string) => Array.from({ length: count }, (_, index) => hashIn(`${prefix}-${index}`, 'crowd'));
  const hashedThenBusy = (hashed: number) => [...Array<string>(hashed).fill('hashed'), 'busy'];

  test('one account waits in at most four places and one client in sixteen; a farmer elsewhere still gets hers', async () => {
    const running = takeBothTurns();
    const oneAccount = Array.from({ length: 5 }, (_, index) => hashIn('flooded', `client-${index}`));
    const oneClient = crowdOf(17, 'account');
    const elsewhere = hashIn('hers', 'hers');

    assert.deepEqual(await Promise.all(oneAccount), hashedThenBusy(4));
    assert.deepEqual(await Promise.all(oneClient), hashedThenBusy(16));
    assert.equal(await elsewhere, 'hashed');
    await Promise.all(running);
  });

  test("a client's waiting places come back one for one as it is served, and all of them once it is done", async () => {
    const running = takeBothTurns();
    const crowd = crowdOf(16, 'account');
    let served = 0;
    for (const hash of crowd) void hash.then(() => (served += 1));
    await crowd[0];
    // Every place it was served from is free again, and at most the two hashes running hold one more each.
    const servedThen = served;
    const more = await Promise.all(crowdOf(16, 'more'));
    const admitted = more.filter((answer) => answer === 'hashed').length;
    assert.ok(admitted >= servedThen && admitted <= servedThen + 2, `${admitted} more waited after ${servedThen} were served`);
    await Promise.all([...running, ...crowd]);

    // Nothing waits now: the client has all sixteen places again.
    const again = takeBothTurns();
    assert.deepEqual(await Promise.all(crowdOf(17, 'again')), hashedThenBusy(16));
    await Promise.all(again);
  });
});
