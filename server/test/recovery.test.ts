import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { defaultRateLimits } from '../options.ts';
import { callFrom, fromPhone, lender, newPhone, signedInFarmer, signUp, startService, suiteService, type Service } from './helpers.ts';

/** Every code sent to the address so far, oldest first. */
const codesTo = async (service: Service, email: string) =>
  ((await lender(service, 'GET', `/lender/outbox?to=${encodeURIComponent(email)}`)).body.data as { code: string }[]).map((message) => message.code);

const wrongCode = (code: string) => code.replace(/\d$/, (digit) => String((Number(digit) + 1) % 10));

describe('a farmer who can read her mailbox gets in, whatever a stranger asks for', { timeout: 60_000 }, () => {
  // The figures a service facing people runs with.
  const service = suiteService({ rateLimits: defaultRateLimits });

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

  test('however many codes strangers have sent to her address while hers lives, hers still works', async () => {
    const longLived = await startService({ rateLimits: defaultRateLimits, codeTtlSeconds: 24 * 3600 });
    try {
      const farmer = await signedInFarmer(longLived);
      const phone = fromPhone(newPhone());
      assert.equal((await callFrom(longLived, '127.0.26.1', 'POST', '/auth/reset-password', { email: farmer.email }, phone)).status, 200);
      const [hers] = (await codesTo(longLived, farmer.email)).slice(-1);
      // Every e-mail the address's counts let through that day, over two hours: 3 an hour from each client.
      const strangers = [];
      for (const [hour, clients] of [[0, [2, 3, 4]], [1, [5, 6, 7, 8]]] as const) {
        if (hour > 0) longLived.clock.advance(3601);
        for (const client of clients) {
          for (let ask = 0; ask < 3; ask += 1) {
            strangers.push((await callFrom(longLived, `127.0.26.${client}`, 'POST', '/auth/reset-password', { email: farmer.email }, fromPhone(newPhone()))).status);
          }
        }
      }
      assert.equal(strangers.filter((status) => status === 200).length, 18, "the address's 20 a day, her sign-up and reset included");
      const changed = await callFrom(longLived, '127.0.26.1', 'POST', '/auth/change-password', { email: farmer.email, code: hers, password: 'her-own-pass-2' }, phone);
      assert.equal(changed.status, 200, JSON.stringify(changed.body));
    } finally {
      await longLived.close();
    }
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

  test('strangers at many addresses spending every shared count of wrong codes leave her reset code to its own tries', async () => {
    const farmer = await signedInFarmer(service);
    const strangers = Array.from({ length: 6 }, (_, index) => `127.0.23.${index + 1}`);
    for (const stranger of strangers) {
      const his = fromPhone(newPhone());
      // Verification tries on her verified address count as wrong codes on the shared count...
      for (let attempt = 0; attempt < 3; attempt += 1) await callFrom(service, stranger, 'PATCH', '/auth/verify', { email: farmer.email, otp: '000000' }, his);
      // ...and he guesses at a reset code of his own asking, which only its own tries hold.
      assert.equal((await callFrom(service, stranger, 'POST', '/auth/reset-password', { email: farmer.email }, his)).status, 200);
      const [code] = (await codesTo(service, farmer.email)).slice(-1);
      const guesses = [];
      for (let attempt = 0; attempt < 6; attempt += 1) {
        guesses.push((await callFrom(service, stranger, 'POST', '/auth/change-password', { email: farmer.email, code: wrongCode(code), password: 'taken-over-1' }, his)).body.code);
      }
      assert.deepEqual(guesses, ['code_wrong', 'code_wrong', 'code_wrong', 'code_wrong', 'code_exhausted', 'code_exhausted']);
    }
    const spent = await callFrom(service, '127.0.23.7', 'PATCH', '/auth/verify', { email: farmer.email, otp: '000000' }, fromPhone(newPhone()));
    assert.equal(spent.status, 429, "the account's shared count of wrong codes is used up");

    const phone = fromPhone(newPhone());
    assert.equal((await callFrom(service, '127.0.23.9', 'POST', '/auth/reset-password', { email: farmer.email }, phone)).status, 200);
    const [hers] = (await codesTo(service, farmer.email)).slice(-1);
    assert.match(hers, /^\d{10}$/);
    // Typed as the mail shows it, in two groups.
    const typed = `${hers.slice(0, 5)} ${hers.slice(5)}`;
    const changed = await callFrom(service, '127.0.23.9', 'POST', '/auth/change-password', { email: farmer.email, code: typed, password: 'her-own-pass-2' }, phone);
    assert.equal(changed.status, 200, JSON.stringify(changed.body));
    assert.equal((await callFrom(service, '127.0.23.9', 'POST', '/auth/login', { email: farmer.email, password: 'her-own-pass-2' }, phone)).status, 200);
  });

  test('strangers who spend the verification tries of her sign-up leave her the reset, which proves the address', async () => {
    const { account, answer } = await signUp(service, { email: `spent-${newPhone()}@example.com`.toLowerCase() });
    assert.equal(answer.status, 201);
    for (let stranger = 1; stranger <= 4; stranger += 1) {
      for (let attempt = 0; attempt < 3; attempt += 1) await callFrom(service, `127.0.24.${stranger}`, 'PATCH', '/auth/verify', { email: account.email, otp: '000000' });
    }
    const [signUpCode] = await codesTo(service, account.email);
    assert.equal((await callFrom(service, '127.0.0.1', 'PATCH', '/auth/verify', { email: account.email, otp: signUpCode })).status, 429);

    const phone = fromPhone(newPhone());
    assert.equal((await callFrom(service, '127.0.24.9', 'POST', '/auth/reset-password', { email: account.email }, phone)).status, 200);
    const [reset] = (await codesTo(service, account.email)).slice(-1);
    assert.equal((await callFrom(service, '127.0.24.9', 'POST', '/auth/change-password', { email: account.email, code: reset, password: 'her-own-pass-2' }, phone)).status, 200);
    assert.equal((await callFrom(service, '127.0.24.9', 'POST', '/auth/login', { email: account.email, password: 'her-own-pass-2' }, phone)).status, 200);
  });

  test("a guess is judged against one code: the phone's own, or, when it has none, the one sent for its address", async () => {
    const farmer = await signedInFarmer(service);
    const phone = fromPhone(newPhone());
    assert.equal((await callFrom(service, '127.0.25.1', 'POST', '/auth/reset-password', { email: farmer.email })).status, 200);
    const [forAddress] = (await codesTo(service, farmer.email)).slice(-1);
    assert.equal((await callFrom(service, '127.0.25.1', 'POST', '/auth/reset-password', { email: farmer.email }, phone)).status, 200);
    const [forPhone] = (await codesTo(service, farmer.email)).slice(-1);
    const use = (code: string, headers: Record<string, string>) =>
      callFrom(service, '127.0.25.1', 'POST', '/auth/change-password', { email: farmer.email, code, password: 'her-own-pass-2' }, headers);
    // The phone has a code of its own: the address's is not tried for it.
    assert.equal((await use(forAddress, phone)).body.code, 'code_wrong');
    // Another phone at the address has none: the address's code is its one.
    assert.equal((await use(forPhone, fromPhone(newPhone()))).body.code, 'code_wrong');
    assert.equal((await use(forAddress, fromPhone(newPhone()))).status, 200);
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
