import assert from 'node:assert/strict';
import { randomBytes, scryptSync } from 'node:crypto';
import { describe, test } from 'node:test';

import { hashPassword, verifyPassword } from '../accounts/passwords.ts';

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
