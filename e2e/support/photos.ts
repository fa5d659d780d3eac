import path from 'node:path';

import type { Page } from 'playwright-core';

const fixtures = path.resolve(process.cwd(), 'e2e', 'fixtures');
export const coopPhoto = path.join(fixtures, 'coop.png');
export const feedersPhoto = path.join(fixtures, 'feeders.jpg');

/** In a browser the camera control opens a file chooser; this hands it one picture. */
export async function takePhoto(page: Page, file: string) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Upload Images' }).filter({ visible: true }).click();
  await (await chooser).setFiles(file);
}
