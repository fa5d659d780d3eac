/*
 * Provokes refusals one by one and checks that the status, the machine-readable code and the text
 * agree. A table pairs each request with its expected answer, and a loop turns each row into a
 * test against one shared service. The limit on wrong passwords gets a service of its own with a
 * tiny allowance, so that it does not affect the table. The last test compares the table of codes
 * in the program with the one in the README.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { before, describe, test } from 'node:test';

import { refusalCodes } from '../http/refusals.ts';
import { call, lender, loanForm, requestLoan, signedInFarmer, signUp, startService, suiteService, suiteFarmer, type Answer } from './helpers.ts';

describe('refusals carry their code beside the text they always carried', () => {
  const service = suiteService();
  const farmer = suiteFarmer(service);
  const borrower = suiteFarmer(service);
  // The borrower needs an open loan before the table's tests run: the second application, the
  // early acceptance and the approval without terms all build on it.
  before(async () => {
    await requestLoan(service, borrower);
  });

  // Each request is wrapped in a function, so building the table sends nothing. The farmer's and
  // borrower's fields are read when the row's test runs, after the hook above.
  const cases: [string, () => Promise<Answer>, number, string, string | RegExp][] = [
    ['a wrong password', () => call(service, 'POST', '/auth/login', { json: { email: farmer.email, password: 'not-the-one' } }), 400, 'wrong_password', 'Incorrect email or password'],
    [
      'a right password before verification',
      async () => {
        // Takes a fresh sign-up that has not been verified. The password is right, so the refusal
        // can only be about the verification.
        const { account } = await signUp(service);
        return call(service, 'POST', '/auth/login', { json: { email: account.email, password: account.password } });
      },
      403,
      'not_verified',
      'Account is not verified',
    ],
    ['an address that has an account', () => signUp(service, { email: farmer.email }).then(({ answer }) => answer), 409, 'email_taken', 'An account with this email already exists'],
    ['a code of five digits', () => call(service, 'PATCH', '/auth/verify', { json: { email: farmer.email, otp: '12345' } }), 400, 'code_invalid', 'otp must be the 6-digit code'],
    ['a password of five letters', () => signUp(service, { password: 'short' }).then(({ answer }) => answer), 400, 'password_too_short', 'password must be at least 8 characters'],
    ['a BVN of ten digits', () => call(service, 'POST', '/loans', { token: farmer.token, form: loanForm({ bvn: '1234567890' }) }), 400, 'bvn_invalid', 'bvn must be 11 digits'],
    ['an area of another state', () => call(service, 'POST', '/loans', { token: farmer.token, form: loanForm({ lga: 'Kano Municipal' }) }), 400, 'region_invalid', 'lga must be a local government area of Lagos State'],
    ['a second open loan', () => call(service, 'POST', '/loans', { token: borrower.token, form: loanForm() }), 409, 'loan_open', 'You already have a loan that is pending, approved or accepted'],
    ['a loan that is not approved', async () => {
      // The loan id is known only to the service, so it is looked up first. The loan is still
      // pending, and the expected text names that state.
      const [loan] = (await call(service, 'GET', '/loans', { token: borrower.token })).body.data as { _id: string }[];
      return call(service, 'PATCH', `/loans/update-status/${loan._id}`, { token: borrower.token, json: { status: 'accepted' } });
    }, 409, 'loan_not_approved', 'Only an approved loan can be accepted or rejected; this loan is pending'],
    ['no token', () => call(service, 'GET', '/loans'), 401, 'not_signed_in', /^Sign in first/],
    ['an unknown token', () => call(service, 'GET', '/loans', { token: 'x'.repeat(43) }), 401, 'session_expired', 'Session expired, please sign in again'],
    ['a missing field', () => call(service, 'POST', '/auth/login', { json: { email: farmer.email } }), 400, 'invalid_request', 'password is required'],
    ['an unknown operation', () => call(service, 'GET', '/loans/everything/else'), 404, 'not_found', 'No such operation: GET /loans/everything/else'],
    ['a wrong lender key', () => call(service, 'GET', '/lender/loans', { headers: { 'X-Lender-Key': 'wrong-wrong-wrong-wrong' } }), 401, 'lender_key_wrong', 'Missing or wrong X-Lender-Key'],
    ['an approval without terms', async () => {
      // The body leaves out interest and dueDate on purpose. The lender's key is right, so the
      // request gets as far as the check of the terms.
      const [loan] = (await call(service, 'GET', '/loans', { token: borrower.token })).body.data as { _id: string }[];
      return lender(service, 'PATCH', `/lender/loans/${loan._id}`, { status: 'approved' });
    }, 400, 'terms_missing', 'An approved loan needs interest and dueDate'],
  ];
  for (const [name, send, status, code, message] of cases) {
    test(`${name}: ${status} ${code}`, async () => {
      const answer = await send();
      assert.equal(answer.status, status, JSON.stringify(answer.body));
      assert.equal(answer.body.code, code);
      if (typeof message === 'string') assert.equal(answer.body.message, message);
      else assert.match(answer.body.message, message);
      // Compares the whole data object, so an extra field beside error would fail as well.
      assert.deepEqual(answer.body.data, { error: answer.body.message });
    });
  }

  test('too many wrong passwords: the code, and the text that names the wait', async () => {
    // With a maximum of one, the first wrong password is judged and the second is refused. The 900
    // seconds are the 15 minutes in the expected text.
    const strict = await startService({ rateLimits: { wrongPasswordsPerAccountAndClient: { max: 1, windowSeconds: 900 } } });
    try {
      const target = await signedInFarmer(strict);
      await call(strict, 'POST', '/auth/login', { json: { email: target.email, password: 'not-the-one' } });
      const refused = await call(strict, 'POST', '/auth/login', { json: { email: target.email, password: 'not-the-one' } });
      assert.equal(refused.status, 429);
      assert.equal(refused.body.code, 'too_many_sign_ins');
      assert.equal(refused.body.message, 'Too many failed sign-ins, try again in 15 minutes');
    } finally {
      await strict.close();
    }
  });
});

test('the README lists every code of the table, and no other', () => {
  const readme = readFileSync(join(__dirname, '..', 'README.md'), 'utf8');
  // The section runs from its heading to the next heading of the same level. If the heading is
  // missing, no codes are found and the comparison below fails.
  const section = readme.split('### Refusal codes')[1]?.split('\n### ')[0] ?? '';
  // Picks the code from each table row that starts with a name in backticks: a row beginning "|
  // `not_found` |" gives not_found. The m flag lets ^ match at each line. A code with digits or
  // capitals would not be found.
  const listed = [...section.matchAll(/^\| `([a-z_]+)` \|/gm)].map((match) => match[1]);
  // Both lists are sorted, so their order is free. A code listed twice in the README still fails,
  // because the lengths then differ.
  assert.deepEqual([...listed].sort(), Object.keys(refusalCodes).sort());
});
