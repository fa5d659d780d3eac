import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { call, lender, lenderKey, loanFields, requestLoan, signedInFarmer, signUp, startService, suiteService, suiteFarmer } from './helpers.ts';

const pickup = {
  store_name: 'Agro Hub Ikeja',
  contact_name: 'Musa Bello',
  contact_phone: '08031234567',
  lga: 'Ikeja',
  address: '12 Allen Avenue, Ikeja',
};

describe("the lender's API", () => {
  const service = suiteService();
  const farmer = suiteFarmer(service);

  test('answers 401 without the lender key or with a wrong one', async () => {
    for (const headers of [{}, { 'X-Lender-Key': `${lenderKey}x` }, { 'X-Lender-Key': '' }] as Record<string, string>[]) {
      const answer = await call(service, 'GET', '/lender/loans', { headers });
      assert.equal(answer.status, 401);
      assert.equal(answer.body.data.error, answer.body.message);
    }
    const asFarmer = await call(service, 'GET', '/lender/loans', { token: farmer.token });
    assert.equal(asFarmer.status, 401);
  });

  test('an approval with its terms reaches the farmer as the offer the app shows', async () => {
    const loan = await requestLoan(service, farmer);
    const changed = await lender(service, 'PATCH', `/lender/loans/${loan._id}`, {
      status: 'approved',
      amount: 45000,
      interest: 0.15,
      dueDate: '2030-03-01',
      pickup,
      breakdown: [
        { item: 'Day-old chicks', quantity: 100, unit_cost: 350 },
        { item: 'Feed (25 kg)', quantity: 1, unit_cost: 10000, total: 9500 },
      ],
    });
    assert.equal(changed.status, 200);
    assert.equal(changed.body.data.bvn, loanFields.bvn);
    assert.equal(changed.body.data.email, farmer.email);

    const [offer] = (await call(service, 'GET', '/loans', { token: farmer.token })).body.data;
    assert.deepEqual(
      { status: offer.status, amount: offer.amount, interest: offer.interest, pickup: offer.pickup, breakdown: offer.breakdown },
      {
        status: 'approved',
        amount: 45000,
        interest: 0.15,
        pickup,
        breakdown: [
          { item: 'Day-old chicks', quantity: 100, unit_cost: 350, total: 35000 },
          { item: 'Feed (25 kg)', quantity: 1, unit_cost: 10000, total: 9500 },
        ],
      },
    );
    assert.equal(new Date(offer.dueDate).toISOString().slice(0, 10), '2030-03-01');

    const all = await lender(service, 'GET', '/lender/loans');
    const listed = all.body.data.find((entry: { _id: string }) => entry._id === loan._id);
    assert.deepEqual([listed.email, listed.bvn, listed.status], [farmer.email, loanFields.bvn, 'approved']);
  });

  test('refuses changes that would leave an unusable loan', async () => {
    const other = await signedInFarmer(service);
    const loan = await requestLoan(service, other);
    const cases: [unknown, RegExp][] = [
      [{ status: 'approved' }, /needs interest and dueDate/],
      [{ status: 'granted' }, /^status must be one of/],
      [{ dueDate: '2027-02-30' }, /^dueDate is not a real date/],
      [{ dueDate: 'next week' }, /^dueDate must be a date/],
      [{ pickup: { store_name: 'Agro Hub' } }, /^pickup\[contact_name\] is required/],
      [{}, /^Name at least one of/],
    ];
    for (const [body, message] of cases) {
      const answer = await lender(service, 'PATCH', `/lender/loans/${loan._id}`, body);
      assert.equal(answer.status, 400, JSON.stringify(body));
      assert.match(answer.body.message, message);
    }
    assert.equal((await lender(service, 'PATCH', '/lender/loans/no-such-loan', { status: 'rejected' })).status, 404);
  });

  test('a notice reaches only its farmer, newest first', async () => {
    const other = await signedInFarmer(service);
    for (const title of ['Loan approved', 'Pick-up ready']) {
      const sent = await lender(service, 'POST', '/lender/notifications', { email: ` ${farmer.email.toUpperCase()}`, title, body: `${title}.` });
      assert.equal(sent.status, 201);
      assert.equal(sent.body.data.title, title);
    }
    const list = await call(service, 'GET', '/notifications/user/get-my-notifications', { token: farmer.token });
    assert.equal(list.status, 200);
    assert.deepEqual(
      list.body.data.map((notice: { title: string; body: string }) => [notice.title, notice.body]),
      [
        ['Pick-up ready', 'Pick-up ready.'],
        ['Loan approved', 'Loan approved.'],
      ],
    );
    for (const notice of list.body.data) {
      assert.equal(typeof notice._id, 'string');
      assert.equal(new Date(notice.createdAt).toISOString(), notice.createdAt);
    }
    assert.deepEqual((await call(service, 'GET', '/notifications/user/get-my-notifications', { token: other.token })).body.data, []);
    const unknown = await lender(service, 'POST', '/lender/notifications', { email: 'nobody@example.com', title: 'x', body: 'y' });
    assert.equal(unknown.status, 404);
  });

  test("each notice records the push the service would send to every device of the farmer that has a token", async () => {
    const phoneOwner = await signedInFarmer(service);
    const send = (title: string) => lender(service, 'POST', '/lender/notifications', { email: phoneOwner.email, title, body: `${title}.` });
    const pushesOf = async (email: string) => (await lender(service, 'GET', `/lender/pushes?to=${encodeURIComponent(email)}`)).body.data;

    // Before the phone has a token there is nowhere to send a push.
    await call(service, 'PUT', '/devices', { token: phoneOwner.token, json: { fcmToken: null, platform: 'android' } });
    assert.equal((await send('Before the token')).body.data.pushes, 0);

    await call(service, 'PUT', '/devices', { token: phoneOwner.token, json: { fcmToken: 'fcm-android-1', platform: 'android' } });
    // Her second phone signs in to a session of its own.
    const secondPhone = await call(service, 'POST', '/auth/login', { json: { email: phoneOwner.email, password: phoneOwner.password } });
    await call(service, 'PUT', '/devices', { token: secondPhone.body.data.token, json: { fcmToken: 'fcm-ios-1', platform: 'ios' } });
    const sent = await send('Loan approved');
    assert.equal(sent.status, 201);
    assert.equal(sent.body.data.pushes, 2);

    const pushes = await pushesOf(` ${phoneOwner.email.toUpperCase()}`);
    assert.deepEqual(
      pushes.map((push: { platform: string; fcmToken: string; title: string; body: string; data: unknown }) => [push.platform, push.fcmToken, push.title, push.body, push.data]),
      [
        ['android', 'fcm-android-1', 'Loan approved', 'Loan approved.', { noticeId: sent.body.data._id }],
        ['ios', 'fcm-ios-1', 'Loan approved', 'Loan approved.', { noticeId: sent.body.data._id }],
      ],
    );

    // A phone handed to another farmer takes its token along: later notices of the first farmer reach it no more.
    const newOwner = await signedInFarmer(service);
    await call(service, 'PUT', '/devices', { token: newOwner.token, json: { fcmToken: 'fcm-android-1', platform: 'android' } });
    assert.equal((await send('Pick-up ready')).body.data.pushes, 1);
    assert.deepEqual((await pushesOf(phoneOwner.email)).map((push: { fcmToken: string }) => push.fcmToken), ['fcm-android-1', 'fcm-ios-1', 'fcm-ios-1']);
    assert.deepEqual(await pushesOf(newOwner.email), []);
    assert.equal((await lender(service, 'GET', '/lender/pushes?to=nobody%40example.com')).status, 404);
  });

  test('the outbox lists the messages sent to an address, newest last', async () => {
    const { account } = await signUp(service);
    await call(service, 'POST', '/auth/resend-otp', { json: { email: account.email } });
    const outbox = await lender(service, 'GET', `/lender/outbox?to=${encodeURIComponent(account.email.toUpperCase())}`);
    assert.equal(outbox.body.data.length, 2);
    for (const message of outbox.body.data) {
      assert.deepEqual(Object.keys(message).sort(), ['code', 'sentAt', 'subject', 'text', 'to']);
      assert.equal(message.to, account.email);
      assert.ok(message.text.includes(message.code));
    }
    const [first, second] = outbox.body.data;
    const verify = await call(service, 'PATCH', '/auth/verify', { json: { otp: second.code, email: account.email } });
    assert.equal(verify.status, 200);
    assert.ok(first.sentAt <= second.sentAt);
  });

  test('the farmer registers the push token of the phone', async () => {
    for (const body of [{ fcmToken: null, platform: 'android' }, { fcmToken: 'fcm-token-123', platform: 'ios' }]) {
      const answer = await call(service, 'PUT', '/devices', { token: farmer.token, json: body });
      assert.equal(answer.status, 200);
      assert.equal(answer.body.data.registered, body.fcmToken !== null);
    }
    const refused = await call(service, 'PUT', '/devices', { token: farmer.token, json: { fcmToken: 'x', platform: 'symbian' } });
    assert.equal(refused.status, 400);
    assert.match(refused.body.message, /^platform must be one of/);
  });
});

test('without a lender key the lender API is off', async () => {
  const service = await startService({ lenderKey: undefined });
  try {
    for (const headers of [{}, { 'X-Lender-Key': lenderKey }, { 'X-Lender-Key': 'undefined' }] as Record<string, string>[]) {
      const answer = await call(service, 'GET', '/lender/loans', { headers });
      assert.equal(answer.status, 404);
      assert.match(answer.body.message, /LENDER_KEY/);
    }
  } finally {
    await service.close();
  }
});
