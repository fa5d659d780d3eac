// What four camera photos cost a farmer on a slow link: a loan request with four photos as the camera
// writes them (4032 x 3024, JPEG at its quality 0.5), sent over 400 kbps each way with 300 ms round trips.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { fillSignIn, openSignIn, shownText } from '../e2e/support/account.ts';
import { drawnPhotos } from '../e2e/support/photos.ts';
import { answerQuestions, continueTo, inLagos, walkToFarmImages } from '../e2e/support/wizard.ts';

const KBPS = 400;
const LATENCY_MS = 300;
const WIDTH = 4032;
const HEIGHT = 3024;
const CAMERA_QUALITY = 0.5;

/** Camera photos of a 12-megapixel phone, each written to a file of its own for the file chooser. */
export async function cameraPhotos(browser: Browser, dir: string, count: number): Promise<string[]> {
  const page = await browser.newPage();
  try {
    const photos = await drawnPhotos(page, count, { width: WIDTH, height: HEIGHT, quality: CAMERA_QUALITY });
    return photos.map((photo, index) => {
      const file = path.join(dir, `farm-${index + 1}.jpg`);
      writeFileSync(file, photo);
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
