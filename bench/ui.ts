// What a farmer waits for on a cheap phone: the longest main-thread task that an action causes, in
// headless Chromium with its CPU slowed (a stand-in for a low-end Android phone). Each flow runs in a
// context of its own; the caller interleaves builds and keeps the best of a few runs.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { fillSignIn, openSignIn, shownText, field } from '../e2e/support/account.ts';
import { countRenders, readRenderCounts, resetRenderCounts } from '../e2e/support/renderCounts.ts';
import { choose, inLagos } from '../e2e/support/wizard.ts';

const phone = { viewport: { width: 390, height: 844 } };

/** Every task over 50 ms, as the page's own Long Tasks API reports it (plain source: see web.ts). */
const longTaskWatch = `(() => {
  window.__longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch (error) {}
})();`;

const pageNow = (page: Page) => page.evaluate('performance.now()') as Promise<number>;

/** The longest task that ended after `since` (0 when none went over 50 ms). */
const longestSince = (page: Page, since: number) =>
  page.evaluate(`Math.max(0, ...window.__longTasks.filter(([start, duration]) => start + duration >= ${since}).map(([, duration]) => duration))`) as Promise<number>;

const tasksBetween = (page: Page, from: number, to: number) =>
  page.evaluate(`window.__longTasks.filter(([start, duration]) => start + duration >= ${from} && start <= ${to}).map(([, duration]) => duration)`) as Promise<number[]>;

async function cdpOf(context: BrowserContext, page: Page): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  return cdp;
}

const cpu = (cdp: CDPSession, rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate });

/** Time for the work the action set going to end: its last frames, a chunk it started, an idle preload. */
const SETTLE_MS = 1_500;

async function longestTaskOf(page: Page, action: () => Promise<void>): Promise<number> {
  const since = await pageNow(page);
  await action();
  await page.waitForTimeout(SETTLE_MS);
  return longestSince(page, since);
}

type Account = { email: string; password: string };

async function signedInPage(browser: Browser, site: string, farmer: Account, options: Parameters<Browser['newContext']>[0] = {}, renders = false) {
  const context = await browser.newContext({ ...phone, ...options });
  await context.addInitScript({ content: longTaskWatch });
  if (renders) await countRenders(context);
  const page = await context.newPage();
  const cdp = await cdpOf(context, page);
  await page.goto(site);
  await openSignIn(page);
  await fillSignIn(page, farmer.email, farmer.password);
  return { context, page, cdp };
}

export type LongListFigures = { signInMs: number; loanDetailsMs: number };

/** Sign-in to a home tab with a long report list, then Loan Details with a long breakdown; both at 6x. */
export async function longLists(browser: Browser, site: string, farmer: Account): Promise<LongListFigures> {
  const { context, page, cdp } = await signedInPage(browser, site, farmer);
  try {
    await cpu(cdp, 6);
    const signInMs = await longestTaskOf(page, async () => {
      await page.getByRole('button', { name: 'Sign In' }).click();
      await shownText(page, 'Batch 1 of feed').waitFor({ timeout: 120_000 });
    });
    // The farmer reads the card before tapping: the app may use that moment.
    await page.waitForTimeout(3_000);
    const loanDetailsMs = await longestTaskOf(page, async () => {
      await page.getByRole('link', { name: 'View loan details' }).filter({ visible: true }).click();
      await shownText(page, 'Loan Breakdown').waitFor({ timeout: 120_000 });
    });
    return { signInMs, loanDetailsMs };
  } finally {
    await context.close();
  }
}

export type WizardFigures = {
  keysOver50: number;
  keys: number;
  longestKeyMs: number;
  commitsPerKey: number;
  rendersPerKey: number;
  continueMs: number;
  photoMs: number;
};

const BVN = '22345678901';

/** A 4000 x 3000 JPEG, drawn by the browser itself, written once to a file for the file chooser. */
export async function bigPhoto(browser: Browser, dir: string): Promise<string> {
  const page = await browser.newPage();
  try {
    const base64 = (await page.evaluate(`(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 4000;
      canvas.height = 3000;
      const context = canvas.getContext('2d');
      const gradient = context.createLinearGradient(0, 0, 4000, 3000);
      gradient.addColorStop(0, '#6b8e23');
      gradient.addColorStop(1, '#deb887');
      context.fillStyle = gradient;
      context.fillRect(0, 0, 4000, 3000);
      for (let index = 0; index < 4000; index += 1) {
        context.fillStyle = 'hsl(' + (index * 37) % 360 + ', 60%, 50%)';
        context.fillRect((index * 977) % 4000, (index * 613) % 3000, 40, 40);
      }
      const blob = await new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (let index = 0; index < bytes.length; index += 0x8000) text += String.fromCharCode(...bytes.subarray(index, index + 0x8000));
      return btoa(text);
    })()`)) as string;
    const file = path.join(dir, 'farm-4000x3000.jpg');
    writeFileSync(file, Buffer.from(base64, 'base64'));
    return file;
  } finally {
    await page.close();
  }
}

/** Typing the BVN and Continue at 6x, then a 4000 x 3000 photo at 4x, in the loan request. */
export async function wizard(browser: Browser, site: string, farmer: Account, photo: string): Promise<WizardFigures> {
  const { context, page, cdp } = await signedInPage(browser, site, farmer, inLagos, true);
  try {
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.getByRole('button', { name: 'Request for Loan' }).click();
    await shownText(page, 'Loan details').waitFor();
    await page.waitForTimeout(1_000);

    await cpu(cdp, 6);
    const bvn = field(page, 'BVN');
    await bvn.click();
    await page.waitForTimeout(500);
    await resetRenderCounts(page);
    const perKey: number[] = [];
    for (const digit of BVN) {
      const from = await pageNow(page);
      await page.keyboard.press(digit);
      await page.waitForTimeout(300);
      const tasks = await tasksBetween(page, from, await pageNow(page));
      perKey.push(Math.max(0, ...tasks));
    }
    const counts = await readRenderCounts(page);

    await cpu(cdp, 1);
    await field(page, 'Amount').fill('250000');
    await choose(page, 'Purpose', 'Chicken rearing');
    await page.waitForTimeout(500);
    await cpu(cdp, 6);
    const continueMs = await longestTaskOf(page, async () => {
      await page.getByRole('button', { name: 'Continue' }).click();
      await shownText(page, 'Farm Location Details').waitFor({ timeout: 60_000 });
    });

    await cpu(cdp, 1);
    await choose(page, 'State', 'Oyo State');
    await choose(page, 'LGA', 'Ibadan North');
    await field(page, 'Landmark').fill('Opposite the feed mill');
    await page.getByRole('button', { name: 'Get co-ordinate' }).click();
    await shownText(page, 'Location fetched successfully').waitFor();
    await page.getByRole('button', { name: 'Continue' }).click();
    await shownText(page, 'Farm Images').waitFor();
    await page.waitForTimeout(500);

    await cpu(cdp, 4);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Upload Images' }).filter({ visible: true }).click();
    const files = await chooser;
    const photoMs = await longestTaskOf(page, async () => {
      await files.setFiles(photo);
      await page.getByRole('button', { name: /^Remove / }).first().waitFor({ timeout: 60_000 });
    });
    return {
      keysOver50: perKey.filter((ms) => ms > 50).length,
      keys: perKey.length,
      longestKeyMs: Math.max(...perKey),
      commitsPerKey: counts.commits / BVN.length,
      rendersPerKey: counts.total / BVN.length,
      continueMs,
      photoMs,
    };
  } finally {
    await context.close();
  }
}

/** From the bell to the first notice drawn, on a 400 kbps / 300 ms link, for a farmer with many notices. */
export async function noticesOnSlowLink(browser: Browser, site: string, farmer: Account, firstTitle: string): Promise<number> {
  const { context, page, cdp } = await signedInPage(browser, site, farmer);
  try {
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.getByRole('button', { name: 'Notifications', exact: true }).waitFor();
    await page.waitForTimeout(2_000);
    const bytesPerSecond = (400 * 1000) / 8;
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 300, downloadThroughput: bytesPerSecond, uploadThroughput: bytesPerSecond });
    const started = Date.now();
    await page.getByRole('button', { name: 'Notifications', exact: true }).click();
    await shownText(page, firstTitle).first().waitFor({ timeout: 120_000 });
    return Date.now() - started;
  } finally {
    await context.close();
  }
}
