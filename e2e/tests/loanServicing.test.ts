/*
 * Follows a loan from the lender's approval to the filed disbursement report, as the farmer sees
 * it in the browser. Loans are put in place through the service, acted on through the page, and
 * then read back with lenderLoan to confirm what was stored. A change made at the service while
 * the page is open reaches it by a pull-down or a reload, so the order of those steps matters.
 * Each test has its own farmer and context; the browser is shared and closed at the end.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, test } from 'node:test';

import type { BrowserContextOptions, Page, Route } from 'playwright-core';

import { expectHomeTab, expectScreen, expectToast, field, shownText, signIn } from '../support/account.ts';
import { closeBrowser, openApp, screenshot } from '../support/browser.ts';
import { apiUrl, webUrl } from '../support/env.ts';
import { coopPhoto, feedersPhoto, takePhoto } from '../support/photos.ts';
import { addDisbursement, createVerifiedFarmer, lender, lenderLoan, requestLoanDirectly, type Farmer } from '../support/service.ts';

after(closeBrowser);

// The due date is shown in the phone's own time zone: half past eleven at night UTC is already the next day in Lagos.
const inLagos: BrowserContextOptions = {
  timezoneId: 'Africa/Lagos',
  geolocation: { latitude: 6.5244, longitude: 3.3792 },
  permissions: ['geolocation'],
};
/**
 * Gives "Question 1" to "Question 5", all answered yes. They merely complete the request; no test
 * here looks at them again.
 */
const requestAnswers = [1, 2, 3, 4, 5].map((n) => ({ question: `Question ${n}`, answer: 'yes' }));
/**
 * The offer test expects each of these values on screen exactly once, so they must differ from one
 * another and from the card's labels. "Ikeja" also occurs within the store name and the address,
 * so that count depends on shownText matching whole texts.
 */
const pickup = {
  store_name: 'Ikeja Agro Supplies',
  contact_name: 'Musa Bello',
  contact_phone: '08031234567',
  lga: 'Ikeja',
  address: '12 Allen Avenue, Ikeja',
};
// The lender's own total for the chicks is below 300 x 450: the app shows it as given.
const breakdown = [
  { item: 'Day-old broiler chicks', quantity: 300, unit_cost: 450, total: 130000 },
  { item: 'Feeder', quantity: 1, unit_cost: 20000 },
];
/**
 * These serve both as the questions of a disbursement and as the field labels that fileReport
 * looks for, so the two cannot drift apart.
 */
const reportQuestions = ['How many birds are alive?', 'What feed did you buy?'];

/**
 * Leaves the farmer with an approved loan before the app is opened. The changes are spread last,
 * so they override the default terms; passing pickup as null, for example, makes an offer without
 * pick-up details.
 */
async function farmerWithOffer(tag: string, changes: Record<string, unknown> = {}) {
  const farmer = await createVerifiedFarmer(tag);
  const loanId = await requestLoanDirectly(farmer, requestAnswers);
  await lender.updateLoan(loanId, {
    status: 'approved',
    amount: 150000,
    interest: 0.125,
    dueDate: '2030-06-07T23:30:00.000Z',
    pickup,
    breakdown,
    ...changes,
  });
  return { farmer, loanId };
}

/**
 * Options replace inLagos entirely, so a caller who wants to change one setting has to spread
 * inLagos into its own.
 */
async function openAs(farmer: Farmer, options: BrowserContextOptions = inLagos) {
  const { context, page } = await openApp(options);
  await signIn(page, farmer);
  return { context, page };
}

/** Drags the home tab down from a text on it, with the mouse, as far as a thumb would. */
async function pullDown(page: Page, fromText: string) {
  // boundingBox gives null for an element that is not visible; the assertion turns that into a
  // message naming the text.
  const box = await shownText(page, fromText).boundingBox();
  assert.ok(box, `"${fromText}" is not on the screen`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve steps over 180 pixels send a move every 15 pixels. A single jump would give the pull
  // gesture one event instead of a gradual drag.
  await page.mouse.move(x, y + 180, { steps: 12 });
  await page.mouse.up();
}

/**
 * Needs an approved offer on screen. It returns once "Report" is shown, so callers can go on to
 * work with the accepted loan, or pull down from that text.
 */
async function acceptOffer(page: Page) {
  await page.getByRole('button', { name: 'Accept Loan' }).click();
  await expectToast(page, 'You accepted loan successfully');
  await shownText(page, 'Report').waitFor();
}

/** From the accepted loan's line to a filed report: both checks first, then two photos. */
async function fileReport(page: Page, title: string, answers: string[]) {
  // The exact name matches an unfiled report only: once filed, the line is called "Feeds,
  // reported" instead of "Feeds".
  await page.getByRole('button', { name: title, exact: true }).click();
  await expectScreen(page, title);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expectToast(page, 'Please answer all questions');
  // Answers are paired with reportQuestions by index, so the caller must pass one for each
  // question.
  for (const [index, question] of reportQuestions.entries()) await field(page, question).fill(answers[index]);
  // With the answers given and no photo yet, the first check passes and the second one replies.
  await page.getByRole('button', { name: 'Submit' }).click();
  await expectToast(page, 'Please upload atleast two images');
  await takePhoto(page, coopPhoto);
  await takePhoto(page, feedersPhoto);
  // Stops short of the final Submit, so the caller can take a screenshot or measure the button
  // before sending the report.
  await page.getByRole('button', { name: 'Remove feeders.jpg' }).waitFor();
}

test('an offer states its terms and pick-up details, a refusal shows the service\'s words, and rejecting it shows the refused card', async () => {
  const { farmer, loanId } = await farmerWithOffer('offer');
  const { context, page } = await openAs(farmer);

  await shownText(page, 'Your Loan of NGN\u00A0150,000.00 has been Approved!').waitFor();
  // The stored rate of 0.125 is 12.5 percent, which the card rounds to a whole 13.
  await shownText(page, '13% interest').waitFor();
  await shownText(page, 'Full payment due on June 8, 2030.').waitFor();
  await shownText(page, 'Pick-up Details').waitFor();
  // Labels and values are checked alike, and the text itself is the failure message, so a missing
  // line is named.
  for (const text of ['Store name', 'Contact Name', 'Contact Number', 'LGA', 'Address', ...Object.values(pickup)]) {
    assert.equal(await shownText(page, text).count(), 1, text);
  }
  await screenshot(page, 'offer');

  // The service turns the answer down, with its reason in data.error.
  await page.route(`${apiUrl}/loans/update-status/${loanId}`, (route: Route) => {
    // Only the answer to the offer is faked; any other method on this address goes on to the
    // service.
    if (route.request().method() !== 'PATCH') return route.fallback();
    // The two texts differ on purpose: the toast proves that data.error is read and not message.
    // The reply never passes through the service, so it must carry the CORS header itself for a
    // page from another origin to read it.
    return route.fulfill({
      status: 409,
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': webUrl },
      body: JSON.stringify({ message: 'not the member this call reads', data: { error: 'This offer was withdrawn by the lender' } }),
    });
  });
  await page.getByRole('button', { name: 'Accept Loan' }).click();
  await expectToast(page, 'This offer was withdrawn by the lender');
  // The offer is still there after the refusal, so the farmer can answer it again.
  await shownText(page, 'Your Loan of NGN\u00A0150,000.00 has been Approved!').waitFor();
  await screenshot(page, 'offer-refused');
  // Removes the faked reply and waits for running handlers, so that the rejection below reaches
  // the service.
  await page.unrouteAll({ behavior: 'wait' });

  // One press answers: the key facts above the buttons are what the farmer reads first.
  await page.getByRole('button', { name: 'Reject Loan' }).click();
  await expectToast(page, 'You rejected loan');
  await shownText(page, 'Your Loan of NGN\u00A0150,000.00 has been Rejected!').waitFor();
  await shownText(page, 'Rejected Loan').waitFor();
  // Her own decline reads as hers.
  await page.getByText(/^You declined this offer on [A-Z][a-z]+ \d{1,2}, \d{4}\.$/).waitFor();
  assert.equal((await lenderLoan(loanId)).status, 'rejected');
  await context.close();
});

test('an accepted offer shows the overview and the lender\'s breakdown, and a disbursement report is filed and reopens as stored', async () => {
  const { farmer, loanId } = await farmerWithOffer('accept');
  const { context, page } = await openAs(farmer);

  await acceptOffer(page);
  await shownText(page, 'Active Loan').waitFor();
  await shownText(page, 'NGN\u00A0150,000.00').waitFor();
  assert.equal((await lenderLoan(loanId)).status, 'accepted');
  await screenshot(page, 'accepted-loan');

  await page.getByRole('link', { name: 'View loan details' }).click();
  await expectScreen(page, 'Loan Details');
  await shownText(page, 'Loan Breakdown').waitFor();
  // 300 x 450 would be 135,000; finding 130,000 shows that the lender's own total wins over the
  // product.
  for (const text of ['Day-old broiler chicks', '(300 units @NGN\u00A0450.00/unit)', 'NGN\u00A0130,000.00', 'Feeder', '(1 units @NGN\u00A020,000.00/unit)']) {
    assert.equal(await shownText(page, text).count(), 1, text);
  }
  // The feeder came without a total, so this is 1 x 20,000 worked out by the app. The unit price
  // shown earlier sits inside a longer text and is not counted.
  assert.equal(await shownText(page, 'NGN\u00A020,000.00').count(), 1);
  // A locator also finds elements of screens that are hidden, so the count is limited to visible
  // ones.
  assert.equal(await page.getByRole('link', { name: 'View loan details' }).filter({ visible: true }).count(), 0);
  await screenshot(page, 'loan-details');
  await page.getByRole('button', { name: 'Go back' }).filter({ visible: true }).click();

  // Both are added while the home tab is already open, which is why it has to be pulled down
  // before they can be expected. Only Feeds has questions to answer.
  const feeds = await addDisbursement(loanId, { title: 'Feeds', amount: 75000, questions: reportQuestions });
  await addDisbursement(loanId, { title: 'Vaccines', amount: 20000 });
  await pullDown(page, 'Report');
  await page.getByRole('button', { name: 'Vaccines', exact: true }).waitFor();
  await screenshot(page, 'accepted-loan-disbursements');

  await fileReport(page, 'Feeds', ['280', 'Starter mash']);
  await screenshot(page, 'disbursement-report');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expectToast(page, 'Successful');
  await expectHomeTab(page);
  await shownText(page, 'Report').waitFor();

  // The loan has two disbursements, so the filed one is picked by its id and not by position.
  const [stored] = (await lenderLoan(loanId)).disbursements.filter((entry) => entry._id === feeds._id);
  // Just question and answer are compared, in their original order, and "280" stays a string.
  assert.deepEqual(
    stored.questions.map(({ question, answer }) => [question, answer]),
    [
      [reportQuestions[0], '280'],
      [reportQuestions[1], 'Starter mash'],
    ],
  );
  assert.equal(stored.images.length, 2);
  for (const [index, file] of [coopPhoto, feedersPhoto].entries()) {
    const bytes = Buffer.from(await (await fetch(stored.images[index])).arrayBuffer());
    assert.ok(bytes.equals(await readFile(file)), `photo ${index + 1} differs`);
  }

  // The filed report's line says so; the report opens with its answers in their fields and its photos in place of the camera.
  await page.getByRole('button', { name: 'Feeds, reported', exact: true }).click();
  await expectScreen(page, 'Feeds');
  // The web build draws a picture as a labelled box around an <img> of the same name.
  await page.getByRole('img', { name: 'Report photo 2' }).first().waitFor();
  assert.equal(await page.getByRole('button', { name: 'Upload Images' }).filter({ visible: true }).count(), 0);
  assert.equal(await field(page, reportQuestions[0]).inputValue(), '280');
  assert.equal(await field(page, reportQuestions[1]).inputValue(), 'Starter mash');
  // The stored answers satisfy the first check, so the photo check replies: pictures already filed
  // do not count as new uploads.
  await page.getByRole('button', { name: 'Submit' }).click();
  await expectToast(page, 'Please upload atleast two images');
  await screenshot(page, 'disbursement-report-filed');
  await context.close();
});

test('pulling the home tab down shows the status the lender changed, under the refresh spinner', async () => {
  const farmer = await createVerifiedFarmer('pull');
  // farmerWithOffer would approve the loan at once; here the page has to open while it is still
  // pending.
  const loanId = await requestLoanDirectly(farmer, requestAnswers);
  const { context, page } = await openAs(farmer);
  await shownText(page, 'Your Loan is being processed').waitFor();

  await lender.updateLoan(loanId, { status: 'approved', amount: 60000, interest: 0.1, dueDate: '2030-01-15' });
  let release = () => {};
  // A promise runs its executor at once, so release already holds the real resolve function before
  // the route or the pull can use it.
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Set up after the first load, so just the refresh is held back. The request waits for release,
  // which keeps the spinner up long enough to examine.
  await page.route(`${apiUrl}/loans`, async (route: Route) => {
    await released;
    return route.fallback();
  });
  await pullDown(page, 'Your Loan is being processed');
  await page.getByRole('progressbar', { name: 'Refreshing' }).waitFor();
  // A refresh must keep the old card in view and not fall back to the full loading state.
  assert.equal(await page.getByRole('progressbar', { name: 'Loading' }).filter({ visible: true }).count(), 0);
  assert.equal(await shownText(page, 'Your Loan is being processed').count(), 1);
  await screenshot(page, 'home-refreshing');
  // Lets the held request through; the new status cannot appear before this.
  release();

  await shownText(page, 'Your Loan of NGN\u00A060,000.00 has been Approved!').waitFor();
  await shownText(page, '10% interest').waitFor();
  await shownText(page, 'Full payment due on January 15, 2030.').waitFor();
  await page.getByRole('progressbar', { name: 'Refreshing' }).waitFor({ state: 'detached' });
  await context.close();
});
test('on a 360 x 640 phone the report\'s Submit is on screen and the whole report goes through', async () => {
  const { farmer, loanId } = await farmerWithOffer('small', { pickup: null });
  // Keeps the Lagos settings and changes the window size alone.
  const { context, page } = await openAs(farmer, { ...inLagos, viewport: { width: 360, height: 640 } });
  await acceptOffer(page);
  await addDisbursement(loanId, { title: 'First Distribution of feed', amount: 40000, questions: reportQuestions });
  // What is checked here is the report's page; the home tab reads the loan again as the app opens anew.
  await page.reload();
  await shownText(page, 'Report').waitFor();

  await fileReport(page, 'First Distribution of feed', ['150', 'Grower mash']);
  const submit = await page.getByRole('button', { name: 'Submit' }).boundingBox();
  // The whole button has to lie between 0 and 640: one starting at 610 with a height of 48 would
  // end at 658 and fail. A null box fails as well.
  assert.ok(submit && submit.y >= 0 && submit.y + submit.height <= 640, `Submit lies at ${JSON.stringify(submit)}`);
  await screenshot(page, 'disbursement-report-360');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expectToast(page, 'Successful');
  await expectHomeTab(page);
  assert.equal((await lenderLoan(loanId)).disbursements[0].images.length, 2);
  await context.close();
});
