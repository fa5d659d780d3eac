import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { call, suiteService, suiteFarmer } from './helpers.ts';

const tokenTtlSeconds = 3600;

const protectedCalls: [method: string, path: string, json?: unknown][] = [
  ['GET', '/loans'],
  ['POST', '/loans'],
  ['PATCH', '/loans/update-status/any-loan', { status: 'accepted' }],
  ['PATCH', '/loans/any-loan/lists/disbursements/any-disbursement'],
  ['GET', '/notifications/user/get-my-notifications'],
  ['PUT', '/devices', { fcmToken: null, platform: 'android' }],
  ['PUT', '/users/avatar'],
  ['PATCH', '/users/security/modify-password', { oldPassword: 'x', newPassword: 'yyyyyyyy' }],
];

describe('access tokens', () => {
  const service = suiteService({ tokenTtlSeconds });
  const farmer = suiteFarmer(service);

  for (const [method, path, json] of protectedCalls) {
    test(`${method} ${path} answers 401 without a token and with an unknown one`, async () => {
      for (const token of [undefined, 'not-a-token-the-service-ever-gave']) {
        const answer = await call(service, method, path, { token, json });
        assert.equal(answer.status, 401);
        assert.equal(typeof answer.body.message, 'string');
        assert.equal(answer.body.data.error, answer.body.message);
      }
    });
  }

  test('a token works until its lifetime is over, then every call answers 401', async () => {
    service.clock.advance(tokenTtlSeconds - 10);
    assert.equal((await call(service, 'GET', '/loans', { token: farmer.token })).status, 200);
    service.clock.advance(20);
    for (const [method, path, json] of protectedCalls) {
      assert.equal((await call(service, method, path, { token: farmer.token, json })).status, 401, `${method} ${path}`);
    }
  });
});
