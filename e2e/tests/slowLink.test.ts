// A farmer on a slow mobile link: 400 kbps each way and 300 ms round trips, as Chromium emulates them.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { expectHomeTab, shownText, signIn } from '../support/account.ts';
import { closeBrowser, launchBrowser, screenshot } from '../support/browser.ts';
import { webUrl } from '../support/env.ts';
import { createVerifiedFarmer, lender } from '../support/service.ts';
import { answerQuestions, walkToFarmImages } from '../support/wizard.ts';

after(closeBrowser);

const KBPS = 400;
const RTT_MS = 300;
// A cheap phone's camera, at the quality the app asks of it; the bench sends four 12-megapixel ones.
const PHOTO_WIDTH = 1280;
const PHOTO_HEIGHT = 960;
const CAMERA_QUALITY = 0.5;


/**
 * A phone camera's photo, JPEG at the camera's quality, drawn with sky, ground, birds and sensor noise so
 * that it compresses like a photo rather than a flat picture. Made in a page of its own.
 */
async function phonePhotos(page: Page, count: number): Promise<Buffer[]> {
  // Handed over as text: the test runner's compiler would otherwise add helpers the page does not have.
  const draw = `async ({ width, height, count, quality }) => {
    const photos = [];
    for (let seed = 1; seed <= count; seed += 1) {
      let state = seed * 9973;
      const random = () => (state = (state * 16807) % 2147483647) / 2147483647;
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      const sky = context.createLinearGradient(0, 0, 0, height / 2);
      sky.addColorStop(0, 'hsl(' + (200 + seed * 5) + ', 60%, 70%)');
      sky.addColorStop(1, '#e8f0f4');
      context.fillStyle = sky;
      context.fillRect(0, 0, width, height / 2);
      context.fillStyle = 'hsl(' + (30 + seed * 4) + ', 40%, 45%)';
      context.fillRect(0, height / 2, width, height / 2);
      for (let bird = 0; bird < 400; bird += 1) {
        context.fillStyle = 'hsl(' + (30 + random() * 20) + ', ' + (20 + random() * 40) + '%, ' + (50 + random() * 45) + '%)';
        context.beginPath();
        context.ellipse(random() * width, height / 2 + (random() * height) / 2, 20 + random() * 40, 15 + random() * 30, random() * Math.PI, 0, Math.PI * 2);
        context.fill();
      }
      const pixels = context.getImageData(0, 0, width, height);
      for (let i = 0; i < pixels.data.length; i += 4) {
        const grain = (random() - 0.5) * 24;
        pixels.data[i] += grain;
        pixels.data[i + 1] += grain;
        pixels.data[i + 2] += grain;
      }
      context.putImageData(pixels, 0, 0);
      const blob = await new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      photos.push(btoa(text));
    }
    return photos;
  }`;
  const encoded = (await page.evaluate(`(${draw})(${JSON.stringify({ width: PHOTO_WIDTH, height: PHOTO_HEIGHT, count, quality: CAMERA_QUALITY })})`)) as string[];
  return encoded.map((base64) => Buffer.from(base64, 'base64'));
}

const seconds = (since: number) => ((Date.now() - since) / 1000).toFixed(1);

test('on a 400 kbps / 300 ms link, sign-in reaches the home tab and a request with four phone photos goes through, its share sent on the way', async () => {
  const farmer = await createVerifiedFarmer('slowlink');
  const browser = await launchBrowser();
  const maker = await browser.newPage();
  const photos = await phonePhotos(maker, 4);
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

  const sending = Date.now();
  await page.getByRole('button', { name: 'Continue' }).click();
  const share = page.getByRole('button', { name: 'Continue' }).getByText(/^\d+ %$/);
  await share.waitFor();
  await screenshot(page, 'slow-link-upload');
  // The shares the button showed, read every quarter second until the answer came.
  const seen = new Set<string>();
  const done = shownText(page, 'Loan request successfully submitted');
  while ((await done.count()) === 0) {
    const text = await share.innerText({ timeout: 250 }).catch(() => '');
    if (text) seen.add(text.trim());
    await page.waitForTimeout(250);
  }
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
