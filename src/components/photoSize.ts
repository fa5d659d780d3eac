/** The long side of every photo the app sends: four of them stay near 1.5 MB at the camera's quality. */
export const PHOTO_LONG_SIDE = 1600;

/** The camera's compression quality, kept when a photo is scaled and encoded again. */
export const PHOTO_QUALITY = 0.5;

/** The size to scale a photo to, or null when it is small enough already (or its size is unknown). */
export function scaledSize(width: unknown, height: unknown, longSide: number = PHOTO_LONG_SIDE): { width: number; height: number } | null {
  if (typeof width !== 'number' || typeof height !== 'number' || !(width > 0) || !(height > 0)) return null;
  const factor = longSide / Math.max(width, height);
  if (factor >= 1) return null;
  return { width: Math.max(1, Math.round(width * factor)), height: Math.max(1, Math.round(height * factor)) };
}

/** The photo's file name with the extension of a JPEG file. */
export function jpegName(name: string | null | undefined): string | undefined {
  if (!name) return undefined;
  return /\.[a-z0-9]+$/i.test(name) ? name.replace(/\.[a-z0-9]+$/i, '.jpg') : `${name}.jpg`;
}
