import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { jpegName, PHOTO_QUALITY, scaledSize } from './photoSize';
import type { ScalePhoto } from './scalePhoto.types';

// On a phone the native image manipulator scales and encodes the file.
export const scalePhoto: ScalePhoto = async (photo) => {
  const size = scaledSize(photo.width, photo.height);
  if (!size) return photo;
  const context = ImageManipulator.manipulate(photo.uri).resize(size);
  try {
    const image = await context.renderAsync();
    try {
      const saved = await image.saveAsync({ compress: PHOTO_QUALITY, format: SaveFormat.JPEG });
      // The manipulator does not say how large the file is; no size is better than the original's.
      return { uri: saved.uri, width: saved.width, height: saved.height, fileName: jpegName(photo.fileName), mimeType: 'image/jpeg', fileSize: null };
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
};
