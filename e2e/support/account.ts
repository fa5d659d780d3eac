import type { Page, Route } from 'playwright-core';

import { apiUrl, webUrl } from './env.ts';
import type { Farmer } from './service.ts';

/**
 * Screens beneath the top one stay in the page (hidden once the slide has ended), so queries for
 * what a person sees keep to visible elements.
 */
export const field = (page: Page, label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });
export const shownText = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

/** Waits until the screen with this title (and subtitle) is the only one showing: the slide has ended. */
export async function expectScreen(page: Page, title: string, subtitle?: string) {
  const headings = page.getByRole('heading').filter({ visible: true });
  const deadline = Date.now() + 30_000;
  for (;;) {
    const titles = await headings.allInnerTexts();
    const subtitleShown = subtitle === undefined || (await shownText(page, subtitle).count()) === 1;
    if (titles.length === 1 && titles[0] === title && subtitleShown) return;
    if (Date.now() > deadline) throw new Error(`expected the screen "${title}" (${subtitle ?? ''}), saw ${JSON.stringify(titles)}`);
    // The step between two looks at the screen, not a margin: the wait is for the screen, up to 30 s.
    await page.waitForTimeout(100);
  }
}

/** The toast layer's banner with exactly this text. */
export async function expectToast(page: Page, text: string) {
  await page.getByRole('alert').getByText(text, { exact: true }).waitFor();
}

/** Until every toast has left the page: a toast lies over the controls beneath it, as on a phone. */
export async function expectToastsGone(page: Page) {
  await page.waitForFunction(() => [...document.querySelectorAll('[role="alert"]')].every((toast) => toast.getBoundingClientRect().top >= window.innerHeight));
}

/** The tab bar of the signed-in screens, with the Home tab chosen. */
export async function expectHomeTab(page: Page) {
  await page.getByRole('tab', { name: /Home/, selected: true }).waitFor();
}

/** From the first screen of the account stack (Welcome, or Sign In after a sign-out). */
export async function openSignIn(page: Page) {
  const signInTitle = page.getByRole('heading', { name: 'Login to your account', exact: true });
  const welcomeTitle = page.getByRole('heading', { name: 'Welcome to Harvo', exact: true });
  await signInTitle.or(welcomeTitle).waitFor();
  if (await welcomeTitle.isVisible()) await page.getByRole('link', { name: 'Sign In' }).click();
  await expectScreen(page, 'Login to your account');
}

export async function fillSignIn(page: Page, email: string, password: string) {
  await field(page, 'Email Address').fill(email);
  await field(page, 'Password').fill(password);
}

/** Signs in through the Sign In screen and waits for the home tab. */
export async function signIn(page: Page, farmer: Pick<Farmer, 'email' | 'password'>) {
  await openSignIn(page);
  await fillSignIn(page, farmer.email, farmer.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expectHomeTab(page);
}

/** Types into the six-box code input with the keyboard, as a person would. */
export async function typeCode(page: Page, code: string) {
  await field(page, 'Verification code').click();
  await page.keyboard.type(code);
}

export const codeTyped = (page: Page) => field(page, 'Verification code').inputValue();

/** A control's busy state as the page announces it. */
export const isBusy = async (page: Page, name: string) =>
  (await page.getByRole('button', { name, exact: true }).getAttribute('aria-busy')) === 'true';

export type Failure = 'refusal without a body' | 'no answer';

/**
 * Makes the next call of the app to `path` (on the service, with that method) fail: answered 500
 * with no body, or never answered at all. Later calls reach the service.
 */
export async function failNext(page: Page, method: string, path: string, failure: Failure) {
  let used = false;
  await page.route(`${apiUrl}${path}`, async (route: Route) => {
    if (used || route.request().method() !== method) return route.fallback();
    used = true;
    if (failure === 'no answer') return route.abort('connectionreset');
    // The web build can only read an answer that the service's origin rules let through.
    return route.fulfill({ status: 500, body: '', headers: { 'Access-Control-Allow-Origin': webUrl } });
  });
}

/** What the page keeps in its two storages, to show where a token does and does not end up. */
export const storages = (page: Page) =>
  page.evaluate(() => ({ local: JSON.stringify({ ...localStorage }), session: JSON.stringify({ ...sessionStorage }) }));
