import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { pageLanguageOf, pageLanguages } from '../web/languages.ts';
import { deletionTexts } from '../web/pageTexts.ts';
import { call, lender, requestLoan, signedInFarmer, suiteService, type Service } from './helpers.ts';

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
  const service = suiteService({ lenderName: 'Ada & <Sons> Farm Credit', lenderContact: 'privacy@ada.example' });

  test('the privacy policy names the lender and the deletion page, escaped, with no script allowed', async () => {
    const page = await open(service, '/privacy');
    assert.equal(page.status, 200);
    assert.match(page.headers.get('content-type') ?? '', /^text\/html/);
    assert.ok(page.html.includes('Ada &amp; &lt;Sons&gt; Farm Credit'));
    assert.ok(!page.html.includes('<Sons>'));
    assert.ok(page.html.includes('privacy@ada.example'));
    assert.ok(page.html.includes(`${service.url}/account/delete?lang=en`));
    assert.ok(page.html.includes('Sessions: 30 days after sign-in at most'));
    assert.ok(!page.html.includes('{{'));
    assert.match(page.headers.get('content-security-policy') ?? '', /default-src 'none'.*frame-ancestors 'none'/);
  });

  test('the deletion page deletes the account with its e-mail address and password', async () => {
    const farmer = await signedInFarmer(service);
    const { page, cookie, token } = await deletionForm(service);
    assert.match(page.html, /<form method="post" action="\/account\/delete\?lang=en">/);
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

test('a page\'s language: ?lang= first, then the browser\'s languages by weight, else English', () => {
  const cases: [unknown, string | undefined, string][] = [
    ['ha', 'yo', 'ha'],
    ['HA', undefined, 'ha'],
    [['pcm', 'ig'], undefined, 'pcm'],
    ['fr', 'yo-NG,en;q=0.5', 'yo'],
    [undefined, 'fr-FR, ig;q=0.3, en;q=0.2', 'ig'],
    [undefined, 'en;q=0.4, pcm;q=0.9', 'pcm'],
    [undefined, 'ha;q=0, en', 'en'],
    [undefined, 'de, fr', 'en'],
    [undefined, undefined, 'en'],
  ];
  for (const [lang, accept, shown] of cases) assert.equal(pageLanguageOf(lang, accept), shown, `${JSON.stringify(lang)} ${accept}`);
});

describe('the pages in the farmer\'s language', () => {
  const service = suiteService({ lenderName: 'Kaji Credit', lenderContact: 'dpo@kaji.example', lenderPhone: '+234 701 234 5678', lenderEmail: 'help@kaji.example', lenderAddress: '12 Market Road, Kaduna' });

  test('the privacy notice in each language: its lang, the lender\'s contact, every placeholder filled, links to the other four', async () => {
    const headings = new Set<string>();
    for (const language of pageLanguages) {
      const page = await open(service, `/privacy?lang=${language}`);
      assert.equal(page.status, 200);
      assert.match(page.html, new RegExp(`<html lang="${language}">`));
      assert.equal(page.headers.get('content-language'), language);
      for (const value of ['Kaji Credit', 'dpo@kaji.example', '+234 701 234 5678', 'help@kaji.example', '12 Market Road, Kaduna', 'ndpc.gov.ng', `/account/delete?lang=${language}`]) {
        assert.ok(page.html.includes(value), `${language}: ${value}`);
      }
      assert.ok(!page.html.includes('{{'), language);
      for (const other of pageLanguages.filter((code) => code !== language)) {
        assert.ok(page.html.includes(`href="/privacy?lang=${other}" hreflang="${other}"`), `${language} links ${other}`);
      }
      headings.add(/<h1>([^<]+)<\/h1>/.exec(page.html)?.[1] ?? '');
    }
    // Pidgin's notice keeps the English name; every other is its own.
    assert.equal(headings.size, 4);
  });

  test('without ?lang= the browser\'s language is the page\'s, on the privacy notice and the deletion page alike', async () => {
    const privacy = await open(service, '/privacy', { headers: { 'Accept-Language': 'yo-NG,yo;q=0.9,en;q=0.8' } });
    assert.match(privacy.html, /<html lang="yo">/);
    const deletion = await open(service, '/account/delete', { headers: { 'Accept-Language': 'ig' } });
    assert.match(deletion.html, /<html lang="ig">/);
    assert.ok(deletion.html.includes(`<h1>${deletionTexts.ig.title}</h1>`));
    assert.match(deletion.html, /action="\/account\/delete\?lang=ig"/);
  });

  test('the deletion page\'s answer comes first, focused, in the page\'s language, whatever the browser says', async () => {
    const farmer = await signedInFarmer(service);
    const form = await open(service, '/account/delete?lang=ha', { headers: { 'Accept-Language': 'en' } });
    const cookie = /^deletion_form=[^;]+/.exec(form.headers.get('set-cookie') ?? '')?.[0] ?? '';
    const token = /name="form" value="([^"]+)"/.exec(form.html)?.[1] ?? '';
    const send = (password: string) =>
      open(service, '/account/delete?lang=ha', {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'Accept-Language': 'en', Cookie: cookie },
        body: new URLSearchParams({ form: token, email: farmer.email, password }).toString(),
      });
    const firstInMain = (html: string) => /<main>\s*(<[^>]+>[^<]*)/.exec(html)?.[1] ?? '';

    const wrong = await send('not-the-password');
    assert.equal(wrong.status, 400);
    assert.equal(firstInMain(wrong.html), `<p id="answer" class="notice" role="alert" tabindex="-1" autofocus>${deletionTexts.ha.wrongPassword}`);

    await requestLoan(service, farmer);
    const loans = await call(service, 'GET', '/loans', { token: farmer.token });
    await lender(service, 'PATCH', `/lender/loans/${loans.body.data[0]._id}`, { status: 'accepted' });
    const unsettled = await send(farmer.password);
    assert.equal(unsettled.status, 409);
    assert.ok(firstInMain(unsettled.html).endsWith(`>${deletionTexts.ha.unsettled}`));

    await lender(service, 'PATCH', `/lender/loans/${loans.body.data[0]._id}`, { status: 'paid-off' });
    const done = await send(farmer.password);
    assert.equal(done.status, 200);
    assert.equal(firstInMain(done.html), `<p id="answer" class="done" role="status" tabindex="-1" autofocus>${deletionTexts.ha.done}`);
    assert.match(done.html, /<html lang="ha">/);
  });
});
