import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { call, lastCode, loanFields, loanForm, requestLoan, signUp, startService, type Service } from './helpers.ts';

describe('the wire', () => {
  let service: Service;
  before(async () => {
    service = await startService({ corsOrigins: ['http://127.0.0.1:8081'] });
  });
  after(() => service.close());

  test('the web app\'s origin may send the app\'s headers; another origin gets no permission', async () => {
    const preflight = (origin: string) =>
      fetch(`${service.url}/loans`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'PATCH',
          'Access-Control-Request-Headers': 'authorization,content-type,accept',
        },
      });
    const allowed = await preflight('http://127.0.0.1:8081');
    assert.equal(allowed.headers.get('access-control-allow-origin'), 'http://127.0.0.1:8081');
    const headers = allowed.headers.get('access-control-allow-headers')?.toLowerCase() ?? '';
    for (const header of ['authorization', 'content-type', 'accept']) assert.ok(headers.includes(header), header);
    assert.ok(allowed.headers.get('access-control-allow-methods')?.includes('PATCH'));

    const foreign = await preflight('http://evil.example');
    assert.equal(foreign.headers.get('access-control-allow-origin'), null);
  });

  const refusals: [string, () => Promise<Response>, number][] = [
    ['an unknown path', () => fetch(`${service.url}/loans/everything`), 404],
    [
      'a body that is no JSON',
      () => fetch(`${service.url}/auth/login`, { method: 'POST', headers: { 'Content-type': 'application/json' }, body: '{"email":' }),
      400,
    ],
    [
      'an unsupported content type',
      () => fetch(`${service.url}/auth/login`, { method: 'POST', headers: { 'Content-type': 'application/xml' }, body: '<login/>' }),
      415,
    ],
  ];
  for (const [name, send, status] of refusals) {
    test(`${name} answers ${status} with its text as message and data.error`, async () => {
      const response = await send();
      assert.equal(response.status, status);
      const body = await response.json();
      assert.equal(typeof body.message, 'string');
      assert.ok(body.message.length > 0);
      assert.deepEqual(body.data, { error: body.message });
    });
  }
});

test('the log holds no password, code, token or BVN', async () => {
  const lines: string[] = [];
  const service = await startService({ logLevel: 'trace', logStream: { write: (line) => void lines.push(line) } });
  try {
    const { account } = await signUp(service);
    const otp = await lastCode(service, account.email);
    await call(service, 'PATCH', '/auth/verify', { json: { otp, email: account.email } });
    const login = await call(service, 'POST', '/auth/login', { json: { email: account.email, password: account.password } });
    const token: string = login.body.data.token;
    const farmer = { email: account.email, password: account.password, token, user: login.body.data.user };
    await requestLoan(service, farmer, loanForm());
    await call(service, 'POST', '/loans', { token, form: loanForm() });
    await call(service, 'POST', '/auth/reset-password', { json: { email: account.email } });
    const resetCode = await lastCode(service, account.email);
    await call(service, 'POST', '/auth/change-password', { json: { email: account.email, code: resetCode, password: 'second-pass-1' } });

    const log = lines.join('');
    assert.ok(log.includes(`mail to ${account.email}`), 'the mail log line names the recipient');
    for (const secret of [account.password, 'second-pass-1', otp, resetCode, token, loanFields.bvn]) {
      assert.equal(log.includes(secret), false, `the log holds ${secret}`);
    }
  } finally {
    await service.close();
  }
});
