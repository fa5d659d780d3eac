/*
 * Walks the loan request wizard end to end in a browser and compares what it leaves behind with
 * what the service stores. The tests each open through openAsNewFarmer, which creates a farmer,
 * opens a browser context and signs in, so they share no loans, just the browser and the constants
 * below. Form input goes through the wizard helpers, while the lender's side is used to read
 * stored loans and to change one behind the page's back. A test closes its own context at the end,
 * and the browser goes once the last test is done.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { after, test } from 'node:test';

import type { BrowserContextOptions, Page } from 'playwright-core';

import { ariaFaults } from '../support/axe.ts';
import { closeBrowser, openApp, screenshot } from '../support/browser.ts';
import { apiUrl } from '../support/env.ts';
import { signIn } from '../support/account.ts';
import { createVerifiedFarmer, lender, requestLoanDirectly } from '../support/service.ts';
import {
  answerQuestions,
  choose,
  continueTo,
  fillFarmLocation,
  fillLoanDetails,
  inLagos,
  loanAnswers,
  loanQuestions,
  shownChoice,
  walkToFarmImages,
} from '../support/wizard.ts';

// Runs once, after the last test in the file; the tests themselves close just their contexts, so
// the browser can serve them all.
after(closeBrowser);

/**
 * Resolved from the working directory, not from this module, so the run has to start in the folder
 * that holds e2e.
 */
const fixtures = path.resolve(process.cwd(), 'e2e', 'fixtures');
const coop = path.join(fixtures, 'coop.png');
const feeders = path.join(fixtures, 'feeders.jpg');

/**
 * Answers as the service stores them, paired by index with loanQuestions. Reordering or extending
 * the questions means doing the same here. What the form displays is compared with loanAnswers
 * instead.
 */
const answerValues = ['yes', '5+', 'turkeys', 'Candidiasis', 'no'];

/**
 * Written as getComputedStyle reports a colour, since borderOf's result is compared as a plain
 * string; a hex value would not match.
 */
const warningBorder = 'rgb(249, 156, 22)';

/** Every request that leaves for an address off this machine. */
function watchForeignRequests(page: Page): string[] {
  // The caller gets this same array, and it keeps growing as the page sends requests, so it has to
  // be checked at the end of a test.
  const foreign: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    // Such URLs carry their content or point into the browser itself. They have an empty hostname
    // and would otherwise be counted as foreign.
    if (url.startsWith('data:') || url.startsWith('blob:')) return;
    // hostname leaves the port out, so local servers pass on whatever port they listen.
    if (!['127.0.0.1', 'localhost'].includes(new URL(url).hostname)) foreign.push(url);
  });
  return foreign;
}

/**
 * The watcher is attached before signIn, so the requests of signing in are recorded too. Waiting
 * for the no-loan message means callers start on a home tab that has finished loading. Options
 * passed in replace inLagos as a whole; nothing is merged.
 */
async function openAsNewFarmer(options: BrowserContextOptions = inLagos) {
  const farmer = await createVerifiedFarmer('wizard');
  const { context, page } = await openApp(options);
  const foreign = watchForeignRequests(page);
  await signIn(page, farmer);
  await page.getByText('You are yet to request a Loan!').waitFor();
  return { farmer, context, page, foreign };
}

/**
 * The colour is computed inside the browser, and the top edge stands for the whole border.
 */
const borderOf = (page: Page, testId: string) => page.getByTestId(testId).evaluate((box) => getComputedStyle(box).borderTopColor);

/**
 * Returns the labels whose border has the warning colour, in the order they were passed, so a test
 * can compare the result with a plain list.
 */
async function markedOf(page: Page, labels: string[]) {
  const marked: string[] = [];
  for (const label of labels) {
    // count() does not wait: a text field that is not drawn yet would be taken for a drop-down.
    // The step must be on screen before markedOf is called.
    const box = (await page.getByTestId(`${label}-box`).count()) > 0 ? `${label}-box` : `${label}-dropdown`;
    if ((await borderOf(page, box)) === warningBorder) marked.push(label);
  }
  return marked;
}

async function takePhoto(page: Page, file: string) {
  // Listening starts before the click and is awaited after it; started later, it could miss the
  // chooser and wait until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Upload Images' }).click();
  await (await chooser).setFiles(file);
}

/**
 * The lender's list covers other farmers as well, so it is narrowed by email. The loan counts
 * asserted below rely on that address being new for the test.
 */
async function loanOf(email: string) {
  return (await lender.loans()).filter((loan) => loan.email === email);
}

test('a farmer without loans requests one through the four steps with two photos and then sees it pending', async () => {
  const { farmer, context, page, foreign } = await openAsNewFarmer();
  assert.equal(await page.getByText('No Active Loan').count(), 1);
  await screenshot(page, 'home-no-loan');

  await page.getByRole('button', { name: 'Request for Loan' }).click();
  await page.getByText('Loan details', { exact: true }).waitFor();
  await fillLoanDetails(page);
  await screenshot(page, 'wizard-1-loan-details');

  await continueTo(page, 'Farm Location Details');
  await fillFarmLocation(page);
  await page.getByRole('button', { name: 'Get co-ordinate' }).click();
  await page.getByText('Location fetched successfully').waitFor();
  // Inputs hold strings, so the position is compared as text here and as numbers in the stored
  // loan further down.
  assert.equal(await page.getByLabel('Latitude').inputValue(), '6.5244');
  assert.equal(await page.getByLabel('Longitude', { exact: true }).inputValue(), '3.3792');
  await screenshot(page, 'wizard-2-farm-location');

  await continueTo(page, 'Farm Images');
  await takePhoto(page, coop);
  await takePhoto(page, feeders);
  // The button for the second photo shows that the wizard holds it before the step is left.
  await page.getByRole('button', { name: 'Remove feeders.jpg' }).waitFor();
  await screenshot(page, 'wizard-3-farm-images');

  await continueTo(page, 'Finally, we need you to answer these questions');
  await answerQuestions(page);
  await screenshot(page, 'wizard-4-questions');

  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByText('Loan request successfully submitted').waitFor();
  await page.getByText('Your Loan is being processed').waitFor();
  await page.getByText('Pending Loan').waitFor();
  await screenshot(page, 'home-pending');

  // The remainder must be empty, which proves that one pass through the wizard stores one loan and
  // not two.
  const [loan, ...others] = await loanOf(farmer.email);
  assert.equal(others.length, 0);
  // Only the entered values and the status are picked out, so members the service adds, such as
  // _id, do not disturb the comparison. Amount, duration and position must arrive as numbers.
  assert.deepEqual(
    {
      status: loan.status,
      bvn: loan.bvn,
      amount: loan.amount,
      duration: loan.duration,
      purpose: loan.purpose,
      state: loan.state,
      lga: loan.lga,
      landmark: loan.landmark,
      latitude: loan.latitude,
      longitude: loan.longitude,
      questions: loan.questions,
    },
    {
      status: 'pending',
      bvn: '22345678901',
      amount: 250000,
      duration: 12,
      purpose: 'Chicken rearing',
      state: 'Oyo State',
      lga: 'Ibadan North',
      landmark: 'Opposite the feed mill',
      latitude: 6.5244,
      longitude: 3.3792,
      questions: loanQuestions.map((question, index) => ({ question, answer: answerValues[index] })),
    },
  );
  // The photos arrive byte for byte, in the order they were taken.
  const images = loan.images as string[];
  // Checked before the loop, which looks at two indexes and would not notice a third image.
  assert.equal(images.length, 2);
  for (const [index, file] of [coop, feeders].entries()) {
    // Fetched by Node rather than by the page, so these downloads never appear in foreign.
    const stored = Buffer.from(await (await fetch(images[index])).arrayBuffer());
    assert.ok(stored.equals(await readFile(file)), `photo ${index + 1} differs from ${path.basename(file)}`);
  }
  assert.deepEqual(foreign, []);
  await context.close();
});

test('a refused Continue marks the fields by their border alone, and a missing position is asked for by a toast', async () => {
  const { context, page } = await openAsNewFarmer();
  await page.getByRole('button', { name: 'Request for Loan' }).click();
  // Duration is passed in although it is not expected back: the first check thereby also proves
  // that an untouched form leaves it unmarked.
  const stepOne = ['BVN', 'Amount', 'Purpose', 'Duration (in weeks)'];

  await page.getByRole('button', { name: 'Continue' }).click();
  await page.waitForFunction(() => document.querySelector('[data-testid="BVN-box"]') !== null);
  await page.getByText('Loan details', { exact: true }).waitFor();
  assert.deepEqual(await markedOf(page, stepOne), ['BVN', 'Amount', 'Purpose']);
  assert.equal(await page.getByText(/is required/).count(), 0);
  await screenshot(page, 'wizard-1-refused');

  // Both values miss their rule by the least possible: ten digits where eleven are needed, and
  // 9999, the largest amount with four figures.
  await page.getByLabel('BVN', { exact: true }).fill('2234567890');
  await page.getByLabel('Amount').fill('9999');
  await choose(page, 'Purpose', 'Chicken rearing');
  await page.getByRole('button', { name: 'Continue' }).click();
  assert.deepEqual(await markedOf(page, stepOne), ['BVN', 'Amount']);
  assert.equal(await page.getByText(/must be 11 characters|5 figures or more/).count(), 0);
  await screenshot(page, 'wizard-1-rules');
  // Eleven digits and 10000, the smallest amount with five figures, meet the rules exactly. The
  // marks must go as the values change, with no further press of Continue.
  await page.getByLabel('BVN', { exact: true }).fill('22345678901');
  await page.getByLabel('Amount').fill('10000');
  assert.deepEqual(await markedOf(page, stepOne), []);

  await continueTo(page, 'Farm Location Details');
  await page.getByRole('button', { name: 'Continue' }).click();
  assert.deepEqual(await markedOf(page, ['State', 'Landmark']), ['State', 'Landmark']);
  await fillFarmLocation(page);
  await page.getByRole('button', { name: 'Continue' }).click();
  // Every field is filled by now, so the position is all that holds the step back; it has no
  // border to mark, hence the toast and the empty list after it.
  await page.getByText('Please click on the Get co-ordinate button').waitFor();
  assert.deepEqual(await markedOf(page, ['State', 'LGA', 'Landmark']), []);
  await screenshot(page, 'wizard-2-no-position');

  // A state without the chosen area drops it; the drop-down asks again.
  await choose(page, 'State', 'Lagos State');
  assert.equal(await shownChoice(page, 'LGA'), 'Select lga');
  await context.close();
});

test('a drop-down tells a screen reader what it is, what it shows and what it offers, as axe-core checks it', async () => {
  const { context, page } = await openAsNewFarmer();
  await page.getByRole('button', { name: 'Request for Loan' }).click();
  // A locator is looked up again at each use. This one still finds the button after a choice only
  // because its accessible name stays "Purpose" and does not take in the chosen value.
  const purpose = page.getByRole('button', { name: 'Purpose', exact: true });
  assert.equal(await shownChoice(page, 'Purpose'), 'Select purpose');
  assert.deepEqual(await ariaFaults(page, ['[data-testid="Purpose-dropdown"]']), []);

  await purpose.click();
  await page.getByRole('menu').getByRole('menuitem', { name: 'Chicken rearing', exact: true }).waitFor();
  // The wait for an option comes first so that axe-core examines the open panel.
  assert.deepEqual(await ariaFaults(page, ['[data-testid="option-panel"]']), []);
  await page.getByRole('menuitem', { name: 'Chicken rearing', exact: true }).click();
  assert.equal(await shownChoice(page, 'Purpose'), 'Chicken rearing');
  assert.equal(await purpose.getAttribute('aria-haspopup'), 'menu');
  await context.close();
});

test('with the position refused, Get co-ordinate says location services must be on', async () => {
  // An empty permission list leaves geolocation ungranted. It also replaces the default options,
  // so no position is supplied either.
  const { context, page } = await openAsNewFarmer({ permissions: [] });
  await page.getByText('Location access denied').waitFor();
  await page.getByRole('button', { name: 'Request for Loan' }).click();
  await fillLoanDetails(page);
  await continueTo(page, 'Farm Location Details');
  await fillFarmLocation(page);

  await page.getByRole('button', { name: 'Get co-ordinate' }).click();
  await page.getByText('Please ensure you have location services enabled on device').waitFor();
  // The button remains for another try, and no Latitude field appears without a position.
  assert.equal(await page.getByRole('button', { name: 'Get co-ordinate' }).count(), 1);
  assert.equal(await page.getByLabel('Latitude').count(), 0);
  await screenshot(page, 'wizard-2-position-refused');
  await context.close();
});

test('a fifth photo is refused and the four held stay', async () => {
  const { context, page } = await openAsNewFarmer();
  await walkToFarmImages(page);

  // Each fixture is used twice: the same file counts as a separate photo every time.
  for (const file of [coop, feeders, coop, feeders]) await takePhoto(page, file);
  // nth counts from zero, so this waits for the fourth Remove button. The fifth photo must not be
  // tried before four are held.
  await page.getByRole('button', { name: /^Remove / }).nth(3).waitFor();
  await takePhoto(page, coop);
  await page.getByText('Max image length reached').waitFor();
  assert.equal(await page.getByRole('button', { name: /^Remove / }).count(), 4);
  await screenshot(page, 'wizard-3-fifth-photo');
  await context.close();
});

/**
 * Reads the choices in the order of loanQuestions, so the result lines up with loanAnswers.
 */
async function questionsShown(page: Page) {
  const shown: string[] = [];
  for (const question of loanQuestions) shown.push(await shownChoice(page, question));
  return shown;
}

test('a refused submission, and one that gets no answer, keep step 4 with every value until one goes through', async () => {
  const { farmer, context, page } = await openAsNewFarmer();
  await walkToFarmImages(page);
  await takePhoto(page, coop);
  await continueTo(page, 'Finally, we need you to answer these questions');
  await answerQuestions(page);

  // Meanwhile a request of the same farmer reached the service, which takes one open request at a time.
  const other = await requestLoanDirectly(
    farmer,
    loanQuestions.map((question, index) => ({ question, answer: answerValues[index] })),
  );
  // The form is now the farmer's second open request, so the service refuses it with its own
  // message.
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByText('You already have a loan that is pending, approved or accepted').waitFor();
  assert.deepEqual(await questionsShown(page), loanAnswers);
  await screenshot(page, 'wizard-4-refused');

  // No answer at all: the connection fails before reaching the service.
  await page.route(`${apiUrl}/loans`, (route) => (route.request().method() === 'POST' ? route.abort('connectionfailed') : route.fallback()));
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByText('Something went wrong').waitFor();
  assert.deepEqual(await questionsShown(page), loanAnswers);
  await screenshot(page, 'wizard-4-no-answer');
  // Without this the last attempt would be cut off as well.
  await page.unroute(`${apiUrl}/loans`);

  // A rejected loan no longer counts as open, which clears the way for the form.
  await lender.updateLoan(other, { status: 'rejected' });
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByText('Your Loan is being processed').waitFor();
  const loans = await loanOf(farmer.email);
  // One loan made directly and one from the form: neither failed attempt left a loan behind.
  assert.equal(loans.length, 2);
  const sent = loans.find((loan) => loan._id !== other);
  // These values were entered in steps 1 to 3, so they show that the earlier steps survived both
  // failures too.
  assert.deepEqual(
    { bvn: sent?.bvn, amount: sent?.amount, duration: sent?.duration, lga: sent?.lga, images: (sent?.images as string[]).length },
    { bvn: '22345678901', amount: 250000, duration: 12, lga: 'Ibadan North', images: 1 },
  );
  await context.close();
});
