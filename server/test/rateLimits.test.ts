import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { call, signedInFarmer, startService, type Farmer, type Service } from './helpers.ts';

const max = 3;

describe('rate limits per e-mail address', () => {
  let service: Service;
  let farmer: Farmer;
  before(async () => {
    service = await startService({ rateLimits: { signInMax: max, resendMax: max, resetMax: max, windowSeconds: 900 } });
    farmer = await signedInFarmer(service);
  });
  after(() => service.close());

  const operations: [string, (email: string) => unknown][] = [
    ['/auth/login', (email) => ({ email, password: 'guess-guess' })],
    ['/auth/resend-otp', (email) => ({ email })],
    ['/auth/reset-password', (email) => ({ email })],
  ];

  for (const [path, body] of operations) {
    test(`${path} answers 429 with a message once an address has used its calls, whatever its case`, async () => {
      // The farmer's own sign-in in `before` used one of the sign-in calls.
      const allowed = path === '/auth/login' ? max - 1 : max;
      for (let attempt = 0; attempt < allowed; attempt += 1) {
        const answer = await call(service, 'POST', path, { json: body(farmer.email) });
        assert.notEqual(answer.status, 429, `attempt ${attempt + 1}`);
      }
      const limited = await call(service, 'POST', path, { json: body(` ${farmer.email.toUpperCase()}`) });
      assert.equal(limited.status, 429);
      assert.match(limited.body.message, /^Too many attempts/);
      assert.equal(limited.body.data.error, limited.body.message);

      const otherAddress = await call(service, 'POST', path, { json: body('someone.else@example.com') });
      assert.notEqual(otherAddress.status, 429);
    });
  }
});
