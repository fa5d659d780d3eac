import type { PhotoUri } from './photoUri.types';

// On iOS the photo is kept as a plain path: the first "file://" of the camera's location goes.
export const photoUri: PhotoUri = (cameraUri) => cameraUri.replace('file://', '');
