import { jpegName, PHOTO_QUALITY, scaledSize } from './photoSize';
import type { ScalePhoto } from './scalePhoto.types';

// In a browser a canvas scales the photo and encodes it; the result is a blob: address like the picker's own.
function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The photo could not be read'));
    image.src = uri;
  });
}

function encode(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('The photo could not be encoded'))), 'image/jpeg', PHOTO_QUALITY);
  });
}

export const scalePhoto: ScalePhoto = async (photo) => {
  const known = scaledSize(photo.width, photo.height);
  if (!known && photo.width > 0 && photo.height > 0) return photo;
  const image = await loadImage(photo.uri);
  const size = known ?? scaledSize(image.naturalWidth, image.naturalHeight);
  if (!size) return { ...photo, width: image.naturalWidth, height: image.naturalHeight };
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) return photo;
  context.imageSmoothingQuality = 'high';
  context.drawImage(image, 0, 0, size.width, size.height);
  const blob = await encode(canvas);
  return { uri: URL.createObjectURL(blob), ...size, fileName: jpegName(photo.fileName), mimeType: 'image/jpeg', fileSize: blob.size };
};
