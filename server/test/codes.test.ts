import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { call, lastCode, signedInFarmer, signUp, suiteService, type Answer, type Service } from './helpers.ts';

const codeTtlSeconds = 600;

type Purpose = {
  name: string;
  /** How long its code works: a reset code as long as the longest window of the mail counts. */
  lifetimeSeconds: number;
  /** Makes an account and has a code sent; answers the address. */
  issue(service: Service): Promise<string>;
  use(service: Service, email: string, code: string): Promise<Answer>;
};

const purposes: Purpose[] = [
  {
    name: 'verification code',
    lifetimeSeconds: codeTtlSeconds,
    async issue(service) {
      const { account } = await signUp(service);
      return account.email;
    },
    use: (service, email, otp) => call(service, 'PATCH', '/auth/verify', { json: { otp, email } }),
  },
  {
    name: 'reset code',
    lifetimeSeconds: 24 * 3600,
    async issue(service) {
      const farmer = await signedInFarmer(service);
      await call(service, 'POST', '/auth/reset-password', { json: { email: farmer.email } });
      return farmer.email;
    },
    use: (service, email, code) => call(service, 'POST', '/auth/change-password', { json: { email, code, password: 'fresh-pass-123' } }),
  },
];

/** The same code with its last digit changed. */
const otherThan = (code: string) => code.replace(/\d$/, (digit) => String((Number(digit) + 1) % 10));

describe('one-time codes', () => {
  const service = suiteService({ codeTtlSeconds });

  for (const purpose of purposes) {
    test(`a ${purpose.name} works until it expires`, async () => {
      const early = await purpose.issue(service);
      service.clock.advance(purpose.lifetimeSeconds - 5);
      assert.equal((await purpose.use(service, early, await lastCode(service, early))).status, 200);

      const late = await purpose.issue(service);
      service.clock.advance(purpose.lifetimeSeconds + 1);
      const refused = await purpose.use(service, late, await lastCode(service, late));
      assert.equal(refused.status, 400);
      assert.match(refused.body.message, /expired/);
    });

    test(`a ${purpose.name} pasted with spaces around it is taken`, async () => {
      const email = await purpose.issue(service);
      assert.equal((await purpose.use(service, email, ` ${await lastCode(service, email)}\t`)).status, 200);
    });
  }

  test('a verification code survives four wrong tries and is void after the fifth', async () => {
    const [purpose] = purposes;
    const email = await purpose.issue(service);
    const code = await lastCode(service, email);
    for (let attempt = 1; attempt <= 4; attempt += 1) {
      const wrong = await purpose.use(service, email, otherThan(code));
      assert.equal(wrong.status, 400);
      assert.equal(wrong.body.message, 'Invalid code');
    }
    assert.equal((await purpose.use(service, email, code)).status, 200);

    const next = await purpose.issue(service);
    const nextCode = await lastCode(service, next);
    for (let attempt = 1; attempt <= 4; attempt += 1) await purpose.use(service, next, otherThan(nextCode));
    // The fifth wrong try already says the code is void: the farmer asks for a new one, not a sixth guess.
    assert.match((await purpose.use(service, next, otherThan(nextCode))).body.message, /Too many wrong codes/);
    const right = await purpose.use(service, next, nextCode);
    assert.equal(right.status, 400);
    assert.match(right.body.message, /Too many wrong codes/);
  });

  test('no number of wrong tries voids a reset code', async () => {
    const [, reset] = purposes;
    const email = await reset.issue(service);
    const code = await lastCode(service, email);
    assert.match(code, /^\d{16}$/);
    for (let attempt = 1; attempt <= 12; attempt += 1) {
      const wrong = await reset.use(service, email, otherThan(code));
      assert.equal(wrong.body.message, 'Invalid code');
    }
    // Typed as the mail shows it, in groups of four.
    assert.equal((await reset.use(service, email, code.replace(/(\d{4})(?=\d)/g, '$1 '))).status, 200);
  });

  test('a reset code works once', async () => {
    const [, reset] = purposes;
    const email = await reset.issue(service);
    const code = await lastCode(service, email);
    assert.equal((await reset.use(service, email, code)).status, 200);
    const again = await reset.use(service, email, code);
    assert.equal(again.status, 400);
    assert.equal(again.body.data.error, again.body.message);
  });
});
