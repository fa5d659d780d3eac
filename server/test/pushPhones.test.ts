/*
 * Runs a farmer's phones as separate signed-in sessions against one service shared by the suite,
 * and checks which push tokens a lender's notification reaches. Each test signs in a new farmer,
 * registers tokens through the session that owns them, then sends a notification and reads back
 * the recorded pushes, so registration has to come before sending.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { call, callFrom, fromPhone, lender, newPhone, signedInFarmer, suiteService, type Farmer } from './helpers.ts';

describe('push registrations are per phone', { timeout: 60_000 }, () => {
  const service = suiteService();

  // Pushes are read back by email, which also returns those of earlier notifications, so the title
  // filter picks out this one. Each call for the same farmer therefore needs its own title.
  const notify = async (farmer: Farmer, title: string) => {
    const sent = await lender(service, 'POST', '/lender/notifications', { email: farmer.email, title, body: `${title}.` });
    const pushes = (await lender(service, 'GET', `/lender/pushes?to=${encodeURIComponent(farmer.email)}`)).body.data as { fcmToken: string; title: string }[];
    return { count: sent.body.data.pushes as number, tokens: pushes.filter((push) => push.title === title).map((push) => push.fcmToken) };
  };

  /** Another phone of the farmer, on a network of its own, signed in to a session of its own. */
  const phoneOf = async (farmer: Farmer, from: string) =>
    (await callFrom(service, from, 'POST', '/auth/login', { email: farmer.email, password: farmer.password }, fromPhone(newPhone()))).body.data.token as string;

  // Pairs of the same platform matter: if a registration were keyed by farmer and platform, the
  // second phone would replace the first.
  for (const [first, second] of [
    ['android', 'android'],
    ['ios', 'ios'],
    ['android', 'ios'],
  ]) {
    test(`a ${first} and a ${second} phone each get the pushes, and signing out of one leaves the other`, async () => {
      const farmer = await signedInFarmer(service);
      const other = await phoneOf(farmer, '127.0.0.12');
      assert.equal((await call(service, 'PUT', '/devices', { token: farmer.token, json: { fcmToken: 'fcm-first', platform: first } })).status, 200);
      assert.equal((await call(service, 'PUT', '/devices', { token: other, json: { fcmToken: 'fcm-second', platform: second } })).status, 200);
      assert.deepEqual(await notify(farmer, 'Both phones'), { count: 2, tokens: ['fcm-first', 'fcm-second'] });

      assert.equal((await call(service, 'POST', '/auth/logout', { token: farmer.token, json: {} })).status, 200);
      // The logout used the first session's token, so only fcm-first drops out and the count goes
      // from 2 to 1.
      assert.deepEqual(await notify(farmer, 'One signed out'), { count: 1, tokens: ['fcm-second'] });
    });
  }

  test('a phone that signs in again brings its push token to the new session and gets each push once', async () => {
    const farmer = await signedInFarmer(service);
    await call(service, 'PUT', '/devices', { token: farmer.token, json: { fcmToken: 'fcm-same-phone', platform: 'android' } });
    const again = await phoneOf(farmer, '127.0.0.13');
    await call(service, 'PUT', '/devices', { token: again, json: { fcmToken: 'fcm-same-phone', platform: 'android' } });
    // No logout comes between the two registrations, so a row per session would give a count of 2.
    assert.deepEqual(await notify(farmer, 'Signed in twice'), { count: 1, tokens: ['fcm-same-phone'] });
  });
});
