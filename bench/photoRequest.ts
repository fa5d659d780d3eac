// What four camera photos cost a farmer on a slow link: a loan request with four photos as the camera
// writes them (4032 x 3024, JPEG at its quality 0.5), sent over 400 kbps each way with 300 ms round trips.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { fillSignIn, openSignIn, shownText } from '../e2e/support/account.ts';
import { answerQuestions, continueTo, inLagos, walkToFarmImages } from '../e2e/support/wizard.ts';

const KBPS = 400;
const LATENCY_MS = 300;
const WIDTH = 4032;
const HEIGHT = 3024;
const CAMERA_QUALITY = 0.5;

/**
 * Photos drawn with sky, ground, birds and sensor grain so that they compress like photos rather than
 * flat pictures, encoded at the camera's quality, each written to a file of its own for the file chooser.
 */
export async function cameraPhotos(browser: Browser, dir: string, count: number): Promise<string[]> {
  const page = await browser.newPage();
  try {
    // Handed over as text: the runner's compiler would otherwise add helpers the page does not have.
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
    const encoded = (await page.evaluate(`(${draw})(${JSON.stringify({ width: WIDTH, height: HEIGHT, count, quality: CAMERA_QUALITY })})`)) as string[];
    return encoded.map((base64, index) => {
      const file = path.join(dir, `farm-${index + 1}.jpg`);
      writeFileSync(file, Buffer.from(base64, 'base64'));
      return file;
    });
  } finally {
    await page.close();
  }
}

export type PhotoRequestFigures = { ms: number; sentBytes: number };

type Account = { email: string; password: string; token: string };

/** The bytes of the photos the service keeps with the farmer's last loan request. */
async function storedPhotoBytes(apiUrl: string, farmer: Account): Promise<number> {
  const loans = (await (await fetch(`${apiUrl}/loans`, { headers: { Authorization: `Bearer ${farmer.token}` } })).json()) as { data: { images?: string[] }[] };
  const sizes = await Promise.all((loans.data.at(-1)?.images ?? []).map(async (address) => (await (await fetch(address)).arrayBuffer()).byteLength));
  return sizes.reduce((sum, size) => sum + size, 0);
}

/**
 * From step 4's Continue to the success toast, with four photos, on the slow link (the steps before it
 * on a fast one). `sentBytes` counts the photos' bytes that the service received and kept.
 */
export async function fourPhotoRequest(browser: Browser, site: string, apiUrl: string, farmer: Account, photos: string[]): Promise<PhotoRequestFigures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, ...inLagos });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await page.goto(site);
    await openSignIn(page);
    await fillSignIn(page, farmer.email, farmer.password);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await walkToFarmImages(page);
    for (const [index, photo] of photos.entries()) {
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Upload Images' }).filter({ visible: true }).click();
      await (await chooser).setFiles(photo);
      await page.getByRole('button', { name: /^Remove / }).nth(index).waitFor();
    }
    await continueTo(page, 'Finally, we need you to answer these questions');
    await answerQuestions(page);

    const bytesPerSecond = (KBPS * 1000) / 8;
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: LATENCY_MS, downloadThroughput: bytesPerSecond, uploadThroughput: bytesPerSecond });
    const started = Date.now();
    await page.getByRole('button', { name: 'Continue' }).click();
    await shownText(page, 'Loan request successfully submitted').waitFor({ timeout: 900_000 });
    return { ms: Date.now() - started, sentBytes: await storedPhotoBytes(apiUrl, farmer) };
  } finally {
    await context.close();
  }
}

export const photoLink = `${KBPS} kbps, ${LATENCY_MS} ms`;
export const photoKind = `${WIDTH} x ${HEIGHT}, JPEG ${CAMERA_QUALITY}`;
