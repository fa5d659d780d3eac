import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { before, describe, test } from 'node:test';

import type { FastifyRequest } from 'fastify';

import { clientOf } from '../http/rateLimits.ts';
import { defaultRateLimits, type RateLimits } from '../options.ts';
import { holdEveryTurn } from '../accounts/passwords.ts';
import { call, callFrom, fromPhone, lastCode, newPhone, signedInFarmer, signUp, startService, suiteService, type Answer, type Farmer } from './helpers.ts';

/** The figures a service that faces people runs with, but for the ones a test names. */
const real = (changes: Partial<RateLimits> = {}) => ({ rateLimits: { ...defaultRateLimits, ...changes } });

const wrongCode = (code: string) => ((Number(code) + 1) % 1_000_000).toString().padStart(6, '0');

describe('counters that hold', () => {
  test('thousands of other addresses leave a used-up address used up', async () => {
    const service = await startService(real({ wrongCodesPerClient: { max: 1_000_000, windowSeconds: 3600 } }));
    try {
      const { account } = await signUp(service);
      const resend = () => call(service, 'POST', '/auth/resend-otp', { json: { email: account.email } });
      // The sign-up sent one code mail; two resends use the address's three from this client.
      for (let again = 0; again < 2; again += 1) assert.equal((await resend()).status, 200);
      assert.equal((await resend()).status, 429);

      // Each wrong code for another address is a counter of its own.
      for (let batch = 0; batch < 5_010; batch += 100) {
        const fillers = Array.from({ length: Math.min(100, 5_010 - batch) }, (_, index) =>
          call(service, 'PATCH', '/auth/verify', { json: { email: `filler${batch + index}@example.com`, otp: '000000' } }),
        );
        for (const answer of await Promise.all(fillers)) assert.equal(answer.status, 400);
      }

      const after = await resend();
      assert.equal(after.status, 429);
      assert.match(after.body.message, /^Too many codes asked for, try again in \d+ minutes$/);
      assert.equal(after.body.data.error, after.body.message);
    } finally {
      await service.close();
    }
  });

  test("a right password forgets that client's wrong ones before it", async () => {
    const service = await startService(real());
    try {
      const farmer = await signedInFarmer(service);
      const signIn = (password: string) => callFrom(service, '127.0.0.2', 'POST', '/auth/login', { email: farmer.email, password });
      const statuses: number[] = [];
      for (const password of ['typo-1', 'typo-2', 'typo-3', farmer.password, 'typo-4', 'typo-5', 'typo-6']) statuses.push((await signIn(password)).status);
      // Five wrong ones from one client hold it: six here, but a right one between.
      assert.deepEqual(statuses, [400, 400, 400, 200, 400, 400, 400]);
    } finally {
      await service.close();
    }
  });

  test('a restart keeps every counter', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'lending-limits-'));
    const options = { databasePath: join(dir, 'lending.sqlite'), ...real() };
    try {
      const first = await startService(options, join(dir, 'uploads'));
      let farmer: Farmer;
      try {
        farmer = await signedInFarmer(first);
        for (let attempt = 0; attempt < 5; attempt += 1) {
          await callFrom(first, '127.0.0.2', 'POST', '/auth/login', { email: farmer.email, password: 'not-her-password' });
        }
        assert.equal((await callFrom(first, '127.0.0.2', 'POST', '/auth/login', { email: farmer.email, password: farmer.password })).status, 429);
      } finally {
        await first.close();
      }

      const second = await startService(options, join(dir, 'uploads'));
      try {
        const again = await callFrom(second, '127.0.0.2', 'POST', '/auth/login', { email: farmer.email, password: farmer.password });
        assert.equal(again.status, 429);
        const retryAfter = Number(again.headers?.['retry-after']);
        assert.ok(retryAfter > 0 && retryAfter <= 15 * 60, `Retry-After ${retryAfter}`);
      } finally {
        await second.close();
      }
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});

describe('guessing codes', () => {
  const service = suiteService(real({ codeMailsPerAccountHour: { max: 100, windowSeconds: 3600 }, codeMailsPerAccountDay: { max: 100, windowSeconds: 86_400 } }));

  test('an account takes ten wrong verification codes a day, from every client, and one client three of them', async () => {
    const { account } = await signUp(service);
    const code = await lastCode(service, account.email);
    const guess = async (from: string) => (await callFrom(service, from, 'PATCH', '/auth/verify', { email: account.email, otp: wrongCode(code) })).status;

    const oneClient = [];
    for (let attempt = 0; attempt < 4; attempt += 1) oneClient.push(await guess('127.0.1.1'));
    assert.deepEqual(oneClient, [400, 400, 400, 429]);
    const others = [];
    for (let attempt = 0; attempt < 8; attempt += 1) others.push(await guess(`127.0.1.${2 + Math.floor(attempt / 3)}`));
    assert.deepEqual(others, [400, 400, 400, 400, 400, 400, 400, 429], 'the day\'s ten are used up');
    const refused = await callFrom(service, '127.0.1.9', 'PATCH', '/auth/verify', { email: account.email, otp: wrongCode(code) });
    assert.match(refused.body.message, /^Too many wrong codes, try again in/);
    // The right code is refused too: a refusal must not tell right from wrong.
    assert.equal((await call(service, 'PATCH', '/auth/verify', { json: { email: account.email, otp: code } })).status, 429);

    service.clock.advance(24 * 3600 + 1);
    assert.equal((await call(service, 'POST', '/auth/resend-otp', { json: { email: account.email } })).status, 200);
    const nextDay = await lastCode(service, account.email);
    assert.equal((await call(service, 'PATCH', '/auth/verify', { json: { email: account.email, otp: nextDay } })).status, 200);
  });
});

describe('signing in', () => {
  const service = suiteService(real());
  let farmer: Farmer;
  before(async () => {
    farmer = await signedInFarmer(service);
  });

  const signIn = (from: string, password: string, email = farmer.email, phone?: string) =>
    callFrom(service, from, 'POST', '/auth/login', { email, password }, phone ? fromPhone(phone) : {});

  test('a stranger failing again and again is stopped; the farmer signs in from anywhere else', async () => {
    const answers = [];
    for (let attempt = 0; attempt < 12; attempt += 1) answers.push((await signIn('127.0.4.1', 'guess-guess-guess')).status);
    assert.deepEqual(answers, [400, 400, 400, 400, 400, 429, 429, 429, 429, 429, 429, 429]);
    const limited = await signIn('127.0.4.1', farmer.password);
    assert.equal(limited.status, 429);
    assert.match(limited.body.message, /^Too many failed sign-ins, try again in 15 minutes$/);

    assert.equal((await signIn('127.0.4.2', farmer.password)).status, 200, 'a phone the account has never seen');
    assert.equal((await signIn('127.0.4.1', farmer.password, farmer.email, farmer.phone)).status, 200, 'her own phone, behind the stranger\'s address');
  });

  test('guesses spread over many clients close the account to new phones, never to one it trusts, wherever it is', async () => {
    const victim = await signedInFarmer(service);
    for (let client = 1; client <= 2; client += 1) {
      for (let attempt = 0; attempt < 5; attempt += 1) assert.equal((await signIn(`127.0.5.${client}`, 'guess-guess-guess', victim.email)).status, 400);
    }
    assert.equal((await signIn('127.0.5.9', victim.password, victim.email)).status, 429, 'a new client, after the hour\'s ten');
    assert.equal((await signIn('127.0.5.9', victim.password, victim.email, newPhone())).status, 429, 'a phone the account has never seen');
    assert.equal((await signIn('127.0.5.9', victim.password, victim.email, victim.phone)).status, 200, 'her phone, on a network it has never used');
  });

  test('a stranger behind the farmer\'s own shared address never shuts her phone out, and gets no more guesses than anyone', async () => {
    const neighbour = await signedInFarmer(service);
    const statuses = [];
    for (let attempt = 0; attempt < 25; attempt += 1) statuses.push((await signIn('127.0.0.1', `guess-${attempt}`, neighbour.email)).status);
    assert.equal(statuses.filter((status) => status === 400).length, 5);
    assert.equal((await signIn('127.0.0.1', neighbour.password, neighbour.email, neighbour.phone)).status, 200);
  });

  test('a trusted phone has a small limit of its own, which holds nobody else', async () => {
    const owner = await signedInFarmer(service);
    const own = [];
    for (let attempt = 0; attempt < 6; attempt += 1) own.push((await signIn('127.0.8.1', 'typo-typo-typo', owner.email, owner.phone)).status);
    assert.deepEqual(own, [400, 400, 400, 400, 400, 429]);
    assert.equal((await signIn('127.0.8.1', owner.password, owner.email, owner.phone)).status, 429, 'even with the right password');
    assert.equal((await signIn('127.0.8.1', owner.password, owner.email)).status, 200, 'another phone behind the same address');

    // Twenty a day in all: the quarter hours do not add up to more.
    const day = [];
    for (let quarter = 0; quarter < 4; quarter += 1) {
      service.clock.advance(15 * 60 + 1);
      for (let attempt = 0; attempt < 5; attempt += 1) day.push((await signIn('127.0.8.1', 'typo-typo-typo', owner.email, owner.phone)).status);
    }
    assert.deepEqual(day.filter((status) => status === 400).length, 15);
  });

  test('one client trying one password on many accounts is stopped after twenty; a farmer\'s phone behind it goes on', async () => {
    const neighbour = await signedInFarmer(service);
    const statuses = [];
    for (let account = 0; account < 22; account += 1) statuses.push((await signIn('127.0.6.1', 'Password123', `someone${account}@example.com`)).status);
    assert.deepEqual(statuses, [...Array<number>(20).fill(400), 429, 429]);
    assert.equal((await signIn('127.0.6.2', 'Password123', 'someone0@example.com')).status, 400);
    assert.equal((await signIn('127.0.6.1', neighbour.password, neighbour.email, neighbour.phone)).status, 200);
  });

  test('a right password clears the phone\'s failures on that account', async () => {
    const regular = await signedInFarmer(service);
    for (let round = 0; round < 3; round += 1) {
      for (let attempt = 0; attempt < 4; attempt += 1) assert.equal((await signIn('127.0.7.1', 'typo-typo-typo', regular.email, regular.phone)).status, 400);
      assert.equal((await signIn('127.0.7.1', regular.password, regular.email, regular.phone)).status, 200);
    }
  });

  test('the password change from the profile is held by the same limits', async () => {
    const owner = await signedInFarmer(service);
    const change = (oldPassword: string, phone?: string) =>
      call(service, 'PATCH', '/users/security/modify-password', {
        token: owner.token,
        json: { oldPassword, newPassword: 'brand-new-pass-1' },
        headers: phone ? fromPhone(phone) : {},
      });
    const statuses = [];
    for (let attempt = 0; attempt < 5; attempt += 1) statuses.push((await change(`guess-${attempt}`)).status);
    assert.deepEqual(statuses, [400, 400, 400, 400, 400]);
    const refused = await change(owner.password);
    assert.equal(refused.status, 429);
    assert.match(refused.body.message, /^Too many failed sign-ins/);
    assert.equal((await change(owner.password, owner.phone)).status, 200, 'her trusted phone is not held by a stolen session\'s guesses');
  });
});

describe('nobody locks a farmer out', () => {
  const service = suiteService(real());

  test('strangers spending every shared count leave her phone able to sign in, ask for a code and use it', async () => {
    const farmer = await signedInFarmer(service);
    const strangers = ['127.0.9.1', '127.0.9.2'];
    for (const stranger of strangers) {
      for (let attempt = 0; attempt < 10; attempt += 1) await callFrom(service, stranger, 'POST', '/auth/login', { email: farmer.email, password: `guess-${attempt}` });
      for (let attempt = 0; attempt < 5; attempt += 1) await callFrom(service, stranger, 'POST', '/auth/reset-password', { email: farmer.email });
    }
    const strangersCode = await lastCode(service, farmer.email);
    for (const stranger of strangers) {
      for (let attempt = 0; attempt < 5; attempt += 1) {
        await callFrom(service, stranger, 'POST', '/auth/change-password', { email: farmer.email, code: wrongCode(strangersCode), password: 'taken-over-1' });
      }
    }
    const newNetwork = '127.0.9.9';
    // The shared password counts are spent: a phone the account does not know cannot sign in with it.
    const unknown = fromPhone(newPhone());
    assert.equal((await callFrom(service, newNetwork, 'POST', '/auth/login', { email: farmer.email, password: farmer.password }, unknown)).status, 429);
    const own = fromPhone(farmer.phone);
    assert.equal((await callFrom(service, newNetwork, 'POST', '/auth/login', { email: farmer.email, password: farmer.password }, own)).status, 200);

    // The strangers spent only their own shares of the codes: her new phone gets a code, uses it, and is trusted.
    assert.equal((await callFrom(service, newNetwork, 'POST', '/auth/reset-password', { email: farmer.email }, unknown)).status, 200);
    const code = await lastCode(service, farmer.email);
    const changed = await callFrom(service, newNetwork, 'POST', '/auth/change-password', { email: farmer.email, code, password: 'her-new-pass-1' }, unknown);
    assert.equal(changed.status, 200, JSON.stringify(changed.body));
    assert.equal((await callFrom(service, newNetwork, 'POST', '/auth/login', { email: farmer.email, password: 'her-new-pass-1' }, unknown)).status, 200);
  });

  test('a reset code used on a new phone makes it trusted', async () => {
    const farmer = await signedInFarmer(service);
    const replacement = newPhone();
    assert.equal((await callFrom(service, '127.0.10.1', 'POST', '/auth/reset-password', { email: farmer.email }, fromPhone(replacement))).status, 200);
    const code = await lastCode(service, farmer.email);
    const changed = await callFrom(service, '127.0.10.1', 'POST', '/auth/change-password', { email: farmer.email, code, password: 'her-new-pass-1' }, fromPhone(replacement));
    assert.equal(changed.status, 200);
    for (let client = 1; client <= 2; client += 1) {
      for (let attempt = 0; attempt < 5; attempt += 1) {
        await callFrom(service, `127.0.10.${client + 1}`, 'POST', '/auth/login', { email: farmer.email, password: `guess-${attempt}` });
      }
    }
    const signIn = await callFrom(service, '127.0.10.9', 'POST', '/auth/login', { email: farmer.email, password: 'her-new-pass-1' }, fromPhone(replacement));
    assert.equal(signIn.status, 200);
  });

  test('a sign-in the service was too busy to judge counts as no failure', async () => {
    const farmer = await signedInFarmer(service);
    // The service's password hashing is this process's: every turn of it is taken while her sign-ins arrive.
    const release = holdEveryTurn();
    let hers: Answer[];
    try {
      const own = fromPhone(farmer.phone);
      hers = await Promise.all(
        Array.from({ length: 5 }, () => callFrom(service, '127.0.11.1', 'POST', '/auth/login', { email: farmer.email, password: farmer.password }, own)),
      );
    } finally {
      release();
    }
    assert.deepEqual(hers.map((answer) => answer.status), [503, 503, 503, 503, 503]);
    assert.equal((await callFrom(service, '127.0.11.1', 'POST', '/auth/login', { email: farmer.email, password: farmer.password }, fromPhone(farmer.phone))).status, 200);
  });
});

test('a client is its IPv4 address, or its IPv6 /64 network whatever the address within it', () => {
  const cases: [string, string][] = [
    ['192.0.2.7', '192.0.2.7'],
    ['::ffff:192.0.2.7', '192.0.2.7'],
    ['2001:db8:1:2:aaaa::1', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002:ffff:ffff:ffff:fffe', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ];
  for (const [ip, client] of cases) assert.equal(clientOf({ ip } as FastifyRequest), client, ip);
});
