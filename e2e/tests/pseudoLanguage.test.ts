// The app in the test language (every text some 40 % longer, accented) on a 360 x 640 phone: no
// screen may cut a text, leave a control out of reach, or show the app's own English.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { closeBrowser, launchBrowser, openApp, screenshot } from '../support/browser.ts';
import { cutTexts, expectNothingCut } from '../support/cutText.ts';
import { layoutSettled, toastsAtRest } from '../support/layout.ts';
import { en, englishOnScreen, inLanguage, keepLanguage, pseudoText, requestLoanIn } from '../support/language.ts';
import { addDisbursement, createVerifiedFarmer, lender, newEmail, requestLoanDirectly } from '../support/service.ts';
import { inLagos } from '../support/wizard.ts';

after(closeBrowser);

const smallPhone = { width: 360, height: 640 };

async function openInPseudo() {
  const { context, page } = await openApp({ ...inLagos, viewport: smallPhone });
  await keepLanguage(context, 'pseudo');
  await page.reload();
  return { context, page, on: inLanguage(page, 'pseudo') };
}

/** The font stacks of the language row showing: its texts', and every one its parts are drawn in. */
async function rowFonts(page: Page): Promise<{ text: string; families: string[] }> {
  // As text: the test runner's compiler would name the inner function with a helper the page lacks.
  return page.evaluate(`(() => {
    const row = Array.from(document.querySelectorAll('[data-testid="language-row"]')).find((element) => element.checkVisibility());
    const texts = Array.from(row ? row.querySelectorAll('[dir="auto"]') : []);
    const family = (element) => (element ? getComputedStyle(element).fontFamily : '');
    return { text: family(texts.find((element) => element.textContent.includes('Pseudo'))), families: texts.map(family) };
  })()`);
}

/** Waits for the screen and its toasts to settle, saves it, and fails on any cut text or unreachable control. */
async function check(page: Page, name: string) {
  await layoutSettled(page);
  await toastsAtRest(page);
  await screenshot(page, `pseudo-${name}`);
  await expectNothingCut(page, name);
  assert.deepEqual(await englishOnScreen(page), [], `${name}: the app's own English shown in the test language`);
}

test('the check finds each kind of cut text and a control out of reach, and passes what fits', async () => {
  const page = await (await launchBrowser()).newPage({ viewport: smallPhone });
  await page.setContent(`
    <body style="margin:0">
      <div dir="auto" style="width:80px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">An ellipsis that truncates</div>
      <div dir="auto" style="width:300px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">Fits</div>
      <div style="height:20px;overflow:hidden"><div dir="auto" style="width:100px">Two lines in a box one line high</div></div>
      <div dir="auto" style="position:relative;left:300px;width:120px">Past the side</div>
      <div style="height:40px;overflow:auto"><div dir="auto" style="height:200px">Scrolls, so not cut</div></div>
      <div style="height:30px;overflow:hidden"><div style="height:100px"></div><div role="button" aria-label="Hidden button">Go</div></div>
      <div style="position:relative"><div role="button" aria-label="Covered">Pay</div><div style="position:absolute;inset:0;background:red">Over it</div></div>
    </body>`);
  const found = (await cutTexts(page)).map(({ text, why }) => `${text}: ${why}`);
  assert.deepEqual(found.sort(), [
    'An ellipsis that truncates: ends in an ellipsis',
    'Covered: a control covered by Over it',
    'Hidden button: a control that no scrolling brings onto the page',
    'Hidden button: cut by a box around it, above or below',
    'Past the side: past the side of the page',
    'Two lines in a box one line high: cut by a box around it, above or below',
  ]);
  await page.close();
});

test('the test language is the one the page shows: the language row reads in it', async () => {
  const { context, page } = await openInPseudo();
  await page.getByText(pseudoText(en.language.row), { exact: true }).waitFor();
  assert.equal(await page.evaluate(() => localStorage.getItem('language')), 'pseudo');
  // The page's font stack ends with the fallback that draws every mark.
  assert.match((await rowFonts(page)).text, /sans-serif, "Noto Sans Fallback"$/);
  // Both weights are served beside the scripts, as fonts.
  for (const file of ['NotoSans-400Regular-latin.woff2', 'NotoSans-700Bold-latin.woff2']) {
    const answer = await page.request.get(new URL(`/fonts/${file}`, page.url()).href);
    assert.equal(answer.status(), 200, file);
    assert.equal((await answer.body()).subarray(0, 4).toString('latin1'), 'wOF2', file);
  }
  await context.close();
});

test('the English check finds the app\'s own English and passes names, figures and translated texts', async () => {
  const page = await (await launchBrowser()).newPage({ viewport: smallPhone });
  await page.setContent(`
    <body>
      <div dir="auto">Sign In</div>
      <div dir="auto">${pseudoText('Continue')}</div>
      <div dir="auto">Ibadan North</div>
      <div dir="auto">NGN 250,000.00</div>
      <div dir="auto">Ada Obi</div>
      <input placeholder="Enter your password" />
      <div role="button" aria-label="Go back"></div>
      <div dir="auto" style="display:none">Forgot Password</div>
    </body>`);
  assert.deepEqual(await englishOnScreen(page), ['Enter your password', 'Go back', 'Sign In']);
  await page.close();
});

test('Welcome, Sign up and the code screen cut no text at 360 x 640', async () => {
  const { context, page, on } = await openInPseudo();
  await on.screen('Welcome to Harvo');
  await check(page, 'welcome');

  await on.button('Create Account').click();
  await on.screen('Create your Account', 'Personal details');
  await check(page, 'sign-up');

  const email = newEmail('pseudo');
  await on.field('Full Name(Start with first name)').fill('Ada Obi');
  await on.field('Email Address').fill(email);
  await on.field('Phone Number').fill('+2348012345678');
  await on.field('Password').fill('Harvest#2024');
  await on.button('Continue').click();
  await on.screen('Create your Account', 'OTP Verification');
  await on.field('Verification code').click();
  await page.keyboard.type(await lender.latestCode(email));
  await on.button('Verify').waitFor();
  await check(page, 'verify-code');
  await context.close();
});

test('Sign in, the home tab, the four wizard steps, a loan card, the profile and the notices cut no text at 360 x 640', async () => {
  const farmer = await createVerifiedFarmer('pseudo');
  const { context, page, on } = await openInPseudo();

  await on.link('Sign In').click();
  await on.screen('Login to your account');
  await check(page, 'sign-in');
  await on.field('Email Address').fill(farmer.email);
  await on.field('Password').fill(farmer.password);
  await on.button('Sign In').click();
  await on.tab('Home').waitFor();
  await on.text('You are yet to request a Loan!').waitFor();
  await check(page, 'home');

  await on.button('Request for Loan').click();
  await requestLoanIn(page, on, (step) => check(page, `wizard-${step}`));
  await check(page, 'card-pending');
  const [loan] = (await lender.loans()).filter((record) => record.email === farmer.email);
  await lender.updateLoan(String(loan._id), { status: 'approved', amount: 250000, interest: 0.125, dueDate: '2030-06-07T12:00:00.000Z' });
  await page.reload();
  await on.button('Accept Loan').waitFor();
  await check(page, 'card-approved');

  await on.tab('Profile').click();
  await page.getByTestId('language-row').filter({ visible: true }).waitFor();
  // An icon keeps its own font beside the texts' stack.
  assert.ok((await rowFonts(page)).families.includes('ionicons'), 'the Profile row draws its icon in the icon font');
  await check(page, 'profile');

  await on.tab('Home').click();
  await on.button('Notifications').click();
  await on.screen('Notifications');
  await check(page, 'notices');
  await context.close();
});


test('the accepted loan, its details and a disbursement report, the profile\'s pages and the password reset cut no text at 360 x 640', async () => {
  const farmer = await createVerifiedFarmer('pseudo-loan');
  const loanId = await requestLoanDirectly(farmer, [1, 2, 3, 4, 5].map((n) => ({ question: `Question ${n}`, answer: 'yes' })));
  await lender.updateLoan(loanId, {
    status: 'approved',
    amount: 150000,
    interest: 0.125,
    dueDate: '2030-06-07T12:00:00.000Z',
    pickup: { store_name: 'Ikeja Agro Supplies', contact_name: 'Musa Bello', contact_phone: '08031234567', lga: 'Ikeja', address: '12 Allen Avenue, Ikeja' },
    breakdown: [{ item: 'Day-old broiler chicks', quantity: 300, unit_cost: 450, total: 135000 }],
  });
  await addDisbursement(loanId, { title: 'Feeds', amount: 75000, questions: ['How many birds are alive?'] });
  const { context, page, on } = await openInPseudo();

  await on.link('Sign In').click();
  await on.field('Email Address').fill(farmer.email);
  await on.field('Password').fill(farmer.password);
  await on.button('Sign In').click();
  await on.button('Accept Loan').click();
  await on.text('Report').waitFor();
  // The toast says so, comes to rest in view, and slides down out of view, where it stays drawn: a
  // toast on its way out is no cut text.
  await on.text('You accepted loan successfully').waitFor();
  await toastsAtRest(page);
  await page.waitForFunction(
    `Array.from(document.querySelectorAll('[role="alert"]')).every((toast) => toast.getBoundingClientRect().top >= window.innerHeight)`,
    undefined,
    { timeout: 10_000 },
  );
  await check(page, 'card-accepted');

  await on.link('View loan details').click();
  await on.screen('Loan Details');
  await check(page, 'loan-details');
  await on.button('Go back').click();

  await page.getByRole('button', { name: 'Feeds', exact: true }).click();
  await on.text('Capture at least two images for this report').waitFor();
  await check(page, 'disbursement-report');
  await on.button('Go back').click();

  await on.tab('Profile').click();
  for (const [row, name] of [
    ['Personal Details', 'personal-details'],
    ['Security Details', 'security-details'],
    ['Delete Account', 'delete-account'],
  ] as const) {
    await on.button(row).click();
    await on.screen(row);
    await check(page, name);
    await on.button('Go back').click();
  }
  await context.close();

  const reset = await openInPseudo();
  await reset.on.link('Sign In').click();
  await reset.on.link('Forgot Password').click();
  await reset.on.screen('Forgot Password', 'Enter email address to reset your account');
  await check(reset.page, 'forgot-password');
  await reset.on.field('Email Address').fill(farmer.email);
  await reset.on.button('Verify Email').click();
  await reset.on.field('Enter OTP').waitFor();
  await check(reset.page, 'reset-password');
  await reset.context.close();
});
