// Small phones: every screen's controls have 44-point touch areas, nothing is drawn past the side of
// the page, and each form's button lies on the page or a scroll away. Run at 360 x 640 as well.
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { expectHomeTab, expectScreen, expectToast, field, fillSignIn, shownText, signIn, typeCode } from '../support/account.ts';
import { closeBrowser, openApp } from '../support/browser.ts';
import { expectFitsSmallPhone, expectReachable } from '../support/layout.ts';
import { coopPhoto, feedersPhoto, takePhoto } from '../support/photos.ts';
import { addDisbursement, createVerifiedFarmer, lender, newEmail, requestLoanDirectly } from '../support/service.ts';

after(closeBrowser);

const coop = 'e2e/fixtures/coop.png';
/**
 * The permission is granted in advance, so Get co-ordinate meets no browser prompt, which nothing
 * here could answer.
 */
const inLagos = { geolocation: { latitude: 6.5244, longitude: 3.3792 }, permissions: ['geolocation'] };

/**
 * Leaves the list open and returns once its first option is visible, so that the screen can be
 * measured with the list on it.
 */
async function openList(page: Page, dropdown: string) {
  await page.getByRole('button', { name: dropdown, exact: true }).click();
  await page.getByRole('menuitem').first().waitFor();
}

/**
 * For lists whose open state is not measured. The exact name keeps an option from matching a
 * longer one that contains it.
 */
async function choose(page: Page, dropdown: string, option: string) {
  await openList(page, dropdown);
  await page.getByRole('menuitem', { name: option, exact: true }).click();
}

// Follows one new account from screen to screen. Each screen is awaited by its headings before it
// is measured; without that, the check could measure the screen being left.
test('the account screens: sign up, the code, sign in and a forgotten password', async () => {
  const { context, page } = await openApp();
  // A new address for this run, because the sign-up below registers it and the code is later
  // looked up by it.
  const email = newEmail('layout');

  await expectScreen(page, 'Welcome to Harvo');
  await expectFitsSmallPhone(page, 'Welcome');
  await expectReachable(page, 'link', 'Sign In');
  await expectReachable(page, 'button', 'Create Account');
  await page.getByRole('button', { name: 'Create Account' }).click();

  await expectScreen(page, 'Create your Account', 'Personal details');
  await field(page, 'Full Name(Start with first name)').fill('Ada Obi');
  await field(page, 'Email Address').fill(email);
  await field(page, 'Phone Number').fill('08012345678');
  await field(page, 'Password').fill('Harvest-2027');
  await expectFitsSmallPhone(page, 'Sign Up');
  await expectReachable(page, 'link', 'Sign In');
  await expectReachable(page, 'button', 'Continue');
  await page.getByRole('button', { name: 'Continue' }).click();

  await expectScreen(page, 'Create your Account', 'OTP Verification');
  // The code comes from the service, not from a mailbox. It is asked for only after the OTP screen
  // is up, when Continue has gone through.
  await typeCode(page, await lender.latestCode(email));
  await expectFitsSmallPhone(page, 'Code verification');
  await expectReachable(page, 'link', 'Resend');
  await expectReachable(page, 'button', 'Verify');
  await page.getByRole('button', { name: 'Verify' }).click();

  await expectScreen(page, 'Login to your account');
  // The form is filled to be measured, not sent: the test leaves this screen by the Forgot
  // Password link.
  await fillSignIn(page, email, 'Harvest-2027');
  await expectFitsSmallPhone(page, 'Sign In');
  await expectReachable(page, 'button', 'Show password');
  await expectReachable(page, 'link', 'Sign Up');
  await page.getByRole('link', { name: 'Forgot Password' }).click();

  await expectScreen(page, 'Forgot Password');
  await expectFitsSmallPhone(page, 'Forgot Password');
  // The last button is only checked for reach, never pressed, so no reset is started.
  await expectReachable(page, 'button', 'Verify Email');
  await context.close();
});

test('the home tab and every step of the loan request, with a list open and four photos', async () => {
  const farmer = await createVerifiedFarmer('layout');
  const { context, page } = await openApp(inLagos);
  await page.getByRole('link', { name: 'Sign In' }).click();
  await expectScreen(page, 'Login to your account');
  await fillSignIn(page, farmer.email, farmer.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expectHomeTab(page);
  await page.getByText('You are yet to request a Loan!').waitFor();
  await expectFitsSmallPhone(page, 'Home');
  await expectReachable(page, 'button', 'Request for Loan');
  await page.getByRole('button', { name: 'Request for Loan' }).click();

  await page.getByText('Loan details', { exact: true }).waitFor();
  // The exact label matters, as the help button beside the field has BVN in its name too. Eleven
  // characters and an amount of at least five figures are what this step accepts; less would keep
  // Continue from moving on.
  await page.getByLabel('BVN', { exact: true }).fill('22345678901');
  await page.getByLabel('Amount').fill('250000');
  await openList(page, 'Purpose');
  await expectFitsSmallPhone(page, 'Loan details with the purpose list open');
  // The list is already open from the measurement, so the option is clicked directly; choose()
  // would press the drop-down a second time.
  await page.getByRole('menuitem', { name: 'Chicken rearing', exact: true }).click();
  await expectFitsSmallPhone(page, 'Loan details');
  await expectReachable(page, 'button', 'Continue');
  await page.getByRole('button', { name: 'Continue' }).click();

  await page.getByText('Farm Location Details', { exact: true }).waitFor();
  // The state goes first because the area belongs to it: a later change of state can drop the
  // chosen area.
  await choose(page, 'State', 'Oyo State');
  await openList(page, 'LGA');
  await expectFitsSmallPhone(page, 'Farm location with the area list open');
  await page.getByRole('menuitem', { name: 'Ibadan North', exact: true }).click();
  await page.getByLabel('Landmark').fill('Opposite the feed mill');
  await expectReachable(page, 'button', 'Get co-ordinate');
  await page.getByRole('button', { name: 'Get co-ordinate' }).click();
  // The Latitude field appears once a position has been fetched, so waiting for it makes the
  // measurement below include the coordinate fields.
  await page.getByLabel('Latitude').waitFor();
  await expectFitsSmallPhone(page, 'Farm location');
  await expectReachable(page, 'button', 'Continue');
  await page.getByRole('button', { name: 'Continue' }).click();

  await page.getByText('Farm Images', { exact: true }).waitFor();
  // Four photos are the most this step holds, which makes it the fullest layout to measure.
  for (let taken = 0; taken < 4; taken += 1) {
    // The wait is set up before the click, since the event fires on the click and could be missed
    // afterwards. It is not awaited here, or the click would never be reached.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Upload Images' }).click();
    await (await chooser).setFiles(coop);
  }
  // nth() counts from zero, so nth(3) is the fourth Remove button and all four photos are in
  // place.
  await page.getByRole('button', { name: /^Remove / }).nth(3).waitFor();
  await expectFitsSmallPhone(page, 'Farm images with four photos');
  await expectReachable(page, 'button', 'Continue');
  await page.getByRole('button', { name: 'Continue' }).click();

  await page.getByText('Finally, we need you to answer these questions', { exact: true }).waitFor();
  // Only this first question is answered. Continue is then checked for reach but not pressed, so
  // no request is sent.
  await openList(page, 'What type of poultry have you raised in the past (e.g., chickens, ducks, and turkeys)?');
  await expectFitsSmallPhone(page, 'Questions with a list open');
  await page.getByRole('menuitem', { name: 'turkeys', exact: true }).click();
  await expectFitsSmallPhone(page, 'Questions');
  await expectReachable(page, 'button', 'Continue');
  await context.close();
});

test('the offer, the accepted loan and its details, a disbursement report with four photos, the notices and the profile screens', async () => {
  const farmer = await createVerifiedFarmer('layout');
  // The request goes straight to the service because the wizard has its own test above; the offer
  // below needs the id of an existing loan.
  const loanId = await requestLoanDirectly(
    farmer,
    [1, 2, 3, 4, 5].map((n) => ({ question: `Question ${n}`, answer: 'yes' })),
  );
  // The breakdown adds up to the amount: 3000 x 450 = 1,350,000 and 30 x 5,000 = 150,000, together
  // 1,500,000. The seven-figure sums and the long item name give the narrow screen wide lines to
  // fit.
  await lender.updateLoan(loanId, {
    status: 'approved',
    amount: 1500000,
    interest: 0.125,
    dueDate: '2030-06-07T23:30:00.000Z',
    pickup: { store_name: 'Ikeja Agro Supplies', contact_name: 'Musa Bello', contact_phone: '08031234567', lga: 'Ikeja', address: '12 Allen Avenue, Ikeja' },
    breakdown: [
      { item: 'Day-old broiler chicks', quantity: 3000, unit_cost: 450, total: 1350000 },
      { item: 'Feeders and drinkers for the brooding house', quantity: 30, unit_cost: 5000, total: 150000 },
    ],
  });
  // Posted before the app opens, and looked for by its title on the Notifications screen near the
  // end.
  await lender.call('POST', '/notifications', { email: farmer.email, title: 'Loan approved', body: 'Your loan of NGN 1,500,000 is approved.' });
  const { context, page } = await openApp(inLagos);
  await signIn(page, farmer);

  await page.getByRole('button', { name: 'Accept Loan' }).waitFor();
  await expectFitsSmallPhone(page, 'Offer');
  // Both buttons are measured before either is pressed, because accepting replaces the offer with
  // the accepted loan.
  await expectReachable(page, 'button', 'Reject Loan');
  await expectReachable(page, 'button', 'Accept Loan');
  await page.getByRole('button', { name: 'Accept Loan' }).click();
  await expectToast(page, 'You accepted loan successfully');

  const questions = ['How many birds are alive?', 'What feed did you buy?', 'Did any bird fall sick this week?'];
  // The disbursement is added in the service while the page is open; the reload brings it in.
  await addDisbursement(loanId, { title: 'Feeds', amount: 75000, questions });
  await page.reload();
  await expectHomeTab(page);
  // The exact name tells the open line "Feeds" from "Feeds, reported", which the same line is
  // called once its report is filed.
  await page.getByRole('button', { name: 'Feeds', exact: true }).waitFor();
  await expectFitsSmallPhone(page, 'Accepted loan');
  await expectReachable(page, 'link', 'View loan details');
  await page.getByRole('link', { name: 'View loan details' }).click();

  await expectScreen(page, 'Loan Details');
  await expectFitsSmallPhone(page, 'Loan details');
  // Only the visible button is taken, as a screen underneath may keep a Go back of its own in the
  // page.
  await page.getByRole('button', { name: 'Go back' }).filter({ visible: true }).click();
  await expectHomeTab(page);
  await page.getByRole('button', { name: 'Feeds', exact: true }).click();

  await expectScreen(page, 'Feeds');
  // A report needs an answer to each question and at least two photos before Submit takes it. Long
  // answers and four photos make the form fuller than that minimum.
  for (const question of questions) await field(page, question).fill('Three hundred and twenty, all well');
  for (const photo of [coopPhoto, feedersPhoto, coopPhoto, feedersPhoto]) await takePhoto(page, photo);
  await page.getByRole('button', { name: /^Remove / }).nth(3).waitFor();
  await expectFitsSmallPhone(page, 'Disbursement report with four photos');
  await expectReachable(page, 'button', 'Submit');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expectToast(page, 'Successful');
  await expectHomeTab(page);
  await page.getByRole('button', { name: 'Feeds, reported', exact: true }).click();

  await expectScreen(page, 'Feeds');
  // Report photos are numbered from one, so this is the last of the four. first() is needed
  // because the name matches more than one element.
  await page.getByRole('img', { name: 'Report photo 4' }).first().waitFor();
  await expectFitsSmallPhone(page, 'Filed report');
  await page.getByRole('button', { name: 'Go back' }).filter({ visible: true }).click();
  await expectHomeTab(page);

  await page.getByRole('button', { name: 'Notifications', exact: true }).click();
  await expectScreen(page, 'Notifications');
  await shownText(page, 'Loan approved').waitFor();
  await expectFitsSmallPhone(page, 'Notifications');
  await page.getByRole('button', { name: 'Go back' }).filter({ visible: true }).click();

  // A pattern rather than an exact name, so the tab is found even if its name holds more than this
  // word.
  await page.getByRole('tab', { name: /Profile/ }).click();
  await page.getByRole('button', { name: 'Logout' }).waitFor();
  await expectFitsSmallPhone(page, 'Profile');
  await expectReachable(page, 'button', 'Logout');

  await page.getByRole('button', { name: 'Personal Details' }).click();
  await expectScreen(page, 'Personal Details');
  await expectFitsSmallPhone(page, 'Personal details');
  await expectReachable(page, 'button', 'Change profile photo');
  await page.getByRole('button', { name: 'Go back' }).filter({ visible: true }).click();

  await page.getByRole('button', { name: 'Security Details' }).click();
  await expectScreen(page, 'Security Details');
  // The same text in all three fields serves the measurement only. Update Password is not pressed,
  // so the farmer's password stays as it was.
  for (const label of ['Old Password', 'New Password', 'Confirm New Password']) await field(page, label).fill('Harvest-2028');
  await expectFitsSmallPhone(page, 'Security details');
  await expectReachable(page, 'button', 'Update Password');
  await context.close();
});
