/*
 * Checks what a client meets on the wire and what the service writes to its log, by sending real
 * requests to a running service. Two suites are built around tables of bad requests: a row pairs a
 * function that sends one request with the answer expected, and a loop turns the rows into tests
 * of their own. The rows hold functions, so nothing is sent while the suites are still being
 * declared. The last test starts its own service with a log stream kept in memory, takes one
 * farmer through sign-up, login, loan and password reset, and then searches the collected text for
 * secrets.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { isRefusalCode } from '../http/refusals.ts';
import { call, fromPhone, lastCode, loanFields, loanForm, newPhone, requestLoan, signUp, startService, suiteService, suiteFarmer } from './helpers.ts';

describe('the wire', () => {
  const service = suiteService({ corsOrigins: ['http://127.0.0.1:8081'] });

  test('the web app\'s origin may send the app\'s headers; another origin gets no permission', async () => {
    // Plays the browser's part: the OPTIONS question it asks before a cross-origin PATCH, with the
    // Origin and the two Access-Control-Request headers set by hand.
    const preflight = (origin: string) =>
      fetch(`${service.url}/loans`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'PATCH',
          'Access-Control-Request-Headers': 'authorization,content-type,accept,idempotency-key,x-install-id,x-offer-terms',
        },
      });
    const allowed = await preflight('http://127.0.0.1:8081');
    assert.equal(allowed.headers.get('access-control-allow-origin'), 'http://127.0.0.1:8081');
    // Header names are case-insensitive, so they are compared in lower case. A missing header
    // becomes an empty string, and the loop then fails with the name of the header it looked for.
    const headers = allowed.headers.get('access-control-allow-headers')?.toLowerCase() ?? '';
    for (const header of ['authorization', 'content-type', 'accept', 'idempotency-key', 'x-install-id', 'x-offer-terms']) assert.ok(headers.includes(header), header);
    assert.ok(allowed.headers.get('access-control-allow-methods')?.includes('PATCH'));
    // A browser may keep the permission instead of asking again before every call.
    assert.ok(Number(allowed.headers.get('access-control-max-age')) >= 600);

    const foreign = await preflight('http://evil.example');
    // get returns null for a header that is absent. Without it a browser keeps the foreign page
    // from reading the answer.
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
      // deepEqual also proves that data holds nothing besides error.
      assert.deepEqual(body.data, { error: body.message });
      // The 400 and the 415 share one code, so a client that must tell them apart needs the
      // status.
      assert.equal(body.code, status === 404 ? 'not_found' : 'bad_body');
    });
  }
});

describe('bodies are judged as sent', () => {
  const service = suiteService();
  const farmer = suiteFarmer(service);

  // Sends the body text untouched, so a row can break it off in the middle or give it a type that
  // does not fit. With a null type, fetch itself names text/plain for a string body.
  const raw = (method: string, path: string, type: string | null, body: string, token?: string) =>
    fetch(service.url + path, {
      method,
      headers: { ...(type ? { 'Content-type': type } : {}), ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body,
    });
  // The password is unknown rather than string so that a row can put a number or a list in its
  // place.
  const login = (password: unknown) => JSON.stringify({ email: farmer.email, password });

  // The last column is the whole message when it is a string, and a pattern where a RegExp stands.
  // Several rows carry the farmer's right password in a wrong wrapping: as text/plain, or as
  // ["hen-house-42"]. Their refusal shows that the service neither guesses the type nor unwraps
  // the list.
  const cases: [string, () => Promise<Response>, number, string | RegExp][] = [
    ['JSON sent as text/plain', () => raw('POST', '/auth/login', 'text/plain', login('hen-house-42')), 415, /^Unsupported content type/],
    ['a form sent to a JSON operation', () => raw('POST', '/auth/login', 'multipart/form-data; boundary=b', '--b\r\nContent-Disposition: form-data; name="email"\r\n\r\nx\r\n--b--\r\n'), 415, 'Send this request as JSON'],
    ['a URL-encoded form', () => raw('POST', '/auth/login', 'application/x-www-form-urlencoded', 'email=a&password=b'), 415, /^Unsupported content type/],
    ['a number as the password', () => raw('POST', '/auth/login', 'application/json', login(12345678)), 400, 'password must be a string'],
    ['a password in a list', () => raw('POST', '/auth/login', 'application/json', login(['hen-house-42'])), 400, 'password must be a string'],
    ['a status in a list', () => raw('PATCH', '/loans/update-status/abc', 'application/json', '{"status":["accepted"]}', farmer.token), 400, 'status must be a string'],
    ['a number as the push token', () => raw('PUT', '/devices', 'application/json', '{"fcmToken":42,"platform":"android"}', farmer.token), 400, 'fcmToken must be a string or null'],
    ['JSON that breaks off', () => raw('POST', '/auth/login', 'application/json', '{"email":'), 400, 'The request body is not valid JSON'],
    ['a form that breaks off', () => raw('POST', '/loans', 'multipart/form-data; boundary=b', '--b\r\nContent-Disposition: form-data; name="bvn"\r\n\r\n123', farmer.token), 400, /^The form could not be read/],
    ['a photo that was never stored', () => fetch(`${service.url}/uploads/0123456789abcdef0123456789abcdef.jpg`), 404, 'Not found'],
  ];
  for (const [name, send, status, message] of cases) {
    test(`${name} answers ${status}, with no trace of the service's insides`, async () => {
      const response = await send();
      // A response body can be read only once, so it is taken as text and parsed by hand: the
      // search for leaked details below needs the raw text too.
      const text = await response.text();
      assert.equal(response.status, status, text);
      const body = JSON.parse(text);
      if (typeof message === 'string') assert.equal(body.message, message);
      else assert.match(body.message, message);
      assert.deepEqual(body.data, { error: body.message });
      assert.ok(isRefusalCode(body.code), `${String(body.code)} is in the table`);
      // Looks for the marks of a stack trace: a frame such as "at handler (", a package path, a
      // source position such as ".ts:12", or an error's name before its colon.
      assert.doesNotMatch(text, /\bat \S+ \(|node_modules|\.ts:\d+|Error:/);
    });
  }

  test('a "__proto__" member is dropped and touches no object', async () => {
    // The JSON is written out as text because "__proto__" in an object literal would set the
    // prototype, and JSON.stringify would then leave it out.
    const response = await raw('POST', '/auth/login', 'application/json', `{"email":"${farmer.email}","password":"hen-house-42","__proto__":{"role":"lender"}}`);
    assert.equal(response.status, 200);
    const { data } = await response.json();
    assert.equal(data.user.role, 'farmer');
    // A new empty object would show a role if the member had reached Object.prototype.
    assert.equal(({} as { role?: unknown }).role, undefined);
  });
});

test('the log holds no password, code, token or BVN', async () => {
  const lines: string[] = [];
  // At level trace the most detailed lines are collected and searched as well.
  const service = await startService({ logLevel: 'trace', logStream: { write: (line) => void lines.push(line) } });
  try {
    const { account } = await signUp(service);
    const otp = await lastCode(service, account.email);
    await call(service, 'PATCH', '/auth/verify', { json: { otp, email: account.email } });
    const phone = newPhone();
    const login = await call(service, 'POST', '/auth/login', { json: { email: account.email, password: account.password }, headers: fromPhone(phone) });
    const token: string = login.body.data.token;
    const farmer = { email: account.email, password: account.password, token, user: login.body.data.user, phone };
    await requestLoan(service, farmer, loanForm());
    // The farmer's first loan is still open, so this request takes the refusal path and adds its
    // log lines to the search.
    await call(service, 'POST', '/loans', { token, form: loanForm() });
    await call(service, 'POST', '/auth/reset-password', { json: { email: account.email } });
    const resetCode = await lastCode(service, account.email);
    await call(service, 'POST', '/auth/change-password', { json: { email: account.email, code: resetCode, password: 'second-pass-1' } });

    const log = lines.join('');
    // Guards the checks below, which an empty log would pass without proving anything.
    assert.ok(log.includes(`mail to ${account.email}`), 'the mail log line names the recipient');
    for (const secret of [account.password, 'second-pass-1', token, loanFields.bvn, phone]) {
      assert.equal(log.includes(secret), false, `the log holds ${secret}`);
    }
    // A six-digit code can turn up inside a longer number (a time, a request's duration), so it
    // counts only where it stands alone.
    for (const code of [otp, resetCode]) {
      // With the code 123456, "9123456" passes and "123456." fails. The lookarounds consume no
      // character, so a code at the very start or end of the log is found too.
      assert.doesNotMatch(log, new RegExp(`(?<![0-9])${code}(?![0-9])`), `the log holds the code ${code}`);
    }
  } finally {
    await service.close();
  }
});
