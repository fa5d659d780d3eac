import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { defaultRateLimits } from '../options.ts';
import { callFrom, fromPhone, lender, newPhone, signedInFarmer, startService, type Service } from './helpers.ts';

/** Every code sent to the address so far, oldest first. */
const codesTo = async (service: Service, email: string) =>
  ((await lender(service, 'GET', `/lender/outbox?to=${encodeURIComponent(email)}`)).body.data as { code: string }[]).map((message) => message.code);

describe('a farmer who can read her mailbox gets in, whatever a stranger asks for', { timeout: 60_000 }, () => {
  let service: Service;
  before(async () => {
    // The figures a service facing people runs with.
    service = await startService({ rateLimits: defaultRateLimits });
  });
  after(() => service.close());

  test("a stranger asking for her address's codes voids none of the code on its way to her new phone", async () => {
    const farmer = await signedInFarmer(service);
    const phone = fromPhone(newPhone());
    assert.equal((await callFrom(service, '127.0.20.1', 'POST', '/auth/reset-password', { email: farmer.email }, phone)).status, 200);
    const [hers] = (await codesTo(service, farmer.email)).slice(-1);
    const stranger = [];
    for (let attempt = 0; attempt < 4; attempt += 1) {
      stranger.push((await callFrom(service, '127.0.20.2', 'POST', '/auth/reset-password', { email: farmer.email }, fromPhone(newPhone()))).status);
    }
    // Held by its own share of the address's e-mails, not by hers.
    assert.deepEqual(stranger, [200, 200, 200, 429]);
    const changed = await callFrom(service, '127.0.20.1', 'POST', '/auth/change-password', { email: farmer.email, code: hers, password: 'her-own-pass-2' }, phone);
    assert.equal(changed.status, 200, JSON.stringify(changed.body));
  });

  test('a code goes only to the phone it was sent for', async () => {
    const farmer = await signedInFarmer(service);
    const asked = fromPhone(newPhone());
    assert.equal((await callFrom(service, '127.0.21.1', 'POST', '/auth/reset-password', { email: farmer.email }, asked)).status, 200);
    const [code] = (await codesTo(service, farmer.email)).slice(-1);
    const elsewhere = await callFrom(service, '127.0.21.1', 'POST', '/auth/change-password', { email: farmer.email, code, password: 'taken-over-1' }, fromPhone(newPhone()));
    assert.equal(elsewhere.status, 400);
    assert.equal(elsewhere.body.code, 'code_expired');
    assert.equal((await callFrom(service, '127.0.21.1', 'POST', '/auth/change-password', { email: farmer.email, code, password: 'her-own-pass-2' }, asked)).status, 200);
  });

  test("a stranger's resets and resends for her address do not block her own sign-up", async () => {
    const email = `future-${newPhone()}@example.com`.toLowerCase();
    const stranger = [];
    for (let attempt = 0; attempt < 6; attempt += 1) {
      const path = attempt % 2 === 0 ? '/auth/reset-password' : '/auth/resend-otp';
      stranger.push((await callFrom(service, '127.0.22.1', 'POST', path, { email }, fromPhone(newPhone()))).status);
    }
    assert.deepEqual(stranger, [200, 200, 200, 429, 429, 429]);
    const signUp = await callFrom(service, '127.0.22.2', 'POST', '/auth/signup', { fullName: 'Ada Obi', email, phone: '08012345678', password: 'her-own-pass-1' }, fromPhone(newPhone()));
    assert.equal(signUp.status, 201, JSON.stringify(signUp.body));
  });
});
