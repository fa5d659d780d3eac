import { CameraType, launchCameraAsync, requestCameraPermissionsAsync, type ImagePickerAsset } from 'expo-image-picker';

import type { ImageRecord } from '../services/types';
import { pendingCamera } from './pendingCamera';
import type { CameraOwner } from './pendingCamera.types';
import { photoUri } from './photoUri';

/** The camera's compression quality; the file it writes is the one sent, as it is, so the lender sees the whole photo. */
const PHOTO_QUALITY = 0.5;

/** A cancellation, or the photos taken; no photos when the camera is unavailable or its permission refused. */
export type CameraReturn = { canceled: true } | { canceled: false; photos: ImageRecord[] };

const extensionTypes: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
};

const lastSegment = (uri: string) => uri.split(/[/\\]/).pop()?.split(/[?#]/)[0] ?? '';
const extensionOf = (name: string) => /\.([a-z0-9]+)$/i.exec(name)?.[1]?.toLowerCase() ?? '';
const extensionFor = (type: string) => Object.keys(extensionTypes).find((extension) => extensionTypes[extension] === type) ?? 'jpg';

let derivedNames = 0;

/**
 * The photo's name, type and location as the camera gave them. The camera does not always say what it
 * took: iOS may give no file name, a browser's file input no type. What is missing is derived, so every
 * photo can go into an upload with a name and a type.
 */
function imageRecordOf(asset: ImagePickerAsset): ImageRecord {
  const givenName = asset.fileName || asset.file?.name || '';
  const fromUri = lastSegment(asset.uri);
  const candidateName = givenName || (extensionOf(fromUri) ? fromUri : '');
  const type = asset.mimeType || asset.file?.type || extensionTypes[extensionOf(candidateName)] || 'image/jpeg';
  // Unique, so that removing one derived photo never takes another with it.
  const name = candidateName || `photo-${Date.now()}-${(derivedNames += 1)}.${extensionFor(type)}`;
  return { name, type, mime: type, uri: photoUri(asset.uri) };
}

/**
 * Opens the rear camera for one photo; never the photo library. `owner` is the screen that takes a
 * photo the camera returns after the system ended the app behind it (`takePendingPhoto`).
 */
export async function takePhoto(owner?: CameraOwner): Promise<CameraReturn> {
  try {
    const permission = await requestCameraPermissionsAsync();
    if (!permission.granted) return { canceled: false, photos: [] };
    await pendingCamera.mark(owner);
    const result = await launchCameraAsync({ mediaTypes: ['images'], quality: PHOTO_QUALITY, cameraType: CameraType.back });
    void pendingCamera.mark(undefined);
    if (result.canceled) return { canceled: true };
    return { canceled: false, photos: (result.assets ?? []).map(imageRecordOf) };
  } catch {
    // An unavailable camera (a simulator, a desktop browser without one) takes nothing.
    return { canceled: false, photos: [] };
  }
}

/** The photo the camera took for `owner` while the system had ended the app, or none. */
export async function takePendingPhoto(owner: CameraOwner): Promise<ImageRecord | undefined> {
  const [asset] = await pendingCamera.take(owner);
  return asset ? imageRecordOf(asset) : undefined;
}
