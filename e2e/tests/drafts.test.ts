/*
 * Covers a loan request that is interrupted while the farmer fills it in or sends it. One test
 * reloads the page on the photo step and follows the kept draft until the lender holds it with
 * identical photos; the other cuts the connection around the send and expects a repeated send to
 * leave a single loan. Both start from a newly created farmer, and both judge the outcome by the
 * lender's list as well as by the screen.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { closeBrowser, openApp, screenshot } from '../support/browser.ts';
import { apiUrl } from '../support/env.ts';
import { shownText, signIn } from '../support/account.ts';
import { createVerifiedFarmer, lender } from '../support/service.ts';
import { answerQuestions, continueTo, inLagos, walkToFarmImages } from '../support/wizard.ts';

after(closeBrowser);

const fixtures = path.resolve(process.cwd(), 'e2e', 'fixtures');
const coop = path.join(fixtures, 'coop.png');
const feeders = path.join(fixtures, 'feeders.jpg');

async function openAsNewFarmer() {
  const farmer = await createVerifiedFarmer('drafts');
  const { context, page } = await openApp(inLagos);
  await signIn(page, farmer);
  // This text shows that the home tab has loaded and that the farmer starts with no loan, which
  // the later counts rely on.
  await page.getByText('You are yet to request a Loan!').waitFor();
  return { farmer, context, page };
}

async function takePhoto(page: Page, file: string) {
  // The chooser wait is registered before the click that opens it, otherwise the event could pass
  // unheard.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Upload Images' }).click();
  await (await chooser).setFiles(file);
}

/**
 * The lender's list covers more than one farmer, so it is narrowed by email, which is unique to
 * each test's farmer.
 */
const loansOf = async (email: string) => (await lender.loans()).filter((loan) => loan.email === email);

test('a reload on the photo step keeps the request: Continue your loan request takes it up with both photos, and it is sent whole', async () => {
  const { farmer, context, page } = await openAsNewFarmer();
  await walkToFarmImages(page);
  await takePhoto(page, coop);
  await takePhoto(page, feeders);
  await page.getByRole('button', { name: 'Remove feeders.jpg' }).waitFor();

  await page.reload();
  await page.getByRole('button', { name: 'Continue your loan request' }).click();
  await shownText(page, 'Farm Images').waitFor();
  await page.getByRole('button', { name: 'Remove coop.png' }).waitFor();
  await page.getByRole('button', { name: 'Remove feeders.jpg' }).waitFor();
  await screenshot(page, 'drafts-after-reload');

  // The stored bytes hold the request, not the BVN.
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }));
  // Both storages are joined into one text and searched for the BVN the wizard typed, so it is
  // found under any key if it was written there as typed.
  assert.doesNotMatch(stored, /22345678901/);

  await continueTo(page, 'Finally, we need you to answer these questions');
  await answerQuestions(page);
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByText('Your Loan is being processed').waitFor();
  assert.equal(await page.getByRole('button', { name: 'Continue your loan request' }).count(), 0);

  const [loan, ...others] = await loansOf(farmer.email);
  assert.equal(others.length, 0);
  // The BVN is missing from the stored text, yet the loan sent after the reload must still carry
  // it in full.
  assert.deepEqual([loan.bvn, loan.landmark, loan.lga], ['22345678901', 'Opposite the feed mill', 'Ibadan North']);
  const images = loan.images as string[];
  assert.equal(images.length, 2);
  for (const [index, file] of [coop, feeders].entries()) {
    // Photos are compared byte for byte and in the order they were added, so a recompressed,
    // swapped or truncated image fails.
    const sent = Buffer.from(await (await fetch(images[index])).arrayBuffer());
    assert.ok(sent.equals(await readFile(file)), `photo ${index + 1} differs from ${path.basename(file)}`);
  }
  await context.close();
});

test('a request the service stored whose answer was cut: Continue again ends on the home tab with one loan', async () => {
  const { farmer, context, page } = await openAsNewFarmer();
  await walkToFarmImages(page);
  await takePhoto(page, coop);
  await continueTo(page, 'Finally, we need you to answer these questions');
  await answerQuestions(page);

  // The service handles the request, and the connection is cut before its answer; the look-up of
  // the loans that follows is cut too, so nothing tells the app the request was stored.
  let posted = false;
  // Each flag lets its cut happen once. The first POST is cut, then the first GET after it; a GET
  // before the POST passes, and so does whatever follows both cuts.
  let lookedUp = false;
  await page.route(`${apiUrl}/loans`, async (route) => {
    const method = route.request().method();
    if (method === 'POST' && !posted) {
      posted = true;
      // route.fetch carries the request to the service and waits for its answer. The abort after
      // it then hides that answer from the app, so the loan exists while the app sees a broken
      // connection.
      await route.fetch();
      return route.abort('connectionreset');
    }
    if (method === 'GET' && posted && !lookedUp) {
      lookedUp = true;
      return route.abort('connectionreset');
    }
    return route.fallback();
  });
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByText('Something went wrong').waitFor();
  // The screen reports a failure although the service already holds the loan: this is the state in
  // which a second press could create a duplicate.
  assert.equal((await loansOf(farmer.email)).length, 1);
  await page.unroute(`${apiUrl}/loans`);

  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByText('Loan request successfully submitted').waitFor();
  await page.getByText('Your Loan is being processed').waitFor();
  // The count is still one after the second press, so the repeat was matched to the stored request
  // and not added to it.
  assert.equal((await loansOf(farmer.email)).length, 1);
  await context.close();
});
