// The places where a farmer used to get a wrong picture or lose work, each walked as a farmer would.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { expectHomeTab, expectScreen, expectToast, expectToastsGone, field, openSignIn, shownText, signIn } from '../support/account.ts';
import { closeBrowser, openApp, screenshot } from '../support/browser.ts';
import { toastsAtRest } from '../support/layout.ts';
import { apiUrl, webUrl } from '../support/env.ts';
import { coopPhoto, takePhoto } from '../support/photos.ts';
import { createVerifiedFarmer, lender, lenderLoan, requestLoanDirectly, resetPasswordThroughApi, type Farmer } from '../support/service.ts';
import { answerQuestions, continueTo, inLagos, loanAnswers, loanQuestions, shownChoice, walkToFarmImages } from '../support/wizard.ts';

after(closeBrowser);

const requestAnswers = [1, 2, 3, 4, 5].map((n) => ({ question: `Question ${n}`, answer: 'yes' }));
const pickup = {
  store_name: 'Ikeja Agro Supplies',
  contact_name: 'Musa Bello',
  contact_phone: '08031234567',
  lga: 'Ikeja',
  address: '12 Allen Avenue, Ikeja',
};

async function farmerWithOffer(tag: string, changes: Record<string, unknown> = {}) {
  const farmer = await createVerifiedFarmer(tag);
  const loanId = await requestLoanDirectly(farmer, requestAnswers);
  await lender.updateLoan(loanId, { status: 'approved', amount: 150000, interest: 0.125, dueDate: '2030-06-07T12:00:00.000Z', pickup, ...changes });
  return { farmer, loanId };
}

async function openAs(farmer: Farmer) {
  const { context, page } = await openApp(inLagos);
  await signIn(page, farmer);
  return { context, page };
}

/** The element holding exactly this text lies whole inside the page and is not cut inside its own box. */
async function expectWhole(page: Page, text: string) {
  const target = shownText(page, text).first();
  await target.waitFor();
  const box = await target.evaluate((element) => {
    const rect = element.getBoundingClientRect();
    return { left: rect.left, right: rect.right, scrollWidth: element.scrollWidth, clientWidth: element.clientWidth, pageWidth: document.documentElement.clientWidth };
  });
  assert.ok(box.scrollWidth <= box.clientWidth + 1, `"${text}" is cut: ${box.scrollWidth} wide in a box of ${box.clientWidth}`);
  assert.ok(box.left >= 0 && box.right <= box.pageWidth + 1, `"${text}" runs past the page: ${box.left} to ${box.right} of ${box.pageWidth}`);
}

/** How far each scrolled thing on the page (the document and every element) has moved. */
const scrolledBy = (page: Page) =>
  page.evaluate(() => {
    const moved: string[] = [];
    const scroller = document.scrollingElement;
    if (scroller && (scroller.scrollTop !== 0 || scroller.scrollLeft !== 0)) moved.push(`page ${scroller.scrollLeft},${scroller.scrollTop}`);
    for (const element of Array.from(document.querySelectorAll('*'))) {
      if (element.scrollLeft !== 0) moved.push(`${element.tagName} sideways by ${element.scrollLeft}`);
    }
    if (document.documentElement.scrollHeight > window.innerHeight) moved.push(`page ${document.documentElement.scrollHeight} tall in ${window.innerHeight}`);
    return moved;
  });

test('an accepted loan of NGN 15,000,000 shows its whole amount on the card and in the details, with the pick-up details', async () => {
  const { farmer } = await farmerWithOffer('whole', { amount: 15000000 });
  const { context, page } = await openAs(farmer);
  await shownText(page, 'Your Loan of NGN\u00A015,000,000.00 has been Approved!').waitFor();
  await page.getByRole('button', { name: 'Accept Loan' }).click();
  await expectToast(page, 'You accepted loan successfully');
  await shownText(page, 'Active Loan').waitFor();

  await expectWhole(page, 'NGN\u00A015,000,000.00');
  // No disbursement yet: the heading "Report" closes the card.
  await shownText(page, 'Report').waitFor();
  assert.match((await page.getByTestId('accepted-loan').filter({ visible: true }).innerText()).trim(), /\nReport$/);
  await screenshot(page, 'whole-amount-card');

  await page.getByRole('link', { name: 'View loan details' }).click();
  await expectScreen(page, 'Loan Details');
  await expectWhole(page, 'NGN\u00A015,000,000.00');
  await shownText(page, 'Pick-up Details').waitFor();
  for (const value of Object.values(pickup)) assert.equal(await shownText(page, value).count(), 1, value);
  await screenshot(page, 'whole-amount-details');
  await context.close();
});

test('"Accept Loan" pressed while the rejection is on its way sends nothing: the offer gets one answer', async () => {
  const { farmer, loanId } = await farmerWithOffer('oneanswer');
  const { context, page } = await openAs(farmer);
  await shownText(page, '13% interest').waitFor();
  await screenshot(page, 'whole-rate');

  const sent: string[] = [];
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(`${apiUrl}/loans/update-status/${loanId}`, async (route: Route) => {
    if (route.request().method() !== 'PATCH') return route.fallback();
    sent.push(route.request().postData() ?? '');
    await released;
    return route.fallback();
  });

  await page.getByRole('button', { name: 'Reject Loan' }).click();
  await page.locator('[aria-label="Reject Loan"][aria-busy="true"]').waitFor();
  await page.getByRole('button', { name: 'Accept Loan' }).click();
  await page.getByRole('button', { name: 'Accept Loan' }).click();
  await screenshot(page, 'one-answer-held');
  release();

  await expectToast(page, 'You rejected loan');
  await shownText(page, 'Rejected Loan').waitFor();
  assert.deepEqual(sent.map((body) => JSON.parse(body)), [{ status: 'rejected' }]);
  assert.equal((await lenderLoan(loanId)).status, 'rejected');
  await context.close();
});

test('a wizard filled to step 4 whose session ends is there again, photo and answers, after signing in', async () => {
  const first = await createVerifiedFarmer('draft');
  const { context, page } = await openAs(first);
  await walkToFarmImages(page);
  await takePhoto(page, coopPhoto);
  await continueTo(page, 'Finally, we need you to answer these questions');
  await answerQuestions(page);

  // The farmer's password is changed on another phone: every earlier token now answers 401.
  const farmer = await resetPasswordThroughApi(first, 'Harvest-2031');
  await page.getByRole('button', { name: 'Continue' }).click();
  // The loans read just before the send is refused: the phone signs out at once, says why and sends
  // nothing. A person signs in once the toast has left the page.
  await expectScreen(page, 'Login to your account');
  await expectToast(page, 'Session expired, please login again');
  // Wholly in first: a toast asked for but not yet moving in waits below the edge, gone already.
  await toastsAtRest(page);
  await expectToastsGone(page);
  await signIn(page, farmer);

  await page.getByRole('button', { name: 'Request for Loan' }).click();
  await shownText(page, 'Finally, we need you to answer these questions').waitFor();
  for (const [index, question] of loanQuestions.entries()) {
    assert.equal(await shownChoice(page, question), loanAnswers[index], question);
  }
  await screenshot(page, 'draft-after-sign-in');
  await page.getByRole('button', { name: 'Go back' }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Remove coop.png' }).waitFor();
  await page.getByRole('button', { name: 'Go back' }).filter({ visible: true }).click();
  await shownText(page, 'Farm Location Details').waitFor();
  await page.getByRole('button', { name: 'Go back' }).filter({ visible: true }).click();
  await shownText(page, 'Loan details').waitFor();
  assert.equal(await field(page, 'BVN').inputValue(), '22345678901');
  assert.equal(await field(page, 'Amount').inputValue(), '250000');
  await context.close();
});

test('a 10-digit BVN marks the field by its orange border, with no text under it', async () => {
  const { context, page } = await openAs(await createVerifiedFarmer('bvnrule'));
  await page.getByRole('button', { name: 'Request for Loan' }).click();
  await field(page, 'BVN').fill('2234567890');
  await page.getByRole('button', { name: 'Continue' }).click();
  // The warning5 orange of a marked field.
  await page.waitForFunction(() => getComputedStyle(document.querySelector('[data-testid="BVN-box"]') as Element).borderTopColor === 'rgb(249, 156, 22)');
  assert.equal(await page.getByText('Bvn must be 11 characters').count(), 0);
  await screenshot(page, 'field-rule');
  await context.close();
});

test('a failed notices read offers "Try again", which then lists the notices', async () => {
  const farmer = await createVerifiedFarmer('noticefail');
  await lender.call('POST', '/notifications', { email: farmer.email, title: 'Loan approved', body: 'Your loan is approved.' });
  const { context, page } = await openAs(farmer);
  let failing = true;
  await page.route(`${apiUrl}/notifications/user/get-my-notifications`, (route: Route) =>
    failing ? route.fulfill({ status: 500, body: '', headers: { 'Access-Control-Allow-Origin': webUrl } }) : route.fallback(),
  );

  await page.getByRole('button', { name: 'Notifications', exact: true }).click();
  await shownText(page, 'Your notifications could not be loaded.').waitFor({ timeout: 30_000 });
  assert.equal(await shownText(page, 'No new notification').count(), 0);
  await screenshot(page, 'notices-failed');

  failing = false;
  await page.getByRole('button', { name: 'Try again' }).click();
  await shownText(page, 'Loan approved').waitFor();
  await context.close();
});

test('the browser\'s back button returns to the previous screen with what was typed, and the page never scrolls after the bell', async () => {
  const farmer = await createVerifiedFarmer('back');
  const { context, page } = await openApp(inLagos);
  await openSignIn(page);
  await field(page, 'Email Address').fill(farmer.email);
  await page.getByRole('link', { name: 'Forgot Password' }).click();
  await expectScreen(page, 'Forgot Password');
  await page.goBack();
  await expectScreen(page, 'Login to your account');
  assert.equal(await field(page, 'Email Address').inputValue(), farmer.email);
  await screenshot(page, 'browser-back');

  await signIn(page, farmer);
  assert.deepEqual(await scrolledBy(page), []);
  await page.getByRole('button', { name: 'Notifications', exact: true }).click();
  await expectScreen(page, 'Notifications');
  await page.getByRole('button', { name: 'Go back' }).filter({ visible: true }).click();
  await expectHomeTab(page);
  assert.deepEqual(await scrolledBy(page), []);
  await screenshot(page, 'after-the-bell');

  await page.getByRole('button', { name: 'Notifications', exact: true }).click();
  await expectScreen(page, 'Notifications');
  await page.goBack();
  await expectHomeTab(page);
  assert.match(page.url(), /^http/);
  assert.deepEqual(await scrolledBy(page), []);

  // Back past the sign-in reaches no account screen of a session that is still open.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goBack();
  await expectHomeTab(page);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a kept loan card whose read fails on every try stays on screen with no message over it', async () => {
  const farmer = await createVerifiedFarmer('stale');
  await requestLoanDirectly(farmer, requestAnswers);
  const { context, page } = await openAs(farmer);
  await shownText(page, 'Your Loan is being processed').waitFor();

  let refused = 0;
  let allRefused: () => void = () => {};
  const threeTries = new Promise<void>((resolve) => (allRefused = resolve));
  await page.route(`${apiUrl}/loans`, async (route: Route) => {
    if (route.request().method() !== 'GET') return route.fallback();
    await route.fulfill({ status: 500, body: '', headers: { 'Access-Control-Allow-Origin': webUrl } });
    refused += 1;
    if (refused === 3) allRefused();
  });
  await page.reload();
  await threeTries;
  // Two frames later the app has taken the last refusal and drawn what follows it.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await shownText(page, 'Your Loan is being processed').waitFor();
  await shownText(page, 'Pending Loan').waitFor();
  assert.equal(await page.getByText(/could not|last saved|offline|out of date|went wrong/i).count(), 0);
  await screenshot(page, 'kept-card-not-refreshed');
  await context.close();
});
