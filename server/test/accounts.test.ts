import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Mailer } from '../mail/mailer.ts';
import { call, lastCode, signedInFarmer, signUp, startService, suiteService } from './helpers.ts';

describe('accounts', () => {
  const service = suiteService();

  test('sign-up, verification and sign-in answer what the app reads', async () => {
    const { account, answer } = await signUp(service, { email: '  Chinedu.Eze@Example.COM ', phone: '+234 803 555 0101' });
    assert.equal(answer.status, 201);

    const mail = await call(service, 'GET', '/lender/outbox?to=chinedu.eze@example.com', {
      headers: { 'X-Lender-Key': 'test-lender-key-0123456789' },
    });
    assert.equal(mail.body.data.length, 1);
    const otp = mail.body.data[0].code;
    assert.match(otp, /^\d{6}$/);
    assert.ok(mail.body.data[0].text.includes(otp));

    const verified = await call(service, 'PATCH', '/auth/verify', { json: { otp, email: 'CHINEDU.EZE@example.com' } });
    assert.equal(verified.status, 200);

    const login = await call(service, 'POST', '/auth/login', {
      json: { email: 'chinedu.eze@example.com ', password: account.password },
    });
    assert.equal(login.status, 200);
    const { token, user } = login.body.data;
    assert.ok(typeof token === 'string' && Buffer.from(token, 'base64url').length >= 32);
    assert.equal(typeof user._id, 'string');
    assert.deepEqual(
      { fullName: user.fullName, email: user.email, phone: user.phone, role: user.role },
      { fullName: 'Ada Obi', email: 'Chinedu.Eze@Example.COM', phone: '08035550101', role: 'farmer' },
    );
  });

  test('a second sign-up with the same address, in any case, is refused', async () => {
    const { account } = await signUp(service);
    const again = await signUp(service, { email: ` ${account.email.toUpperCase()}` });
    assert.equal(again.answer.status, 409);
    assert.equal(again.answer.body.message, 'An account with this email already exists');
    assert.equal(again.answer.body.data.error, again.answer.body.message);
  });

  test('sign-in of an unverified account answers 403 "Account is not verified", only with the right password', async () => {
    const { account } = await signUp(service);
    const right = await call(service, 'POST', '/auth/login', { json: { email: account.email, password: account.password } });
    assert.equal(right.status, 403);
    assert.equal(right.body.message, 'Account is not verified');
    const wrong = await call(service, 'POST', '/auth/login', { json: { email: account.email, password: 'not-the-password' } });
    assert.equal(wrong.status, 400);
  });

  test('a wrong password and an unknown address are refused alike', async () => {
    const farmer = await signedInFarmer(service);
    const answers = await Promise.all(
      [
        { email: farmer.email, password: 'wrong-password' },
        { email: 'nobody@example.com', password: farmer.password },
      ].map((json) => call(service, 'POST', '/auth/login', { json })),
    );
    for (const answer of answers) assert.equal(answer.status, 400);
    assert.deepEqual(answers[0].body, answers[1].body);
  });

  for (const [name, body, expected] of [
    ['no password', { fullName: 'Ada', email: 'a1@example.com', phone: '08012345678' }, 'password is required'],
    ['short password', { fullName: 'Ada', email: 'a2@example.com', phone: '08012345678', password: 'short' }, 'password must be at least 8 characters'],
    ['bad address', { fullName: 'Ada', email: 'ada.example.com', phone: '08012345678', password: 'long-enough' }, 'email must be an e-mail address'],
    ['blank name', { fullName: '   ', email: 'a3@example.com', phone: '08012345678', password: 'long-enough' }, 'fullName must not be blank'],
    ['short phone', { fullName: 'Ada', email: 'a4@example.com', phone: '0801234', password: 'long-enough' }, /^phone must be a Nigerian phone number/],
    ['a name with a paragraph of its own', { fullName: 'Ada\n\nYour account is locked. Call 0800', email: 'a5@example.com', phone: '08012345678', password: 'long-enough' }, 'fullName must not hold control characters'],
    ['a name with NUL', { fullName: 'Ada\u0000Obi', email: 'a6@example.com', phone: '08012345678', password: 'long-enough' }, 'fullName must not hold control characters'],
    ['a name that turns right to left', { fullName: 'Ada \u202egpj.exe', email: 'a7@example.com', phone: '08012345678', password: 'long-enough' }, 'fullName must not hold control characters'],
    ['an address with a control character', { fullName: 'Ada', email: 'a8\u0007@example.com', phone: '08012345678', password: 'long-enough' }, 'email must not hold control characters'],
    ['a password that is a number', { fullName: 'Ada', email: 'a9@example.com', phone: '08012345678', password: 123456789 }, 'password must be a string'],
    ['a name in a list', { fullName: ['Ada'], email: 'a10@example.com', phone: '08012345678', password: 'long-enough' }, 'fullName must be a string'],
  ] as const) {
    test(`sign-up refuses ${name}, naming the field`, async () => {
      const answer = await call(service, 'POST', '/auth/signup', { json: body });
      assert.equal(answer.status, 400);
      if (typeof expected === 'string') assert.equal(answer.body.message, expected);
      else assert.match(answer.body.message, expected);
      assert.equal(answer.body.data.error, answer.body.message);
    });
  }

  test('a name in any script, with its accents, is kept as written and greets the farmer', async () => {
    const { account, answer } = await signUp(service, { fullName: 'Ọláọlúwa Adéyẹmí-Nwachukwu' });
    assert.equal(answer.status, 201);
    const mail = await call(service, 'GET', `/lender/outbox?to=${account.email}`, { headers: { 'X-Lender-Key': 'test-lender-key-0123456789' } });
    assert.match(mail.body.data[0].text, /^Hello Ọláọlúwa Adéyẹmí-Nwachukwu,\n/);
  });

  test('a resent code replaces the first one', async () => {
    const { account } = await signUp(service);
    const first = await lastCode(service, account.email);
    const resent = await call(service, 'POST', '/auth/resend-otp', { json: { email: account.email } });
    assert.equal(resent.status, 200);
    const second = await lastCode(service, account.email);
    if (first !== second) {
      const stale = await call(service, 'PATCH', '/auth/verify', { json: { otp: first, email: account.email } });
      assert.equal(stale.status, 400);
    }
    const fresh = await call(service, 'PATCH', '/auth/verify', { json: { otp: second, email: account.email } });
    assert.equal(fresh.status, 200);
  });

  test('a reset code sets a new password and ends the sessions of the old one', async () => {
    const farmer = await signedInFarmer(service);
    assert.equal((await call(service, 'POST', '/auth/reset-password', { json: { email: farmer.email } })).status, 200);
    const code = await lastCode(service, farmer.email);
    const changed = await call(service, 'POST', '/auth/change-password', {
      json: { email: farmer.email, code, password: 'new-hen-house-7' },
    });
    assert.equal(changed.status, 200);

    assert.equal((await call(service, 'GET', '/loans', { token: farmer.token })).status, 401);
    const oldLogin = await call(service, 'POST', '/auth/login', { json: { email: farmer.email, password: farmer.password } });
    assert.equal(oldLogin.status, 400);
    const newLogin = await call(service, 'POST', '/auth/login', { json: { email: farmer.email, password: 'new-hen-house-7' } });
    assert.equal(newLogin.status, 200);
  });

  test('a reset asked for an unknown address answers as for a known one and sends nothing', async () => {
    const answer = await call(service, 'POST', '/auth/reset-password', { json: { email: 'stranger@example.com' } });
    assert.equal(answer.status, 200);
    await assert.rejects(lastCode(service, 'stranger@example.com'));
  });

  test('a signed-in farmer changes the password with the old one, and stays signed in', async () => {
    const farmer = await signedInFarmer(service);
    const second = await call(service, 'POST', '/auth/login', { json: { email: farmer.email, password: farmer.password } });
    const wrongOld = await call(service, 'PATCH', '/users/security/modify-password', {
      token: farmer.token,
      json: { oldPassword: 'not-it-at-all', newPassword: 'another-pass-9' },
    });
    assert.equal(wrongOld.status, 400);
    assert.equal(wrongOld.body.message, 'Old password is incorrect');

    const changed = await call(service, 'PATCH', '/users/security/modify-password', {
      token: farmer.token,
      json: { oldPassword: farmer.password, newPassword: 'another-pass-9' },
    });
    assert.equal(changed.status, 200);
    assert.equal((await call(service, 'GET', '/loans', { token: farmer.token })).status, 200);
    assert.equal((await call(service, 'GET', '/loans', { token: second.body.data.token })).status, 401);
    const login = await call(service, 'POST', '/auth/login', { json: { email: farmer.email, password: 'another-pass-9' } });
    assert.equal(login.status, 200);
  });
});

test('a sign-up whose code cannot be mailed is undone, so the farmer can sign up again', async () => {
  let failing = true;
  const sent: string[] = [];
  const mailer: Mailer = {
    async send(message) {
      if (failing) throw new Error('mail server down');
      sent.push(message.to);
    },
  };
  const service = await startService({ mailer });
  try {
    const first = await signUp(service, { email: 'patience@example.com' });
    assert.equal(first.answer.status, 502);
    assert.equal(first.answer.body.data.error, first.answer.body.message);
    failing = false;
    const second = await signUp(service, { email: 'patience@example.com' });
    assert.equal(second.answer.status, 201);
    assert.deepEqual(sent, ['patience@example.com']);
  } finally {
    await service.close();
  }
});
