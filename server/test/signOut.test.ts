import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { call, fromPhone, lender, signedInFarmer, suiteService, type Farmer } from './helpers.ts';

describe('signing out', () => {
  const service = suiteService();

  const pushesTo = async (farmer: Farmer, title: string) =>
    (await lender(service, 'POST', '/lender/notifications', { email: farmer.email, title, body: `${title}.` })).body.data.pushes as number;

  /** A second phone of the same farmer, signed in with a session of its own. */
  const secondSession = async (farmer: Farmer) =>
    (await call(service, 'POST', '/auth/login', { json: { email: farmer.email, password: farmer.password }, headers: fromPhone(farmer.phone) })).body.data
      .token as string;

  test('ends the session on the service and takes this phone off the farmer\'s pushes, and no other', async () => {
    const farmer = await signedInFarmer(service);
    const tablet = await secondSession(farmer);
    await call(service, 'PUT', '/devices', { token: farmer.token, json: { fcmToken: 'fcm-phone', platform: 'android' } });
    await call(service, 'PUT', '/devices', { token: tablet, json: { fcmToken: 'fcm-tablet', platform: 'ios' } });
    assert.equal(await pushesTo(farmer, 'Both signed in'), 2);

    const out = await call(service, 'POST', '/auth/logout', { token: farmer.token, json: {} });
    assert.equal(out.status, 200);
    assert.equal((await call(service, 'GET', '/loans', { token: farmer.token })).status, 401);
    assert.equal((await call(service, 'GET', '/loans', { token: tablet })).status, 200);
    assert.equal(await pushesTo(farmer, 'One signed out'), 1);
    const pushes = (await lender(service, 'GET', `/lender/pushes?to=${encodeURIComponent(farmer.email)}`)).body.data as { fcmToken: string; title: string }[];
    assert.deepEqual(pushes.filter((push) => push.title === 'One signed out').map((push) => push.fcmToken), ['fcm-tablet']);
  });

  test('answers the same for a token that has gone or never was, and for none', async () => {
    const farmer = await signedInFarmer(service);
    assert.equal((await call(service, 'POST', '/auth/logout', { token: farmer.token, json: {} })).status, 200);
    for (const token of [farmer.token, 'never-a-token', undefined]) {
      const again = await call(service, 'POST', '/auth/logout', { token, json: {} });
      assert.deepEqual([again.status, again.body.data.message], [200, 'Signed out']);
    }
  });

  test('a phone whose session ended on its own, by a password reset, gets no more pushes', async () => {
    const farmer = await signedInFarmer(service);
    await call(service, 'PUT', '/devices', { token: farmer.token, json: { fcmToken: 'fcm-reset', platform: 'android' } });
    assert.equal(await pushesTo(farmer, 'Before the reset'), 1);
    await call(service, 'POST', '/auth/reset-password', { json: { email: farmer.email } });
    const outbox = (await lender(service, 'GET', `/lender/outbox?to=${encodeURIComponent(farmer.email)}`)).body.data as { code: string }[];
    const code = outbox[outbox.length - 1].code;
    assert.equal((await call(service, 'POST', '/auth/change-password', { json: { email: farmer.email, code, password: 'a-new-password-1' } })).status, 200);
    assert.equal(await pushesTo(farmer, 'After the reset'), 0);
  });
});
