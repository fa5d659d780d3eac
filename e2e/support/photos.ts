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

export type CameraPhotoSize = { width: number; height: number; quality: number };

/**
 * Camera photos, JPEG at the camera's quality, drawn with sky, ground, birds and sensor noise so that
 * they compress like photos rather than flat pictures. Drawn in the page given; the same seed each run.
 */
export async function drawnPhotos(page: Page, count: number, { width, height, quality }: CameraPhotoSize): Promise<Buffer[]> {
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
  const encoded = (await page.evaluate(`(${draw})(${JSON.stringify({ width, height, count, quality })})`)) as string[];
  return encoded.map((base64) => Buffer.from(base64, 'base64'));
}
