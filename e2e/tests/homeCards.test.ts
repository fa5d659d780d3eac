import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { closeBrowser, openApp, screenshot } from '../support/browser.ts';
import { apiUrl } from '../support/env.ts';
import { createVerifiedFarmer, lender, type Farmer } from '../support/service.ts';

after(closeBrowser);

async function signIn(page: Page, farmer: Farmer) {
  await page.getByText('Sign In', { exact: true }).first().click();
  await page.getByLabel('Email Address').fill(farmer.email);
  await page.getByLabel('Password', { exact: true }).fill(farmer.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

/** A pending request of the farmer's, sent straight to the service. */
async function pendingLoan(farmer: Farmer): Promise<string> {
  const login = await fetch(`${apiUrl}/auth/login`, {
    method: 'POST',
    headers: { 'Content-type': 'application/json', Accept: 'Application/json' },
    body: JSON.stringify({ email: farmer.email, password: farmer.password }),
  });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  const form = new FormData();
  const parts: [string, string][] = [
    ['bvn', '22345678901'],
    ['amount', '40000'],
    ['duration', '6'],
    ['landmark', 'By the river'],
    ['latitude', '6.5'],
    ['longitude', '3.3'],
    ['lga', 'Ikeja'],
    ['state', 'Lagos State'],
    ['purpose', 'Chicken rearing'],
  ];
  for (const [name, value] of parts) form.append(name, value);
  for (let index = 0; index < 5; index += 1) {
    form.append(`questions[${index}][question]`, `Question ${index + 1}`);
    form.append(`questions[${index}][answer]`, 'yes');
  }
  const answer = await fetch(`${apiUrl}/loans`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form });
  assert.equal(answer.status, 201);
  return ((await answer.json()) as { data: { _id: string } }).data._id;
}

test('the lender refusing and then marking a loan repaid turns the home tab into those cards, with their amounts', async () => {
  const farmer = await createVerifiedFarmer('cards');
  const loanId = await pendingLoan(farmer);
  const { context, page } = await openApp({ geolocation: { latitude: 6.5244, longitude: 3.3792 }, permissions: ['geolocation'] });
  const foreign: string[] = [];
  const wasm: number[] = [];
  page.on('request', (request) => {
    const url = request.url();
    if (!url.startsWith('data:') && !url.startsWith('blob:') && !['127.0.0.1', 'localhost'].includes(new URL(url).hostname)) foreign.push(url);
  });
  page.on('response', (response) => {
    if (response.url().endsWith('.wasm')) wasm.push(response.status());
  });

  await signIn(page, farmer);
  await page.getByText('Your Loan is being processed').waitFor();
  assert.equal(await page.getByText('Pending Loan').count(), 1);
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
  await page.waitForTimeout(800);
  await screenshot(page, 'card-paid-off');
  assert.deepEqual(wasm, [200]);
  assert.deepEqual(foreign, []);

  await page.getByRole('button', { name: 'Apply for new loan' }).click();
  await page.getByText('Loan details', { exact: true }).waitFor();
  await context.close();
});
