import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { expectToast, shownText, signIn } from '../support/account.ts';
import { closeBrowser, openApp, screenshot } from '../support/browser.ts';
import { expectNothingCut } from '../support/cutText.ts';
import { expectReachable } from '../support/layout.ts';
import { createVerifiedFarmer, lender, lenderLoan, requestLoanDirectly } from '../support/service.ts';
import { inLagos } from '../support/wizard.ts';

after(closeBrowser);

const NGN = 'NGN\u00A0';
const DAY_MS = 24 * 60 * 60 * 1000;
const requestAnswers = [1, 2, 3, 4, 5].map((n) => ({ question: `Question ${n}`, answer: 'yes' }));

test('on a 360 x 640 phone the offer sets out its whole cost, the answer carries it, and the loan\'s screens keep the total and the due date', async () => {
  const farmer = await createVerifiedFarmer('keyfacts');
  // Asked for 40,000; the lender offers 120,000 at 8 %, due 112 days from today (a date alone is noon UTC).
  const loanId = await requestLoanDirectly(farmer, requestAnswers);
  const due = new Date(Date.now() + 112 * DAY_MS).toISOString().slice(0, 10);
  await lender.updateLoan(loanId, {
    status: 'approved',
    amount: 120000,
    interest: 0.08,
    dueDate: due,
    breakdown: [
      { item: 'Day-old broiler chicks', quantity: 200, unit_cost: 450 },
      { item: 'Starter feed (25 kg bag)', quantity: 2, unit_cost: 15000 },
    ],
  });
  const dueShown = new Date(`${due}T12:00:00.000Z`).toLocaleDateString('en-US', { month: 'long', day: 'numeric', year: 'numeric', timeZone: 'UTC' });

  // Days are counted in the phone's zone; UTC keeps the service's and the phone's days the same. The
  // farm's position is granted, as on a farmer's phone, so no refusal's toast lies over the offer.
  const { context, page } = await openApp({ ...inLagos, viewport: { width: 360, height: 640 }, timezoneId: 'UTC' });
  await signIn(page, farmer);
  await shownText(page, `Your Loan of ${NGN}120,000.00 has been Approved!`).waitFor();
  for (const text of [
    'Key facts',
    `${NGN}40,000.00`,
    'The lender changed the amount you asked for.',
    `${NGN}9,600.00`,
    `${NGN}129,600.00`,
    '16 weeks (112 days)',
    '26.1% a year',
    'Inputs to collect',
    'Day-old broiler chicks',
    `${NGN}90,000.00`,
    `You repay the whole ${NGN}129,600.00 to Harvo in one payment on ${dueShown}.`,
  ]) {
    await shownText(page, text).waitFor();
  }
  await expectNothingCut(page, 'the offer with its key facts');
  await screenshot(page, 'offer-key-facts');
  // The buttons are at most a scroll away.
  await expectReachable(page, 'button', 'Reject Loan');
  await expectReachable(page, 'button', 'Accept Loan');

  const sent = page.waitForRequest((request) => request.method() === 'PATCH' && request.url().endsWith(`/loans/update-status/${loanId}`));
  await page.getByRole('button', { name: 'Accept Loan' }).click();
  const answer = await sent;
  assert.deepEqual(JSON.parse(answer.postData() ?? ''), { status: 'accepted' });
  assert.deepEqual(JSON.parse((await answer.allHeaders())['x-offer-terms']), { amount: 120000, interest: 0.08, dueDate: `${due}T12:00:00.000Z` });
  await expectToast(page, 'You accepted loan successfully');

  // The accepted card keeps the whole cost and the day it is due.
  await shownText(page, 'Report').waitFor();
  await shownText(page, 'Total to repay').waitFor();
  await shownText(page, `${NGN}129,600.00`).waitFor();
  await shownText(page, `${dueShown} (112 days left)`).waitFor();
  await screenshot(page, 'accepted-terms');

  await page.getByRole('link', { name: 'View loan details' }).click();
  await shownText(page, 'Loan Breakdown').waitFor();
  await shownText(page, `${NGN}129,600.00`).waitFor();
  await shownText(page, `${dueShown} (112 days left)`).waitFor();
  await expectNothingCut(page, 'Loan Details with the terms');
  await screenshot(page, 'loan-details-terms');

  const { consent } = (await lenderLoan(loanId)) as unknown as { consent: { status: string; termsRead: boolean; amount: number } };
  assert.deepEqual([consent.status, consent.termsRead, consent.amount], ['accepted', true, 120000]);
  await context.close();
});
