import { CameraType, launchCameraAsync, requestCameraPermissionsAsync, type ImagePickerAsset } from 'expo-image-picker';

import type { ImageRecord } from '../services/types';
import { PHOTO_QUALITY } from './photoSize';
import { photoUri } from './photoUri';
import { scalePhoto } from './scalePhoto';
import type { CameraPhoto } from './scalePhoto.types';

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
 * The camera does not always say what it took: iOS may give no file name, a browser's file input no
 * type. Derive what is missing so every photo can go into an upload with a name and a type.
 */
function imageRecordOf(photo: CameraPhoto): ImageRecord {
  const givenName = photo.fileName || '';
  const fromUri = lastSegment(photo.uri);
  const candidateName = givenName || (extensionOf(fromUri) ? fromUri : '');
  const type = photo.mimeType || extensionTypes[extensionOf(candidateName)] || 'image/jpeg';
  // Unique, so that removing one derived photo never takes another with it.
  const name = candidateName || `photo-${Date.now()}-${(derivedNames += 1)}.${extensionFor(type)}`;
  const record: ImageRecord = { name, type, mime: type, uri: photoUri(photo.uri) };
  // The file's own size and dimensions, when known: those of the file that will be sent.
  if (photo.width > 0 && photo.height > 0) Object.assign(record, { width: photo.width, height: photo.height });
  if (typeof photo.fileSize === 'number' && photo.fileSize > 0) record.fileSize = photo.fileSize;
  return record;
}

/** Photos go up on slow links: a larger one is scaled first; one that cannot be scaled goes as taken. */
async function sizedForUpload(asset: ImagePickerAsset): Promise<CameraPhoto> {
  const photo: CameraPhoto = {
    uri: asset.uri,
    width: asset.width,
    height: asset.height,
    fileName: asset.fileName || asset.file?.name,
    mimeType: asset.mimeType || asset.file?.type,
    fileSize: asset.fileSize ?? asset.file?.size,
  };
  try {
    return await scalePhoto(photo);
  } catch {
    return photo;
  }
}

/** Opens the rear camera for one photo; never the photo library. */
export async function takePhoto(): Promise<CameraReturn> {
  try {
    const permission = await requestCameraPermissionsAsync();
    if (!permission.granted) return { canceled: false, photos: [] };
    const result = await launchCameraAsync({ mediaTypes: ['images'], quality: PHOTO_QUALITY, cameraType: CameraType.back });
    if (result.canceled) return { canceled: true };
    const photos = await Promise.all((result.assets ?? []).map(sizedForUpload));
    return { canceled: false, photos: photos.map(imageRecordOf) };
  } catch {
    // An unavailable camera (a simulator, a desktop browser without one) takes nothing.
    return { canceled: false, photos: [] };
  }
}
