/*
 * Takes one loan through pending, rejected and paid off, and checks the card and amount the home
 * tab shows in each state. The steps build on each other: one farmer, one loan and one page serve
 * the whole run, with the status changed through the lender helper and picked up by a reload.
 * Meanwhile two listeners record the page's network traffic, which is judged near the end.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { signIn } from '../support/account.ts';
import { closeBrowser, openApp, screenshot } from '../support/browser.ts';
import { layoutSettled } from '../support/layout.ts';
import { createVerifiedFarmer, lender, requestLoanDirectly } from '../support/service.ts';

after(closeBrowser);

const answers = [1, 2, 3, 4, 5].map((n) => ({ question: `Question ${n}`, answer: 'yes' }));

test('the lender refusing and then marking a loan repaid turns the home tab into those cards, with their amounts', async () => {
  const farmer = await createVerifiedFarmer('cards');
  const loanId = await requestLoanDirectly(farmer, answers);
  const { context, page } = await openApp({ geolocation: { latitude: 6.5244, longitude: 3.3792 }, permissions: ['geolocation'] });
  const foreign: string[] = [];
  const wasm: number[] = [];
  page.on('request', (request) => {
    const url = request.url();
    // Data and blob addresses carry no hostname, so without the first two checks they would be
    // recorded as foreign.
    if (!url.startsWith('data:') && !url.startsWith('blob:') && !['127.0.0.1', 'localhost'].includes(new URL(url).hostname)) foreign.push(url);
  });
  page.on('response', (response) => {
    if (response.url().endsWith('.wasm')) wasm.push(response.status());
  });

  await signIn(page, farmer);
  await page.getByText('Your Loan is being processed').waitFor();
  assert.equal(await page.getByText('Pending Loan').count(), 1);
  // The pattern matches "loan" anywhere in a button's name, in either case, so a pending loan must
  // leave no button such as "Apply for new loan".
  assert.equal(await page.getByRole('button', { name: /loan/i }).count(), 0);
  await screenshot(page, 'card-pending');

  await lender.updateLoan(loanId, { status: 'rejected', amount: 150000 });
  await page.reload();
  await page.getByText('Your Loan of NGN\u00A0150,000.00 has been Rejected!').waitFor();
  await page.getByText('Rejected Loan').waitFor();
  await screenshot(page, 'card-rejected');

  await lender.updateLoan(loanId, { status: 'paid-off', amount: 80000 });
  await page.reload();
  await page.getByText('Your Loan of NGN\u00A080,000.00 has been Repayed!').waitFor();
  await page.getByText('No Active Loan').waitFor();
  // The animation's player starts from the app's own copy of its wasm module.
  await page.locator('canvas').first().waitFor();
  await layoutSettled(page);
  await screenshot(page, 'card-paid-off');
  // Exactly one .wasm response, with status 200: none, a second load or a 304 all fail.
  assert.deepEqual(wasm, [200]);
  assert.deepEqual(foreign, []);

  await page.getByRole('button', { name: 'Apply for new loan' }).click();
  await page.getByText('Loan details', { exact: true }).waitFor();
  await context.close();
});
