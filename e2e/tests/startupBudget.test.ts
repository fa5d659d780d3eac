import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { expectHomeTab, expectToast, fillSignIn, openSignIn, signIn } from '../support/account.ts';
import { closeBrowser, openApp } from '../support/browser.ts';
import { countRenders, readRenderCounts, resetRenderCounts } from '../support/renderCounts.ts';
import { pageSettled, requestsDuring } from '../support/requests.ts';
import { createVerifiedFarmer, type Farmer } from '../support/service.ts';

after(closeBrowser);

// Nothing more the page would still send on its own once it has settled.
const settle = pageSettled;

async function signInToHome(page: Page, farmer: Farmer) {
  await fillSignIn(page, farmer.email, farmer.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expectHomeTab(page);
  await page.getByText('You are yet to request a Loan!').waitFor();
}

test('signing in to the home tab makes one sign-in and one loans read, a second sign-in asks no preflight again, and the notices are read once', async () => {
  const farmer = await createVerifiedFarmer('budget');
  const { context, page } = await openApp();
  await openSignIn(page);

  const first = await requestsDuring(() => signInToHome(page, farmer), settle(page));
  assert.deepEqual(first.calls, ['GET /loans', 'POST /auth/login']);
  // Each call is asked about once at most; the answer is then kept.
  assert.deepEqual(first.preflights, [...new Set(first.preflights)]);

  // A new tab of the same browser has no session (the token lives in the tab) but keeps the preflights.
  const secondTab = await context.newPage();
  await secondTab.goto(page.url());
  await openSignIn(secondTab);
  const second = await requestsDuring(() => signInToHome(secondTab, farmer), settle(secondTab));
  assert.deepEqual(second.calls, ['GET /loans', 'POST /auth/login']);
  assert.deepEqual(second.preflights, []);

  // The notifications screen reads its list once.
  const notices = await requestsDuring(async () => {
    await secondTab.getByRole('button', { name: 'Notifications', exact: true }).click();
    await secondTab.getByText('No new notification', { exact: true }).waitFor();
  }, settle(secondTab));
  assert.deepEqual(notices.calls, ['GET /notifications/user/get-my-notifications']);
  assert.deepEqual(notices.preflights, [...new Set(notices.preflights)]);
  await context.close();
});

test('a signed-in reload opens on the home tab and still reports the refused position, asked for before the toast layer is up', async () => {
  const farmer = await createVerifiedFarmer('reload');
  const { context, page } = await openApp({ permissions: [] });
  await signIn(page, farmer);
  await expectToast(page, 'Location access denied');

  await page.reload();
  await expectHomeTab(page);
  await expectToast(page, 'Location access denied');
  await context.close();
});

test('a signed-in reload fetches the signed-in screens once and reads the loans once; a start without a session fetches neither', async () => {
  const farmer = await createVerifiedFarmer('early');
  const { context, page } = await openApp();
  const chunks: string[] = [];
  page.on('request', (request) => {
    const file = new URL(request.url()).pathname.split('/').pop() ?? '';
    if (file.endsWith('.js')) chunks.push(file.replace(/-[0-9a-f]{32}\.js$/, ''));
  });
  await page.reload();
  await page.getByRole('heading', { name: 'Welcome to Harvo', exact: true }).waitFor();
  await settle(page)();
  assert.deepEqual(chunks, ['index']);

  await signIn(page, farmer);
  await page.getByText('You are yet to request a Loan!').waitFor();
  chunks.length = 0;
  const reload = await requestsDuring(async () => {
    await page.reload();
    await page.getByText('You are yet to request a Loan!').waitFor();
  }, settle(page));
  assert.deepEqual(chunks, ['index', 'sessionScreens']);
  assert.deepEqual(reload.calls, ['GET /loans']);
  await context.close();
});

async function choose(page: Page, dropdown: string, option: string) {
  await page.getByRole('button', { name: dropdown, exact: true }).click();
  await page.getByRole('menuitem', { name: option, exact: true }).click();
}

type Typing = { step: string; open: (page: Page) => Promise<void>; field: string; text: string; untouched: string[] };

const typings: Typing[] = [
  {
    step: 'loan details',
    open: async (page) => {
      await page.getByRole('button', { name: 'Request for Loan' }).click();
      await page.getByText('Loan details', { exact: true }).waitFor();
    },
    field: 'BVN',
    text: '12345678901',
    untouched: ['BackButtonHeader', 'DropdownMenu:Purpose'],
  },
  {
    step: 'farm location',
    open: async (page) => {
      await page.getByLabel('Amount', { exact: true }).fill('250000');
      await choose(page, 'Purpose', 'Chicken rearing');
      await page.getByRole('button', { name: 'Continue' }).click();
      await page.getByText('Farm Location Details', { exact: true }).waitFor();
      await choose(page, 'State', 'Oyo State');
    },
    field: 'Landmark',
    text: 'Opposite the feed mill',
    untouched: ['BackButtonHeader', 'DropdownMenu:State', 'DropdownMenu:LGA'],
  },
];

test('typing in a wizard field redraws neither the back bar nor the drop-down of another field', async () => {
  const farmer = await createVerifiedFarmer('renders');
  const { context, page } = await openApp();
  await countRenders(context);
  await page.reload();
  await openSignIn(page);
  await signInToHome(page, farmer);

  for (const typing of typings) {
    await resetRenderCounts(page);
    await typing.open(page);
    // Each watched component was drawn when the step opened, so the counter knows it by name.
    const opened = await readRenderCounts(page);
    for (const name of typing.untouched) assert.ok((opened.byName[name] ?? 0) > 0, `${typing.step}: ${name} never seen`);

    await resetRenderCounts(page);
    await page.getByLabel(typing.field, { exact: true }).pressSequentially(typing.text);
    const typed = await readRenderCounts(page);
    // The wizard itself redraws at every keystroke.
    assert.ok(typed.total >= typing.text.length, `${typing.step}: only ${typed.total} renders seen`);
    for (const name of typing.untouched) assert.equal(typed.byName[name] ?? 0, 0, `${typing.step}: ${name} redrawn`);
  }
  await context.close();
});
