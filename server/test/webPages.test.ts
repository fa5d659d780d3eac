import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { call, signedInFarmer, startService, type Service } from './helpers.ts';

type Page = { status: number; html: string; headers: Headers };

async function open(service: Service, path: string, init: RequestInit = {}): Promise<Page> {
  const response = await fetch(service.url + path, { redirect: 'manual', ...init });
  return { status: response.status, html: await response.text(), headers: response.headers };
}

/** The deletion form as a browser holds it: its cookie and the token in its hidden field. */
async function deletionForm(service: Service) {
  const page = await open(service, '/account/delete');
  const cookie = /^deletion_form=[^;]+/.exec(page.headers.get('set-cookie') ?? '')?.[0] ?? '';
  const token = /name="form" value="([^"]+)"/.exec(page.html)?.[1] ?? '';
  return { page, cookie, token };
}

const post = (service: Service, fields: Record<string, string>, cookie?: string) =>
  open(service, '/account/delete', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...(cookie ? { Cookie: cookie } : {}) },
    body: new URLSearchParams(fields).toString(),
  });

describe('the web pages', () => {
  let service: Service;
  before(async () => {
    service = await startService({ lenderName: 'Ada & <Sons> Farm Credit', lenderContact: 'privacy@ada.example' });
  });
  after(() => service.close());

  test('the privacy policy names the lender and the deletion page, escaped, with no script allowed', async () => {
    const page = await open(service, '/privacy');
    assert.equal(page.status, 200);
    assert.match(page.headers.get('content-type') ?? '', /^text\/html/);
    assert.ok(page.html.includes('Ada &amp; &lt;Sons&gt; Farm Credit'));
    assert.ok(!page.html.includes('<Sons>'));
    assert.ok(page.html.includes('privacy@ada.example'));
    assert.ok(page.html.includes(`${service.url}/account/delete`));
    assert.ok(page.html.includes('a session ends after 30 days'));
    assert.ok(!page.html.includes('{{'));
    assert.match(page.headers.get('content-security-policy') ?? '', /default-src 'none'.*frame-ancestors 'none'/);
  });

  test('the deletion page deletes the account with its e-mail address and password', async () => {
    const farmer = await signedInFarmer(service);
    const { page, cookie, token } = await deletionForm(service);
    assert.match(page.html, /<form method="post" action="\/account\/delete">/);
    assert.ok(!/<script/i.test(page.html));

    const done = await post(service, { form: token, email: farmer.email.toUpperCase(), password: farmer.password }, cookie);
    assert.equal(done.status, 200);
    assert.match(done.html, /Your account has been deleted/);
    assert.equal((await call(service, 'GET', '/loans', { token: farmer.token })).status, 401);
    const signIn = await call(service, 'POST', '/auth/login', { json: { email: farmer.email, password: farmer.password } });
    assert.equal(signIn.status, 400);
  });

  test('refuses a post without the form it gave out, and deletes nothing', async () => {
    const farmer = await signedInFarmer(service);
    const { cookie, token } = await deletionForm(service);
    const fields = { email: farmer.email, password: farmer.password };
    for (const [why, page] of [
      ['no cookie', await post(service, { ...fields, form: token })],
      ['no token', await post(service, fields, cookie)],
      ['another token', await post(service, { ...fields, form: `${token}x` }, cookie)],
    ] as const) {
      assert.equal(page.status, 403, why);
      assert.match(page.html, /This form has expired/, why);
    }
    assert.equal((await call(service, 'GET', '/loans', { token: farmer.token })).status, 200);
  });

  test('a wrong password or an unknown address get the same answer, with what was typed escaped', async () => {
    const farmer = await signedInFarmer(service);
    const { cookie, token } = await deletionForm(service);
    const wrong = await post(service, { form: token, email: farmer.email, password: 'not-the-password' }, cookie);
    const unknown = await post(service, { form: token, email: '"><b>x</b>@example.com', password: 'whatever1' }, cookie);
    for (const page of [wrong, unknown]) {
      assert.equal(page.status, 400);
      assert.match(page.html, /Incorrect email or password/);
    }
    assert.ok(unknown.html.includes('value="&quot;&gt;&lt;b&gt;x&lt;/b&gt;@example.com"'));
    assert.ok(!unknown.html.includes('<b>x</b>'));
    assert.equal((await call(service, 'GET', '/loans', { token: farmer.token })).status, 200);
  });
});
