import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { expectHomeTab, expectScreen, shownText, signIn } from '../support/account.ts';
import { closeBrowser, openApp, screenshot } from '../support/browser.ts';
import { createVerifiedFarmer, lender, type Farmer } from '../support/service.ts';

after(closeBrowser);

type Notice = { _id: string; title: string; body: string; createdAt: string };

async function notify(farmer: Farmer, title: string, body: string): Promise<Notice> {
  const answer = await lender.call<Notice>('POST', '/notifications', { email: farmer.email, title, body });
  if (answer.status !== 201 || !answer.body.data) throw new Error(`notify answered ${answer.status}: ${answer.body.message}`);
  return answer.body.data;
}

// What a clock in Lagos reads, spelled by Node's own Intl and brought to the app's form ("Sep 4, 2023 9:30 PM").
const lagosTime = new Intl.DateTimeFormat('en-US', {
  timeZone: 'Africa/Lagos',
  month: 'short',
  day: 'numeric',
  year: 'numeric',
  hour: 'numeric',
  minute: '2-digit',
  hour12: true,
});
const shownTime = (iso: string) => lagosTime.format(new Date(iso)).replace(/(\d{4}),/, '$1').replace(/\s+/g, ' ');

// Home asks for the position when it opens; granting it keeps its toast out of the screenshots.
const phone = { timezoneId: 'Africa/Lagos', geolocation: { latitude: 6.5244, longitude: 3.3792 }, permissions: ['geolocation'] };

const bell = (page: import('playwright-core').Page) => page.getByRole('button', { name: 'Notifications', exact: true });

test('the lender sends three notices: the bell lists them newest first with their Lagos times, and shows 0 on return', async () => {
  const farmer = await createVerifiedFarmer('notices');
  const sent = [];
  for (const [title, body] of [
    ['Loan request received', 'We are reviewing your farm loan request.'],
    ['Loan approved', 'Your loan of NGN 250,000 is approved.'],
    ['Pick-up ready', 'Collect your inputs at Ikeja Agro Supplies on Monday.'],
  ]) {
    sent.push(await notify(farmer, title, body));
  }
  const { context, page } = await openApp(phone);
  await signIn(page, farmer);

  // Three messages counted on this device before it was restarted: the header loads the stored count.
  await page.evaluate(() => localStorage.setItem('notificationCount', '3'));
  await page.reload();
  await expectHomeTab(page);
  await page.waitForFunction(() => document.querySelector('[aria-label="Notifications"]')?.textContent?.trim() === '3');

  await bell(page).click();
  await expectScreen(page, 'Notifications');
  const newestFirst = [...sent].reverse();
  for (const notice of newestFirst) {
    await shownText(page, notice.title).waitFor();
    await shownText(page, notice.body).waitFor();
    await shownText(page, shownTime(notice.createdAt)).first().waitFor();
  }
  const titles = await page.getByText(/^(Loan request received|Loan approved|Pick-up ready)$/).filter({ visible: true }).allInnerTexts();
  assert.deepEqual(titles, newestFirst.map((notice) => notice.title));
  assert.equal(await page.evaluate(() => localStorage.getItem('notificationCount')), '0');
  await screenshot(page, 'notifications-three');

  await page.getByRole('button', { name: 'Go back' }).click();
  await expectHomeTab(page);
  assert.equal((await bell(page).innerText()).trim(), '0');
  await context.close();
});

test('a farmer without notices sees "No new notification"', async () => {
  const farmer = await createVerifiedFarmer('no-notices');
  const { context, page } = await openApp(phone);
  await signIn(page, farmer);
  await bell(page).click();
  await expectScreen(page, 'Notifications');
  await shownText(page, 'No new notification').waitFor();
  await screenshot(page, 'notifications-empty');
  await context.close();
});

test('a list of 5,000 notices opens, draws only what is near the screen, and scrolls', async () => {
  const farmer = await createVerifiedFarmer('many-notices');
  const total = 5000;
  // One after another: the list's order is the order the service stored them in.
  for (let n = 1; n <= total; n += 1) await notify(farmer, `Notice ${n}`, `Body of notice ${n}.`);
  const { context, page } = await openApp(phone);
  await signIn(page, farmer);
  await bell(page).click();
  await shownText(page, `Notice ${total}`).waitFor();
  await expectScreen(page, 'Notifications');

  const drawn = () => page.getByText(/^Notice \d+$/).count();
  const lowestShown = async () => {
    const texts = await page.getByText(/^Notice \d+$/).filter({ visible: true }).allInnerTexts();
    return Math.min(...texts.map((text) => Number(text.slice('Notice '.length))));
  };
  assert.ok((await drawn()) < 100, `drew ${await drawn()} of ${total} notices at once`);

  const box = await shownText(page, `Notice ${total}`).boundingBox();
  assert.ok(box);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Each turn of the wheel waits for the list to scroll, since a wheel event is sent before anything
  // moves; a turn that moves nothing by the ceiling leaves the next turn to try.
  const scrolls = () => page.evaluate(() => (window as unknown as { scrolls?: number }).scrolls ?? 0);
  await page.evaluate(() => {
    const counted = window as unknown as { scrolls: number };
    counted.scrolls = 0;
    addEventListener('scroll', () => (counted.scrolls += 1), { capture: true, passive: true });
  });
  for (let step = 0; step < 60 && (await lowestShown()) > total - 150; step += 1) {
    const before = await scrolls();
    await page.mouse.wheel(0, 1500);
    await page
      .waitForFunction((seen) => (window as unknown as { scrolls: number }).scrolls > seen, before, { timeout: 5_000 })
      .catch(() => undefined);
  }
  const lowest = await lowestShown();
  assert.ok(lowest <= total - 150, `after scrolling the lowest notice on screen is ${lowest}`);
  assert.ok((await drawn()) < 200, `drew ${await drawn()} notices after scrolling`);
  await screenshot(page, 'notifications-5000');
  await context.close();
});
