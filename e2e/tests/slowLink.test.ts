// A farmer on a slow mobile link: 400 kbps each way and 300 ms round trips, as Chromium emulates them.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { expectHomeTab, shownText, signIn } from '../support/account.ts';
import { closeBrowser, launchBrowser, screenshot } from '../support/browser.ts';
import { webUrl } from '../support/env.ts';
import { drawnPhotos } from '../support/photos.ts';
import { createVerifiedFarmer, lender } from '../support/service.ts';
import { answerQuestions, walkToFarmImages } from '../support/wizard.ts';

after(closeBrowser);

const KBPS = 400;
const RTT_MS = 300;
// A cheap phone's camera, at the quality the app asks of it; the bench sends four 12-megapixel ones.
const PHOTO_WIDTH = 1280;
const PHOTO_HEIGHT = 960;
const CAMERA_QUALITY = 0.5;


const seconds = (since: number) => ((Date.now() - since) / 1000).toFixed(1);

test('on a 400 kbps / 300 ms link, sign-in reaches the home tab and a request with four phone photos goes through, its share sent on the way', async () => {
  const farmer = await createVerifiedFarmer('slowlink');
  const browser = await launchBrowser();
  const maker = await browser.newPage();
  const photos = await drawnPhotos(maker, 4, { width: PHOTO_WIDTH, height: PHOTO_HEIGHT, quality: CAMERA_QUALITY });
  await maker.close();
  const taken = photos.reduce((sum, photo) => sum + photo.length, 0);

  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    geolocation: { latitude: 6.5244, longitude: 3.3792 },
    permissions: ['geolocation'],
  });
  // Every step below waits on the link; the first screen alone brings the whole app over it.
  context.setDefaultTimeout(180_000);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const bytesPerSecond = (KBPS * 1000) / 8;
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: RTT_MS, downloadThroughput: bytesPerSecond, uploadThroughput: bytesPerSecond });

  const opened = Date.now();
  await page.goto(webUrl, { timeout: 180_000 });
  await page.getByRole('heading', { name: 'Welcome to Harvo', exact: true }).waitFor();
  const firstScreen = seconds(opened);

  const signingIn = Date.now();
  await signIn(page, farmer);
  await expectHomeTab(page);
  await shownText(page, 'You are yet to request a Loan!').waitFor();
  const signInTime = seconds(signingIn);

  await walkToFarmImages(page);
  for (const [index, photo] of photos.entries()) {
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Upload Images' }).click();
    await (await chooser).setFiles({ name: `farm-${index + 1}.jpg`, mimeType: 'image/jpeg', buffer: photo });
    await page.getByRole('button', { name: `Remove farm-${index + 1}.jpg` }).waitFor();
  }
  await page.getByRole('button', { name: 'Continue' }).click();
  await shownText(page, 'Finally, we need you to answer these questions').waitFor();
  await answerQuestions(page);

  // The shares the button shows, read on every frame from the press until the answer comes.
  const shares = page.waitForFunction(`(() => {
    const seen = (window.sharesSeen ??= []);
    for (const text of document.querySelectorAll('[role="button"][aria-label="Continue"] [dir="auto"]')) {
      const share = text.textContent.trim();
      if (/^\\d+ %$/.test(share) && text.checkVisibility() && !seen.includes(share)) seen.push(share);
    }
    const done = Array.from(document.querySelectorAll('[dir="auto"]')).some(
      (text) => text.textContent.trim() === 'Loan request successfully submitted' && text.checkVisibility(),
    );
    return done && seen;
  })()`);
  const sending = Date.now();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'Continue' }).getByText(/^\d+ %$/).waitFor();
  await screenshot(page, 'slow-link-upload');
  const seen = new Set((await (await shares).jsonValue()) as string[]);
  await shownText(page, 'Your Loan is being processed').waitFor();
  const requestTime = seconds(sending);

  const [loan] = (await lender.loans()).filter((entry) => entry.email === farmer.email);
  const stored = await Promise.all((loan.images as string[]).map(async (address) => Buffer.from(await (await fetch(address)).arrayBuffer())));
  const sent = stored.reduce((sum, photo) => sum + photo.length, 0);
  assert.ok(seen.size > 0);
  assert.equal(stored.length, 4);
  // Each photo reaches the lender as the camera wrote it, byte for byte.
  for (const [index, photo] of stored.entries()) assert.ok(photo.equals(photos[index]), `photo ${index + 1} differs from the one taken`);

  console.log(
    [
      `Slow link (${KBPS} kbps, ${RTT_MS} ms RTT):`,
      `  first screen ${firstScreen} s; sign-in to the home tab ${signInTime} s;`,
      `  loan request with four ${PHOTO_WIDTH}x${PHOTO_HEIGHT} photos (${(taken / 1e6).toFixed(2)} MB taken, ${(sent / 1e6).toFixed(2)} MB sent): ${requestTime} s, the button showing ${[...seen].join(', ')} on the way`,
    ].join('\n'),
  );
  await context.close();
});
