import { jpegName, PHOTO_QUALITY, scaledSize } from './photoSize';
import { releasePhoto } from './releasePhoto';
import type { ScalePhoto } from './scalePhoto.types';

// In a browser the photo is decoded and scaled by createImageBitmap, off the page's main thread (a
// 12-megapixel photo takes a cheap phone's main thread half a second), then drawn at its new size and
// encoded as a JPEG; the result is a blob: address like the picker's own, whose original is let go.

type Size = { width: number; height: number };

async function bitmapOf(file: Blob, size?: Size): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(file, size ? { resizeWidth: size.width, resizeHeight: size.height, resizeQuality: 'high' } : {});
  } catch {
    throw new Error('The photo could not be read');
  }
}

function encode(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('The photo could not be encoded'))), 'image/jpeg', PHOTO_QUALITY);
  });
}

export const scalePhoto: ScalePhoto = async (photo) => {
  const known = scaledSize(photo.width, photo.height);
  if (!known && photo.width > 0 && photo.height > 0) return photo;
  const file = await (await fetch(photo.uri)).blob();
  let size = known;
  if (!size) {
    // The picker could not tell the size: read it from the decoded photo, still off the main thread.
    const probe = await bitmapOf(file);
    const natural = { width: probe.width, height: probe.height };
    probe.close();
    size = scaledSize(natural.width, natural.height);
    if (!size) return { ...photo, ...natural };
  }
  const bitmap = await bitmapOf(file, size);
  try {
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) return photo;
    // Sized already where the browser honours the resize options; scaled here where it does not.
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const blob = await encode(canvas);
    releasePhoto(photo.uri);
    return { uri: URL.createObjectURL(blob), ...size, fileName: jpegName(photo.fileName), mimeType: 'image/jpeg', fileSize: blob.size };
  } finally {
    bitmap.close();
  }
};
