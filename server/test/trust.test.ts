import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { maxTrustedPhones } from '../accounts/trustedPhones.ts';
import { maxSessionsPerAccount } from '../accounts/tokens.ts';
import { defaultRateLimits, type RateLimits } from '../options.ts';
import { call, callFrom, fromPhone, lastCode, newPhone, resetAsked, signedInFarmer, signUp, suiteService, type Farmer, type Service } from './helpers.ts';

// The shared counts of wrong passwords on an account are two a day here, so a test can use them up
// and see which phones they still hold: a trusted phone is held only by its own counts.
const limits: Partial<RateLimits> = {
  ...defaultRateLimits,
  wrongPasswordsPerAccountHour: { max: 2, windowSeconds: 3600 },
  wrongPasswordsPerAccountDay: { max: 2, windowSeconds: 86_400 },
  wrongCodesPerAccountHour: { max: 3, windowSeconds: 3600 },
  codeMailsPerClient: { max: 1000, windowSeconds: 3600 },
};

const signIn = (service: Service, from: string, email: string, password: string, phone: string) =>
  callFrom(service, from, 'POST', '/auth/login', { email, password }, fromPhone(phone));

/** A stranger uses up the account's shared counts from an address of its own. */
async function strangerUsesUpSharedCounts(service: Service, email: string) {
  for (let attempt = 0; attempt < 2; attempt += 1) {
    assert.equal((await signIn(service, '127.0.0.66', email, 'not-her-password', newPhone())).status, 400);
  }
  assert.equal((await signIn(service, '127.0.0.66', email, 'not-her-password', newPhone())).status, 429);
}

async function resetFrom(service: Service, from: string, email: string, phone: string, password: string) {
  assert.equal((await callFrom(service, from, 'POST', '/auth/reset-password', { email }, fromPhone(phone))).status, 200);
  const code = await lastCode(service, email);
  const changed = await callFrom(service, from, 'POST', '/auth/change-password', { email, code, password }, fromPhone(phone));
  assert.equal(changed.status, 200, JSON.stringify(changed.body));
}

describe('trust comes from proof alone', { timeout: 60_000 }, () => {
  const service = suiteService({ rateLimits: limits });

  test("a squatter's right password to an unproved address trusts no phone, before or after the owner proves it", async () => {
    const email = `owner-${newPhone()}@example.com`;
    const { answer } = await signUp(service, { email, password: 'squatters-choice' });
    assert.equal(answer.status, 201);
    const squatterPhones = [newPhone(), newPhone(), newPhone()];
    for (const phone of squatterPhones) {
      assert.equal((await signIn(service, '127.0.0.9', email, 'squatters-choice', phone)).status, 403);
    }
    await strangerUsesUpSharedCounts(service, email);
    // Before the owner proves it: no squatter phone is let past the used-up shared counts to its password.
    for (const phone of squatterPhones) {
      assert.equal((await signIn(service, '127.0.0.9', email, 'squatters-choice', phone)).status, 429);
    }

    const ownerPhone = newPhone();
    await resetFrom(service, '127.0.0.2', email, ownerPhone, 'owners-own-pass');

    // After: every squatter phone is on the used-up shared counts; the owner's phone, which brought the code, is not.
    for (const phone of squatterPhones) {
      assert.equal((await signIn(service, '127.0.0.9', email, 'owners-own-pass', phone)).status, 429);
    }
    assert.equal((await signIn(service, '127.0.0.2', email, 'owners-own-pass', ownerPhone)).status, 200);
  });

  test('a reset ends every earlier session and trust; the phone that brought the code is trusted', async () => {
    const farmer = await signedInFarmer(service);
    const newOne = newPhone();
    await resetFrom(service, '127.0.0.3', farmer.email, newOne, 'after-the-reset');
    assert.equal((await call(service, 'GET', '/loans', { token: farmer.token })).status, 401);
    await strangerUsesUpSharedCounts(service, farmer.email);

    assert.equal((await signIn(service, '127.0.0.2', farmer.email, 'after-the-reset', farmer.phone)).status, 429);
    assert.equal((await signIn(service, '127.0.0.3', farmer.email, 'after-the-reset', newOne)).status, 200);
  });

  test('a password change in the profile keeps the session and trust of the phone that made it, and ends the others', async () => {
    const farmer = await signedInFarmer(service);
    const other = newPhone();
    const otherLogin = await signIn(service, '127.0.0.4', farmer.email, farmer.password, other);
    assert.equal(otherLogin.status, 200);

    const changed = await call(service, 'PATCH', '/users/security/modify-password', {
      token: farmer.token,
      json: { oldPassword: farmer.password, newPassword: 'changed-in-profile' },
      headers: fromPhone(farmer.phone),
    });
    assert.equal(changed.status, 200);
    assert.equal((await call(service, 'GET', '/loans', { token: farmer.token })).status, 200);
    assert.equal((await call(service, 'GET', '/loans', { token: otherLogin.body.data.token })).status, 401);

    await strangerUsesUpSharedCounts(service, farmer.email);
    assert.equal((await signIn(service, '127.0.0.4', farmer.email, 'changed-in-profile', other)).status, 429);
    assert.equal((await signIn(service, '127.0.0.2', farmer.email, 'changed-in-profile', farmer.phone)).status, 200);
  });

  test(`at most ${maxTrustedPhones} phones are trusted at once; a new one lets go of the one proved longest ago`, async () => {
    const farmer = await signedInFarmer(service);
    const phones = [farmer.phone];
    for (let index = 1; index <= maxTrustedPhones; index += 1) {
      service.clock.advance(1);
      const phone = newPhone();
      assert.equal((await signIn(service, `127.0.1.${index}`, farmer.email, farmer.password, phone)).status, 200);
      phones.push(phone);
    }
    await strangerUsesUpSharedCounts(service, farmer.email);

    // Newest first, so that no sign-in here renews a phone before the oldest is judged.
    for (const phone of phones.slice(1).reverse()) {
      assert.equal((await signIn(service, '127.0.0.2', farmer.email, farmer.password, phone)).status, 200);
    }
    assert.equal((await signIn(service, '127.0.0.2', farmer.email, farmer.password, phones[0])).status, 429);
  });

  test('a phone stays trusted for ninety days from its last proof, and no longer', async () => {
    const [renewed, lapsed] = [await signedInFarmer(service), await signedInFarmer(service)];
    service.clock.advance(89 * 86_400);
    await strangerUsesUpSharedCounts(service, renewed.email);
    assert.equal((await signIn(service, '127.0.0.2', renewed.email, renewed.password, renewed.phone)).status, 200);

    service.clock.advance(2 * 86_400);
    await strangerUsesUpSharedCounts(service, lapsed.email);
    assert.equal((await signIn(service, '127.0.0.2', lapsed.email, lapsed.password, lapsed.phone)).status, 429);
  });

  test("a trusted phone's code mails are its own: strangers spending the address's do not stop hers, and hers are bounded", async () => {
    const farmer = await signedInFarmer(service);
    const reset = async (from: string, phone: string) =>
      resetAsked(await callFrom(service, from, 'POST', '/auth/reset-password', { email: farmer.email }, fromPhone(phone)));
    const strangers: string[] = [];
    for (let index = 0; strangers.at(-1) !== 'held' && index < 30; index += 1) strangers.push(await reset(`127.0.4.${Math.floor(index / 3) + 1}`, newPhone()));
    assert.equal(strangers.at(-1), 'held', "strangers never used up the address's code mails");

    const hers: string[] = [];
    for (let index = 0; index < 6; index += 1) hers.push(await reset('127.0.0.2', farmer.phone));
    assert.deepEqual(hers, ['sent', 'sent', 'sent', 'sent', 'sent', 'held']);
  });

  test("one phone asking for an address's codes from many addresses is held by its own share of them", async () => {
    const farmer = await signedInFarmer(service);
    const his = newPhone();
    const asked: string[] = [];
    for (let index = 1; index <= 6; index += 1) {
      asked.push(resetAsked(await callFrom(service, `127.0.5.${index}`, 'POST', '/auth/reset-password', { email: farmer.email }, fromPhone(his))));
    }
    assert.deepEqual(asked, ['sent', 'sent', 'sent', 'sent', 'sent', 'held']);
  });

  test(`an account holds at most ${maxSessionsPerAccount} sessions; a new sign-in ends the oldest`, async () => {
    const farmer: Farmer = await signedInFarmer(service);
    const tokens = [farmer.token];
    for (let index = 0; index < maxSessionsPerAccount; index += 1) {
      service.clock.advance(1);
      const login = await signIn(service, '127.0.0.2', farmer.email, farmer.password, farmer.phone);
      tokens.push(login.body.data.token);
    }
    assert.equal((await call(service, 'GET', '/loans', { token: tokens[0] })).status, 401);
    for (const token of tokens.slice(1)) assert.equal((await call(service, 'GET', '/loans', { token })).status, 200);
  });

  test('verification tries on a verified address are counted like wrong codes', async () => {
    const farmer = await signedInFarmer(service);
    const tries = [];
    for (let attempt = 0; attempt < 4; attempt += 1) {
      tries.push((await callFrom(service, '127.0.0.7', 'PATCH', '/auth/verify', { email: farmer.email, otp: '123456' }, fromPhone(newPhone()))).status);
    }
    assert.deepEqual(tries, [409, 409, 409, 429]);
  });
});
