// Every operation a screen calls, crossed with the ways an answer goes wrong on a real network.
// One row per operation: a new operation is one more entry in `operations`.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { BrowserContext, BrowserContextOptions, Page, Route } from 'playwright-core';

import { codeTyped, expectHomeTab, expectScreen, field, isBusy, openSignIn, shownText, signIn, typeCode } from '../support/account.ts';
import { closeBrowser, launchBrowser } from '../support/browser.ts';
import { toastsAtRest } from '../support/layout.ts';
import { apiUrl, webUrl } from '../support/env.ts';
import { coopPhoto, feedersPhoto, takePhoto } from '../support/photos.ts';
import { addDisbursement, createVerifiedFarmer, lender, newEmail, requestLoanDirectly, type Farmer } from '../support/service.ts';
import { choose, inLagos, loanAnswers, loanQuestions, shownChoice, walkToFarmImages } from '../support/wizard.ts';

const faults = ['refusal with its message', 'bare 5xx', 'HTML error page', 'malformed JSON', 'no answer (stalled)', '401'] as const;
type Fault = (typeof faults)[number];

const MESSAGE = 'The service refused: message';
const DATA_ERROR = 'The service refused: data.error';
const FALLBACK = 'Something went wrong';
const STALL_LIMIT_MS = 30_000;

/** What a failed press must leave as it was. */
type Kept = {
  /** Text fields by label, with what was typed. */
  fields?: Record<string, string>;
  /** Drop-downs by label, with the option shown. */
  choices?: Record<string, string>;
  /** The six-box code. */
  code?: string;
  /** Texts that stay on screen (a card, a photo's remove control). */
  shown?: string[];
};

type Arrival = { path: string; kept: Kept };

type Operation = {
  name: string;
  method: string;
  /** A read is tried three times and never shows a message; a write is sent once and says how it ended. */
  kind?: 'write' | 'read';
  /** Which member of an error body the screen reads its text from. */
  member: 'message' | 'dataError';
  /** A screen that shows its own text for every failure instead of the service's. */
  fixedText?: string;
  /** Signed out (account screens), signed in on the JSON client, or an upload on the multipart client: decides what a 401 does. */
  session: 'signed out' | 'signed in' | 'upload';
  contextOptions?: BrowserContextOptions;
  /** From the app's first screen to the screen with everything typed; answers the path called and what must be kept. */
  arrive: (page: Page) => Promise<Arrival>;
  control: { role: 'button' | 'link'; name: string };
  /** How the farmer starts the call, when it is more than a tap on the control. */
  press?: (page: Page) => Promise<void>;
  /** Back to where the next case starts, after a case that moved on (a read opens its screen). */
  reset?: (page: Page) => Promise<void>;
  /** False for a control without a busy state of its own (the photo, which uploads as soon as it is taken). */
  showsBusy?: boolean;
};

// ---- driving the screens ----

const requestAnswers = [1, 2, 3, 4, 5].map((n) => ({ question: `Question ${n}`, answer: 'yes' }));

async function typeAll(page: Page, fields: Record<string, string>) {
  for (const [label, text] of Object.entries(fields)) await field(page, label).fill(text);
  return fields;
}

async function signUpForm(page: Page) {
  await page.getByRole('button', { name: 'Create Account' }).click();
  return typeAll(page, {
    'Full Name(Start with first name)': 'Ada Obi',
    'Email Address': newEmail('faults'),
    'Phone Number': '+2348012345678',
    Password: 'Harvest-2027',
  });
}

/** Signs up for real, so that the code screen is the one a farmer reaches, and types part of a code. */
async function codeScreen(page: Page, code: string): Promise<Kept> {
  await signUpForm(page);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expectScreen(page, 'Create your Account', 'OTP Verification');
  await typeCode(page, code);
  return { code };
}

async function forgotPasswordForm(page: Page) {
  await openSignIn(page);
  await page.getByRole('link', { name: 'Forgot Password' }).click();
  await expectScreen(page, 'Forgot Password');
  return typeAll(page, { 'Email Address': 'ada@example.com' });
}

async function farmerWithOffer(tag: string, changes: Record<string, unknown> = {}) {
  const farmer = await createVerifiedFarmer(tag);
  const loanId = await requestLoanDirectly(farmer, requestAnswers);
  await lender.updateLoan(loanId, { status: 'approved', amount: 150000, interest: 0.125, dueDate: '2030-06-07T23:30:00.000Z', ...changes });
  return { farmer, loanId };
}

async function signedIn(page: Page, farmer: Farmer) {
  await signIn(page, farmer);
}

async function openProfileEntry(page: Page, entry: 'Personal Details' | 'Security Details') {
  await page.getByRole('tab', { name: /Profile/ }).click();
  await page.getByRole('button', { name: entry }).click();
  await expectScreen(page, entry);
}

async function onOffer(page: Page) {
  const { farmer, loanId } = await farmerWithOffer('offerfault');
  await signedIn(page, farmer);
  const card = 'Your Loan of NGN\u00A0150,000.00 has been Approved!';
  await shownText(page, card).waitFor();
  return { path: `/loans/update-status/${loanId}`, kept: { shown: [card] } };
}

// ---- the rows ----

const operations: Operation[] = [
  {
    name: 'sign in',
    method: 'POST',
    member: 'message',
    session: 'signed out',
    arrive: async (page) => {
      await openSignIn(page);
      return { path: '/auth/login', kept: { fields: await typeAll(page, { 'Email Address': 'ada@example.com', Password: 'Harvest-2027' }) } };
    },
    control: { role: 'button', name: 'Sign In' },
  },
  {
    name: 'sign up',
    method: 'POST',
    member: 'message',
    session: 'signed out',
    arrive: async (page) => ({ path: '/auth/signup', kept: { fields: await signUpForm(page) } }),
    control: { role: 'button', name: 'Continue' },
  },
  {
    name: 'code verification',
    method: 'PATCH',
    member: 'message',
    session: 'signed out',
    arrive: async (page) => ({ path: '/auth/verify', kept: await codeScreen(page, '123456') }),
    control: { role: 'button', name: 'Verify' },
  },
  {
    name: 'code resend',
    method: 'POST',
    member: 'message',
    session: 'signed out',
    arrive: async (page) => ({ path: '/auth/resend-otp', kept: await codeScreen(page, '12') }),
    control: { role: 'link', name: 'Resend' },
  },
  {
    name: 'reset code request',
    method: 'POST',
    member: 'message',
    session: 'signed out',
    arrive: async (page) => ({ path: '/auth/reset-password', kept: { fields: await forgotPasswordForm(page) } }),
    control: { role: 'button', name: 'Verify Email' },
  },
  {
    name: 'password reset',
    method: 'POST',
    member: 'message',
    session: 'signed out',
    arrive: async (page) => {
      await forgotPasswordForm(page);
      await page.getByRole('button', { name: 'Verify Email' }).click();
      await expectScreen(page, 'Reset Password');
      const fields = await typeAll(page, { 'Enter OTP': '123456', 'New Password': 'New-Harvest-2028', 'Confirm New Password': 'New-Harvest-2028' });
      return { path: '/auth/change-password', kept: { fields } };
    },
    control: { role: 'button', name: 'Reset Password' },
  },
  {
    name: 'loan request',
    method: 'POST',
    member: 'dataError',
    session: 'upload',
    contextOptions: inLagos,
    arrive: async (page) => {
      await signedIn(page, await createVerifiedFarmer('wizardfault'));
      await walkToFarmImages(page);
      await takePhoto(page, coopPhoto);
      await page.getByRole('button', { name: 'Remove coop.png' }).waitFor();
      await page.getByRole('button', { name: 'Continue' }).click();
      await shownText(page, 'Finally, we need you to answer these questions').waitFor();
      for (const [index, question] of loanQuestions.entries()) await choose(page, question, loanAnswers[index]);
      const choices = Object.fromEntries(loanQuestions.map((question, index) => [question, loanAnswers[index]]));
      return { path: '/loans', kept: { choices, shown: ['Finally, we need you to answer these questions'] } };
    },
    control: { role: 'button', name: 'Continue' },
  },
  {
    name: 'offer accept',
    method: 'PATCH',
    member: 'dataError',
    session: 'signed in',
    contextOptions: inLagos,
    arrive: onOffer,
    control: { role: 'button', name: 'Accept Loan' },
  },
  {
    name: 'offer reject',
    method: 'PATCH',
    member: 'dataError',
    session: 'signed in',
    contextOptions: inLagos,
    arrive: onOffer,
    control: { role: 'button', name: 'Reject Loan' },
  },
  {
    name: 'disbursement report',
    method: 'PATCH',
    member: 'message',
    session: 'upload',
    contextOptions: inLagos,
    arrive: async (page) => {
      const { farmer, loanId } = await farmerWithOffer('reportfault', { status: 'accepted' });
      const feeds = await addDisbursement(loanId, { title: 'Feeds', amount: 75000, questions: ['How many birds are alive?'] });
      await signedIn(page, farmer);
      await page.getByRole('button', { name: 'Feeds', exact: true }).click();
      await expectScreen(page, 'Feeds');
      const fields = await typeAll(page, { 'How many birds are alive?': '280' });
      await takePhoto(page, coopPhoto);
      await takePhoto(page, feedersPhoto);
      await page.getByRole('button', { name: 'Remove feeders.jpg' }).waitFor();
      return { path: `/loans/${loanId}/lists/disbursements/${feeds._id}`, kept: { fields, shown: ['Feeds'] } };
    },
    control: { role: 'button', name: 'Submit' },
  },
  {
    name: 'photo upload',
    method: 'PUT',
    member: 'message',
    fixedText: 'Image upload failed',
    session: 'upload',
    contextOptions: inLagos,
    arrive: async (page) => {
      const farmer = await createVerifiedFarmer('photofault');
      await signedIn(page, farmer);
      await openProfileEntry(page, 'Personal Details');
      return { path: '/users/avatar', kept: { fields: { 'Full Name': farmer.fullName }, shown: ['Personal Details'] } };
    },
    control: { role: 'button', name: 'Change profile photo' },
    press: async (page) => {
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Change profile photo' }).click();
      await (await chooser).setFiles(coopPhoto);
    },
    showsBusy: false,
  },
  {
    name: 'password change',
    method: 'PATCH',
    member: 'message',
    session: 'signed in',
    contextOptions: inLagos,
    arrive: async (page) => {
      const farmer = await createVerifiedFarmer('passwordfault');
      await signedIn(page, farmer);
      await openProfileEntry(page, 'Security Details');
      const fields = await typeAll(page, { 'Old Password': farmer.password, 'New Password': 'Coop-Harvest-2030', 'Confirm New Password': 'Coop-Harvest-2030' });
      return { path: '/users/security/modify-password', kept: { fields } };
    },
    control: { role: 'button', name: 'Update Password' },
  },
  {
    name: 'notices read',
    method: 'GET',
    kind: 'read',
    member: 'message',
    session: 'signed in',
    contextOptions: inLagos,
    arrive: async (page) => {
      await signedIn(page, await createVerifiedFarmer('noticesfault'));
      // A read that failed says so, never "No new notification".
      return { path: '/notifications/user/get-my-notifications', kept: { shown: ['Your notifications could not be loaded.'] } };
    },
    control: { role: 'button', name: 'Notifications' },
    reset: async (page) => {
      await page.getByRole('button', { name: 'Go back' }).filter({ visible: true }).click();
      await expectHomeTab(page);
      await shownText(page, 'Your notifications could not be loaded.').waitFor({ state: 'detached' });
    },
    showsBusy: false,
  },
  {
    name: 'loans read',
    method: 'GET',
    kind: 'read',
    member: 'dataError',
    session: 'signed in',
    contextOptions: inLagos,
    arrive: async (page) => {
      const farmer = await createVerifiedFarmer('loansfault');
      await requestLoanDirectly(farmer, requestAnswers);
      await signedIn(page, farmer);
      await shownText(page, 'Your Loan is being processed').waitFor();
      // The loan the session keeps on the phone: a read that fails must not replace it by "no loan".
      return { path: '/loans', kept: { shown: ['Your Loan is being processed', 'Pending Loan'] } };
    },
    control: { role: 'button', name: 'Notifications' },
    press: async (page) => {
      await page.reload();
    },
    showsBusy: false,
  },
];

// ---- the faults ----

const cors = { 'Access-Control-Allow-Origin': webUrl };

type Planted = { arrived: Promise<void>; tries: () => number; cleanUp: () => Promise<void> };

/** The app's next call of `path` with `method` meets `fault`; later calls reach the service. */
async function plant(page: Page, method: string, path: string, fault: Fault, times = 1): Promise<Planted> {
  let used = 0;
  const held: Route[] = [];
  let arrive = () => {};
  const arrived = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  const url = `${apiUrl}${path}`;
  const handler = async (route: Route) => {
    if (used >= times || route.request().method() !== method) return route.fallback();
    used += 1;
    arrive();
    const json = (status: number, body: unknown) => route.fulfill({ status, contentType: 'application/json', headers: cors, body: JSON.stringify(body) });
    switch (fault) {
      case 'refusal with its message':
        return json(422, { message: MESSAGE, data: { error: DATA_ERROR } });
      case 'bare 5xx':
        return route.fulfill({ status: 503, headers: cors, body: '' });
      case 'HTML error page':
        return route.fulfill({ status: 502, contentType: 'text/html', headers: cors, body: '<html><body><h1>502 Bad Gateway</h1></body></html>' });
      case 'malformed JSON':
        return route.fulfill({ status: 200, contentType: 'application/json', headers: cors, body: '{"data": {"_id": "6651f0c2' });
      case 'no answer (stalled)':
        held.push(route);
        return undefined;
      case '401':
        return json(401, { message: MESSAGE, data: { error: DATA_ERROR } });
    }
  };
  await page.route(url, handler);
  return {
    arrived,
    tries: () => used,
    cleanUp: async () => {
      for (const route of held) await route.abort('connectionreset').catch(() => undefined);
      await page.unroute(url, handler);
    },
  };
}

// ---- what the farmer sees ----

/** The texts of the toasts that are on the screen now: a hidden toast slides below the bottom edge and fades out. */
function toastsOnScreen(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[role="alert"]')]
      .filter((element) => {
        const box = element.getBoundingClientRect();
        let opacity = 1;
        for (let node: Element | null = element; node; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
        return box.height > 0 && box.top < window.innerHeight && box.bottom > 0 && opacity > 0.5;
      })
      // The icon's glyph, if any, comes first, on a line of its own.
      .map((element) => (element as HTMLElement).innerText.split('\n').pop()?.trim() ?? '')
      .filter((text) => text !== ''),
  );
}

async function until(what: string, check: () => Promise<boolean>, timeout = 30_000) {
  const deadline = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    // The step between two reads of the condition, not a margin: the wait is for the condition, up to its ceiling.
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** A planted call that the app never makes fails the test instead of holding the run until CI's cut. */
async function withinTime<T>(promise: Promise<T>, what: string, timeout = 30_000): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`timed out after ${timeout} ms waiting for ${what}`)), timeout);
  });
  try {
    return await Promise.race([promise, late]);
  } finally {
    clearTimeout(timer);
  }
}

async function noToast(page: Page) {
  // Toasts hide after a few seconds: jump past that, and once they have slid out, look (again, if a
  // busy machine let the jump pass unseen).
  await until('the last toast to go', async () => {
    if ((await toastsOnScreen(page)).length === 0) return true;
    await page.clock.fastForward(6_000);
    await toastsAtRest(page);
    return (await toastsOnScreen(page)).length === 0;
  }, 30_000);
}

/** Waits for the toast and checks, on the same look at the screen, that no other text shows with it. */
async function expectOnlyToast(page: Page, text: string) {
  let seen: string[] = [];
  await until(`the toast "${text}"`, async () => {
    seen = await toastsOnScreen(page);
    return seen.includes(text);
  });
  assert.deepEqual(seen, [text]);
}

async function expectKept(page: Page, kept: Kept) {
  for (const [label, text] of Object.entries(kept.fields ?? {})) assert.equal(await field(page, label).inputValue(), text, label);
  for (const [label, option] of Object.entries(kept.choices ?? {})) {
    assert.equal(await shownChoice(page, label), option, label);
  }
  if (kept.code !== undefined) assert.equal(await codeTyped(page), kept.code);
  // A read shows its outcome only after its last try.
  for (const text of kept.shown ?? []) {
    await shownText(page, text).waitFor();
    assert.equal(await shownText(page, text).count(), 1, text);
  }
}

async function expectReady(page: Page, control: Operation['control']) {
  if (control.role === 'button') await until(`"${control.name}" to be ready`, async () => !(await isBusy(page, control.name)));
  else await until(`"${control.name}" to be ready`, async () => (await page.getByRole('link', { name: control.name, exact: true }).getAttribute('aria-disabled')) !== 'true');
}

/** The text the screen shows for this fault, or where a 401 takes the farmer. */
function expected(operation: Operation, fault: Fault): { toast?: string; signedOut: boolean } {
  const ownText = operation.fixedText ?? (operation.member === 'message' ? MESSAGE : DATA_ERROR);
  if (operation.kind === 'read') return { signedOut: fault === '401' };
  if (fault === 'refusal with its message') return { toast: ownText, signedOut: false };
  if (fault !== '401') return { toast: operation.fixedText ?? FALLBACK, signedOut: false };
  if (operation.session === 'signed out') return { toast: ownText, signedOut: false };
  // The multipart client's "Session expired" comes first; the screen's own toast follows it at once.
  if (operation.session === 'upload') return { toast: ownText, signedOut: true };
  return { signedOut: true };
}

// ---- the matrix ----

const results = new Map<string, Map<Fault, 'pass' | 'FAIL'>>();

after(async () => {
  const width = Math.max(...operations.map(({ name }) => name.length));
  const lines = [
    'Fault matrix (operation x fault):',
    `${''.padEnd(width)} | ${faults.join(' | ')}`,
    ...operations.map(({ name }) => `${name.padEnd(width)} | ${faults.map((fault) => (results.get(name)?.get(fault) ?? '-').padEnd(fault.length)).join(' | ')}`),
  ];
  console.log(lines.join('\n'));
  await closeBrowser();
});

async function openWithClock(options: BrowserContextOptions = {}): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await (await launchBrowser()).newContext({ viewport: { width: 390, height: 844 }, ...options });
  context.setDefaultTimeout(15_000);
  // The stall limit and the toasts' lifetimes run on this clock; time flows until a test jumps it.
  await context.clock.install();
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(webUrl);
  return { context, page, errors };
}

for (const operation of operations) {
  test(`${operation.name}: each fault ends in its toast (or the sign-out), with everything kept and the control ready`, async (t) => {
    const row = new Map<Fault, 'pass' | 'FAIL'>();
    results.set(operation.name, row);
    const { context, page, errors } = await openWithClock(operation.contextOptions);
    const { path, kept } = await operation.arrive(page);
    const control = page.getByRole(operation.control.role, { name: operation.control.name, exact: true }).filter({ visible: true });

    for (const fault of faults) {
      row.set(fault, 'FAIL');
      await t.test(fault, async () => {
        await noToast(page);
        const isRead = operation.kind === 'read';
        // A read is tried three times: each try meets the fault.
        const planted = await plant(page, operation.method, path, fault, isRead ? 3 : 1);
        try {
          await (operation.press ? operation.press(page) : control.click());
          await withinTime(planted.arrived, `${operation.method} ${path} to be sent`);
          const { toast, signedOut } = expected(operation, fault);
          if (fault === 'no answer (stalled)') {
            // Past the stall limit, once for each try, until the screen has given up waiting.
            const settled = async () =>
              (await toastsOnScreen(page)).length > 0 || (isRead && (await shownText(page, kept.shown?.[0] ?? '').count()) > 0);
            for (let jumps = 0; jumps < 6 && !(await settled()); jumps += 1) {
              const tried = planted.tries();
              await page.clock.fastForward(STALL_LIMIT_MS + 1_000);
              // The screen gives up, or a read tries again a moment later. A jump made before the last
              // byte of an upload went left the limit running: with neither by the ceiling, jump again.
              await until('the screen to give up or try again', async () => (await settled()) || planted.tries() > tried, 10_000).catch(() => undefined);
            }
          }
          if (toast) await expectOnlyToast(page, toast);
          if (signedOut) {
            await expectScreen(page, 'Login to your account');
          } else {
            if (operation.showsBusy !== false) await expectReady(page, operation.control);
            await expectKept(page, kept);
            // Reads never show messages.
            if (isRead) assert.deepEqual(await toastsOnScreen(page), []);
          }
          assert.deepEqual(errors, []);
          row.set(fault, 'pass');
          if (!signedOut) await operation.reset?.(page);
        } finally {
          await planted.cleanUp();
        }
      });
    }
    await context.close();
  });
}
