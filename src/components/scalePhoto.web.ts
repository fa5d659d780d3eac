import { jpegName, PHOTO_QUALITY, scaledSize } from './photoSize';
import { releasePhoto } from './releasePhoto';
import type { CameraPhoto, ScalePhoto } from './scalePhoto.types';

// In a browser the photo is decoded, scaled and encoded off the page's main thread (a 12-megapixel
// photo takes a cheap phone's main thread half a second): in a worker with an OffscreenCanvas where
// the browser has them, else with createImageBitmap here and only the small drawing on this thread.
// The result is a blob: address like the picker's own, whose original is let go.

type Size = { width: number; height: number };
type Scaled = { blob: Blob; width: number; height: number } | { natural: Size };

// Plain source: the bundler builds no worker files, so the worker is made from this text.
const workerSource = `
self.onmessage = async (event) => {
  const { id, file, size, quality } = event.data;
  try {
    if (!size) {
      const probe = await createImageBitmap(file);
      self.postMessage({ id, natural: { width: probe.width, height: probe.height } });
      probe.close();
      return;
    }
    const bitmap = await createImageBitmap(file, { resizeWidth: size.width, resizeHeight: size.height, resizeQuality: 'high' });
    const canvas = new OffscreenCanvas(size.width, size.height);
    canvas.getContext('2d').drawImage(bitmap, 0, 0, size.width, size.height);
    bitmap.close();
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality });
    self.postMessage({ id, blob, width: size.width, height: size.height });
  } catch (error) {
    self.postMessage({ id, failed: true });
  }
};`;

let worker: Worker | null | undefined;
let nextId = 0;
const waiting = new Map<number, (answer: Scaled | null) => void>();

function scaler(): Worker | null {
  if (worker !== undefined) return worker;
  try {
    if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') throw new Error('no worker canvas');
    const address = URL.createObjectURL(new Blob([workerSource], { type: 'text/javascript' }));
    worker = new Worker(address);
    worker.onmessage = (event: MessageEvent<{ id: number; failed?: boolean } & Partial<Scaled>>) => {
      const { id, failed, ...answer } = event.data;
      waiting.get(id)?.(failed ? null : (answer as Scaled));
      waiting.delete(id);
    };
  } catch {
    worker = null;
  }
  return worker;
}

function inWorker(file: Blob, size: Size | null): Promise<Scaled | null> | null {
  const scaling = scaler();
  if (!scaling) return null;
  nextId += 1;
  const id = nextId;
  return new Promise((resolve) => {
    waiting.set(id, resolve);
    scaling.postMessage({ id, file, size, quality: PHOTO_QUALITY });
  });
}

function encode(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('The photo could not be encoded'))), 'image/jpeg', PHOTO_QUALITY);
  });
}

/** Without a worker: decoded and scaled by createImageBitmap, drawn and encoded here. */
async function onThisThread(file: Blob, known: Size | null): Promise<Scaled> {
  let size = known;
  if (!size) {
    const probe = await createImageBitmap(file);
    const natural = { width: probe.width, height: probe.height };
    probe.close();
    size = scaledSize(natural.width, natural.height);
    if (!size) return { natural };
  }
  const bitmap = await createImageBitmap(file, { resizeWidth: size.width, resizeHeight: size.height, resizeQuality: 'high' });
  try {
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('The photo could not be drawn');
    // Sized already where the browser honours the resize options; scaled here where it does not.
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    return { blob: await encode(canvas), ...size };
  } finally {
    bitmap.close();
  }
}

export const scalePhoto: ScalePhoto = async (photo): Promise<CameraPhoto> => {
  const known = scaledSize(photo.width, photo.height);
  if (!known && photo.width > 0 && photo.height > 0) return photo;
  const file = await (await fetch(photo.uri)).blob();
  let scaled = (await inWorker(file, known)) ?? (await onThisThread(file, known));
  if ('natural' in scaled) {
    // The picker could not tell the size: now that it is known, scale to it (or keep a small photo).
    const size = scaledSize(scaled.natural.width, scaled.natural.height);
    if (!size) return { ...photo, ...scaled.natural };
    scaled = (await inWorker(file, size)) ?? (await onThisThread(file, size));
    if ('natural' in scaled) return photo;
  }
  releasePhoto(photo.uri);
  const { blob, width, height } = scaled;
  return { uri: URL.createObjectURL(blob), width, height, fileName: jpegName(photo.fileName), mimeType: 'image/jpeg', fileSize: blob.size };
};
