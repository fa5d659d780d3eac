import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  codeTyped,
  expectHomeTab,
  expectScreen,
  expectToast,
  failNext,
  field,
  fillSignIn,
  isBusy,
  openSignIn,
  shownText,
  signIn,
  storages,
  typeCode,
  type Failure,
} from '../support/account.ts';
import { closeBrowser, openApp, screenshot } from '../support/browser.ts';
import { apiUrl } from '../support/env.ts';
import { createUnverifiedFarmer, createVerifiedFarmer, lender, newEmail, resetPasswordThroughApi } from '../support/service.ts';

after(closeBrowser);

/** The message the service answered to the app's next call of that path. */
async function serviceMessage(page: Page, path: string, act: () => Promise<void>): Promise<string> {
  const [answer] = await Promise.all([page.waitForResponse((response) => response.url() === `${apiUrl}${path}` && response.request().method() !== 'OPTIONS'), act()]);
  assert.ok(answer.status() >= 400, `${path} answered ${answer.status()}`);
  return ((await answer.json()) as { message: string }).message;
}

async function fillSignUp(page: Page, email: string) {
  await field(page, 'Full Name(Start with first name)').fill('Ada Obi');
  await field(page, 'Email Address').fill(email);
  await field(page, 'Phone Number').fill('+2348012345678');
  await field(page, 'Password').fill('Harvest-2027');
}

test('a new farmer signs up, types the code from the outbox, signs in and reaches the home tab', async () => {
  const { context, page } = await openApp();
  const email = newEmail('signup');

  await expectScreen(page, 'Welcome to Harvo');
  await screenshot(page, 'account-welcome');
  await page.getByRole('button', { name: 'Create Account' }).click();
  await expectScreen(page, 'Create your Account', 'Personal details');
  await fillSignUp(page, email);
  await screenshot(page, 'account-sign-up');
  await page.getByRole('button', { name: 'Continue' }).click();

  await expectScreen(page, 'Create your Account', 'OTP Verification');
  await shownText(page, `Enter the verification code sent to ${email}.`).waitFor();
  assert.equal(await page.getByRole('button', { name: 'Verify' }).count(), 0);
  await typeCode(page, await lender.latestCode(email));
  await screenshot(page, 'account-verify-code');
  await page.getByRole('button', { name: 'Verify' }).click();

  await expectScreen(page, 'Login to your account', 'Personal details');
  await screenshot(page, 'account-sign-in');
  await fillSignIn(page, email, 'Harvest-2027');
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expectHomeTab(page);
  await context.close();
});

test('an unverified sign-in is told to verify, sent a fresh code and taken to "Enter OTP"', async () => {
  const farmer = await createUnverifiedFarmer('unverified');
  const { context, page } = await openApp();
  await openSignIn(page);

  await fillSignIn(page, farmer.email, farmer.password);
  await page.getByRole('button', { name: 'Sign In' }).click();

  await expectToast(page, 'You need to verify your email');
  await expectScreen(page, 'Enter OTP', 'OTP Verification');
  await shownText(page, `Enter the verification code sent to ${farmer.email}.`).waitFor();
  await screenshot(page, 'account-enter-otp');
  const codes = (await lender.outbox(farmer.email)).map((message) => message.code);
  assert.equal(codes.length, 2, 'the sign-up code and a fresh one');

  // The fresh code confirms the address, and the sign-in screen keeps what was typed.
  await typeCode(page, codes[1]);
  await page.getByRole('button', { name: 'Verify' }).click();
  await expectScreen(page, 'Login to your account');
  assert.equal(await field(page, 'Email Address').inputValue(), farmer.email);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expectHomeTab(page);
  await context.close();
});

test('a wrong code shows the service message and keeps the screen and the typed code', async () => {
  const farmer = await createUnverifiedFarmer('wrongcode');
  const { context, page } = await openApp();
  await openSignIn(page);
  await fillSignIn(page, farmer.email, farmer.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expectScreen(page, 'Enter OTP');
  const right = await lender.latestCode(farmer.email);
  const wrong = right === '999999' ? '111111' : '999999';

  await typeCode(page, wrong);
  const message = await serviceMessage(page, '/auth/verify', () => page.getByRole('button', { name: 'Verify' }).click());

  await expectToast(page, message);
  await expectScreen(page, 'Enter OTP', 'OTP Verification');
  assert.equal(await codeTyped(page), wrong);
  // Correcting it with the keyboard: six deletions, then the right code.
  await field(page, 'Verification code').click();
  for (let i = 0; i < 6; i += 1) await page.keyboard.press('Backspace');
  assert.equal(await page.getByRole('button', { name: 'Verify' }).count(), 0);
  await typeCode(page, right);
  await page.getByRole('button', { name: 'Verify' }).click();
  await expectScreen(page, 'Login to your account');
  await context.close();
});

test('a forgotten password is reset with the mailed code, and only the new password signs in', async () => {
  const farmer = await createVerifiedFarmer('forgot');
  const { context, page } = await openApp();
  await openSignIn(page);

  await page.getByRole('link', { name: 'Forgot Password' }).click();
  await expectScreen(page, 'Forgot Password', 'Enter email address to reset your account');
  await field(page, 'Email Address').fill(farmer.email);
  await screenshot(page, 'account-forgot-password');
  await page.getByRole('button', { name: 'Verify Email' }).click();

  await expectScreen(page, 'Reset Password', 'Enter OTP and reset your password');
  const mail = (await lender.outbox(farmer.email)).at(-1);
  assert.equal(mail?.subject, 'Your password reset code');
  await field(page, 'Enter OTP').fill(mail?.code ?? '');
  await field(page, 'New Password').fill('New-Harvest-2028');
  await field(page, 'Confirm New Password').fill('New-Harvest-2028');
  await screenshot(page, 'account-reset-password');
  await page.getByRole('button', { name: 'Reset Password' }).click();

  await expectScreen(page, 'Login to your account');
  await expectToast(page, 'Password reset successful');
  await fillSignIn(page, farmer.email, farmer.password);
  const refusal = await serviceMessage(page, '/auth/login', () => page.getByRole('button', { name: 'Sign In' }).click());
  await expectToast(page, refusal);
  await field(page, 'Password').fill('New-Harvest-2028');
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expectHomeTab(page);
  await context.close();
});

test('a reload keeps a signed-in farmer signed in, with the token out of localStorage', async () => {
  const farmer = await createVerifiedFarmer('reload');
  const { context, page } = await openApp();
  const [login] = await Promise.all([
    page.waitForResponse((response) => response.url() === `${apiUrl}/auth/login` && response.request().method() === 'POST'),
    signIn(page, farmer),
  ]);
  const token = ((await login.json()) as { data: { token: string } }).data.token;

  await page.reload();

  await expectHomeTab(page);
  assert.equal(await page.getByRole('heading', { name: 'Login to your account' }).count(), 0);
  const kept = await storages(page);
  assert.ok(!kept.local.includes(token), 'the token is not in localStorage');
  await context.close();
});

test('a 401 answer sends a signed-in farmer back to Sign In', async () => {
  const farmer = await createVerifiedFarmer('expired');
  const { context, page } = await openApp();
  await signIn(page, farmer);
  // Setting a new password elsewhere signs this session out at the service.
  await resetPasswordThroughApi(farmer, 'Other-Harvest-2029');

  const [loans] = await Promise.all([
    page.waitForResponse((response) => response.url() === `${apiUrl}/loans` && response.request().method() === 'GET'),
    page.reload(),
  ]);

  assert.equal(loans.status(), 401);
  await expectScreen(page, 'Login to your account');
  assert.equal(await page.getByRole('tab', { name: /Home/ }).count(), 0);
  await context.close();
});

type FailureCase = {
  operation: string;
  method: string;
  path: string;
  failure: Failure;
  /** Reaches the screen and types; answers the typed values by field label. */
  arrive: (page: Page) => Promise<Record<string, string>>;
  control: { role: 'button' | 'link'; name: string };
  title: string;
};

async function typeAll(page: Page, values: Record<string, string>) {
  for (const [label, text] of Object.entries(values)) await field(page, label).fill(text);
  return values;
}

async function onCodeScreen(page: Page, code: string) {
  await page.getByRole('button', { name: 'Create Account' }).click();
  await fillSignUp(page, newEmail('codefail'));
  await page.getByRole('button', { name: 'Continue' }).click();
  await expectScreen(page, 'Create your Account', 'OTP Verification');
  await typeCode(page, code);
  return { 'Verification code': code };
}

const signInForm = async (page: Page) => {
  await openSignIn(page);
  return typeAll(page, { 'Email Address': 'ada@example.com', Password: 'Harvest-2027' });
};

const failureCases: FailureCase[] = [
  ...(['refusal without a body', 'no answer'] as const).map<FailureCase>((failure) => ({
    operation: 'sign-in',
    method: 'POST',
    path: '/auth/login',
    failure,
    arrive: signInForm,
    control: { role: 'button', name: 'Sign In' },
    title: 'Login to your account',
  })),
  {
    operation: 'sign-up',
    method: 'POST',
    path: '/auth/signup',
    failure: 'no answer',
    arrive: async (page) => {
      await page.getByRole('button', { name: 'Create Account' }).click();
      const email = newEmail('signupfail');
      await fillSignUp(page, email);
      return { 'Email Address': email, 'Phone Number': '+2348012345678' };
    },
    control: { role: 'button', name: 'Continue' },
    title: 'Create your Account',
  },
  {
    operation: 'verification',
    method: 'PATCH',
    path: '/auth/verify',
    failure: 'no answer',
    arrive: (page) => onCodeScreen(page, '123456'),
    control: { role: 'button', name: 'Verify' },
    title: 'Create your Account',
  },
  {
    operation: 'code resend',
    method: 'POST',
    path: '/auth/resend-otp',
    failure: 'refusal without a body',
    arrive: (page) => onCodeScreen(page, '12'),
    control: { role: 'link', name: 'Resend' },
    title: 'Create your Account',
  },
  {
    operation: 'reset code request',
    method: 'POST',
    path: '/auth/reset-password',
    failure: 'no answer',
    arrive: async (page) => {
      await openSignIn(page);
      await page.getByRole('link', { name: 'Forgot Password' }).click();
      return typeAll(page, { 'Email Address': 'ada@example.com' });
    },
    control: { role: 'button', name: 'Verify Email' },
    title: 'Forgot Password',
  },
  {
    operation: 'password reset',
    method: 'POST',
    path: '/auth/change-password',
    failure: 'no answer',
    arrive: async (page) => {
      await openSignIn(page);
      await page.getByRole('link', { name: 'Forgot Password' }).click();
      await typeAll(page, { 'Email Address': 'ada@example.com' });
      await page.getByRole('button', { name: 'Verify Email' }).click();
      await expectScreen(page, 'Reset Password');
      return typeAll(page, { 'Enter OTP': '123456', 'New Password': 'New-2028', 'Confirm New Password': 'New-2028' });
    },
    control: { role: 'button', name: 'Reset Password' },
    title: 'Reset Password',
  },
];

const withoutInstallId = (local: string) => {
  const { installId: _made, ...rest } = JSON.parse(local) as Record<string, string>;
  return rest;
};

// A refusal without a message and a call that got no answer at all read the same.
const failureText = 'Something went wrong';

for (const failureCase of failureCases) {
  test(`${failureCase.operation}, ${failureCase.failure}: "${failureText}", values kept, ready again, nothing stored`, async () => {
    const { context, page } = await openApp();
    const typed = await failureCase.arrive(page);
    const before = await storages(page);
    await failNext(page, failureCase.method, failureCase.path, failureCase.failure);
    const control = page.getByRole(failureCase.control.role, { name: failureCase.control.name, exact: true });

    await control.click();

    await expectToast(page, failureText);
    await expectScreen(page, failureCase.title);
    for (const [label, text] of Object.entries(typed)) assert.equal(await field(page, label).inputValue(), text, label);
    if (failureCase.control.role === 'button') assert.equal(await isBusy(page, failureCase.control.name), false);
    else assert.notEqual(await control.getAttribute('aria-disabled'), 'true');
    // The install id is the browser's own, made at its first call that takes a password or a code:
    // it holds nothing of the failed call.
    const after = await storages(page);
    const { installId, ...rest } = JSON.parse(after.local) as Record<string, string>;
    assert.match(installId, /^[A-Za-z0-9_-]{22}$/);
    assert.deepEqual({ ...after, local: JSON.stringify(rest) }, { ...before, local: JSON.stringify(withoutInstallId(before.local)) });
    await context.close();
  });
}
