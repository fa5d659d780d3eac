import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { expectScreen, expectToast, field, fillSignIn, openSignIn, signIn, storages } from '../support/account.ts';
import { closeBrowser, launchBrowser, openApp, screenshot, viewport } from '../support/browser.ts';
import { apiUrl } from '../support/env.ts';
import { expectFitsSmallPhone, expectReachable } from '../support/layout.ts';
import { createVerifiedFarmer, type Farmer } from '../support/service.ts';

after(closeBrowser);

// The home tab asks for the position first; granted, so that no toast of its own covers these screens.
const inLagos = { geolocation: { latitude: 6.5244, longitude: 3.3792 }, permissions: ['geolocation'] };

const signInAnswer = async (farmer: Farmer) =>
  (
    await fetch(`${apiUrl}/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: farmer.email, password: farmer.password }),
    })
  ).status;

async function openProfileTab(page: Page) {
  await page.getByRole('tab', { name: /Profile/ }).click();
  await page.getByRole('button', { name: 'Logout' }).waitFor();
}

/** Follows a link that opens a page of its own, and answers that page once it has loaded. */
async function followToNewPage(context: BrowserContext, page: Page, name: string): Promise<Page> {
  const opened = context.waitForEvent('page');
  await page.getByRole('link', { name, exact: true }).filter({ visible: true }).click();
  const policy = await opened;
  await policy.waitForLoadState();
  return policy;
}

test('a farmer deletes the account from Profile with the password, lands on Welcome, and can no longer sign in', async () => {
  const farmer = await createVerifiedFarmer('delete-in-app');
  const { context, page } = await openApp(inLagos);
  await signIn(page, farmer);
  await openProfileTab(page);

  await page.getByRole('button', { name: 'Delete Account' }).click();
  await expectScreen(page, 'Delete Account');
  await page.getByText('What the lender keeps, and why').waitFor();
  await expectFitsSmallPhone(page, 'Delete Account');
  await expectReachable(page, 'button', 'Delete Account');

  await field(page, 'Password').fill('not-my-password');
  await page.getByRole('button', { name: 'Delete Account' }).filter({ visible: true }).click();
  await expectToast(page, 'Password is incorrect');
  assert.equal(await signInAnswer(farmer), 200);

  await field(page, 'Password').fill(farmer.password);
  await screenshot(page, 'account-deletion');
  await page.getByRole('button', { name: 'Delete Account' }).filter({ visible: true }).click();
  await expectToast(page, 'Your account has been deleted');
  await expectScreen(page, 'Welcome to Harvo');
  // Nothing of the farmer stays in the tab: no token, no name, no address.
  const kept = await storages(page);
  for (const trace of [farmer.email, farmer.fullName]) assert.ok(!kept.local.includes(trace) && !kept.session.includes(trace), trace);

  await openSignIn(page);
  await fillSignIn(page, farmer.email, farmer.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expectToast(page, 'Incorrect email or password');
  assert.equal(await signInAnswer(farmer), 400);
  await context.close();
});

test("the service's web page deletes the account without the app, and fits a small phone", async () => {
  const farmer = await createVerifiedFarmer('delete-on-web');
  const context = await (await launchBrowser()).newContext({ viewport, javaScriptEnabled: false });
  const page = await context.newPage();
  await page.goto(`${apiUrl}/account/delete`);
  await page.getByRole('heading', { name: 'Delete your account' }).waitFor();
  await expectFitsSmallPhone(page, 'the deletion page');

  await page.getByLabel('Email Address').fill(farmer.email);
  await page.getByLabel('Password').fill('not-my-password');
  await page.getByRole('button', { name: 'Delete my account' }).click();
  await page.getByRole('alert').getByText('Incorrect email or password').waitFor();
  assert.equal(await page.getByLabel('Email Address').inputValue(), farmer.email);
  assert.equal(await signInAnswer(farmer), 200);

  await page.getByLabel('Password').fill(farmer.password);
  await page.getByRole('button', { name: 'Delete my account' }).click();
  await page.getByRole('status').getByText('Your account has been deleted').waitFor();
  await screenshot(page, 'account-deletion-web');
  assert.equal(await signInAnswer(farmer), 400);

  await page.getByRole('link', { name: 'Privacy policy' }).click();
  await page.getByRole('heading', { name: 'Privacy notice', level: 1 }).waitFor();
  await context.close();
});

test("on a 360 x 640 phone in Hausa, the deletion page's answer is in view without scrolling and holds the focus", async () => {
  const farmer = await createVerifiedFarmer('delete-in-hausa');
  // The browser asks for Hausa: the page follows it without any ?lang=.
  const context = await (await launchBrowser()).newContext({ viewport: { width: 360, height: 640 }, locale: 'ha-NG', javaScriptEnabled: false });
  const page = await context.newPage();
  await page.goto(`${apiUrl}/account/delete`);
  await page.getByRole('heading', { name: 'Goge asusunka', level: 1 }).waitFor();
  assert.equal(await page.getAttribute('html', 'lang'), 'ha');

  const expectAnswerInView = async (role: 'alert' | 'status', text: string) => {
    const answer = page.getByRole(role).filter({ hasText: text });
    await answer.waitFor();
    assert.equal(await page.evaluate(() => window.scrollY), 0, 'the page opened scrolled');
    const box = await answer.boundingBox();
    assert.ok(box && box.y >= 0 && box.y + box.height <= 640 && box.x >= 0 && box.x + box.width <= 360, `the answer lies at ${JSON.stringify(box)}`);
    assert.equal(await page.evaluate(() => document.activeElement?.id), 'answer');
  };

  await page.getByLabel('Adireshin imel').fill(farmer.email);
  await page.getByLabel('Kalmar sirri').fill('not-my-password');
  await page.getByRole('button', { name: 'Goge asusuna' }).click();
  await expectAnswerInView('alert', 'Imel ko kalmar sirri ba daidai ba ne');
  await screenshot(page, 'account-deletion-web-refused-360x640-ha');

  await page.getByLabel('Kalmar sirri').fill(farmer.password);
  await page.getByRole('button', { name: 'Goge asusuna' }).click();
  await expectAnswerInView('status', 'An goge asusunka');
  assert.equal(await signInAnswer(farmer), 400);

  // Every other language is one link away.
  await page.getByRole('link', { name: 'Yorùbá' }).click();
  await page.getByRole('heading', { name: 'Pa àkáǹtì rẹ rẹ́', level: 1 }).waitFor();
  assert.equal(await page.getAttribute('html', 'lang'), 'yo');
  await context.close();
});

test('the privacy links of sign-up and Profile open the policy, which names the deletion page', async () => {
  const farmer = await createVerifiedFarmer('privacy');
  const { context, page } = await openApp(inLagos);
  await page.getByRole('button', { name: 'Create Account' }).click();
  await expectScreen(page, 'Create your Account', 'Personal details');
  await page.getByText('By creating an account, you accept our').waitFor();

  const fromSignUp = await followToNewPage(context, page, 'Privacy Policy');
  assert.equal(fromSignUp.url(), `${apiUrl}/privacy?lang=en`);
  await fromSignUp.getByRole('heading', { name: 'Privacy notice', level: 1 }).waitFor();
  await fromSignUp.getByText(`${apiUrl}/account/delete?lang=en`).waitFor();
  await expectFitsSmallPhone(fromSignUp, 'the privacy policy');
  await fromSignUp.close();

  await page.getByRole('button', { name: 'Go back' }).filter({ visible: true }).click();
  await signIn(page, farmer);
  await openProfileTab(page);
  const fromProfile = await followToNewPage(context, page, 'Privacy Policy');
  assert.equal(fromProfile.url(), `${apiUrl}/privacy?lang=en`);
  await fromProfile.getByRole('heading', { name: 'What we collect, and why' }).waitFor();
  await context.close();
});
