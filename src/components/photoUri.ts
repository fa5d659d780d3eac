import type { PhotoUri } from './photoUri.types';

// Android's multipart body and the browser's blob: addresses both take the location as the camera gave it.
export const photoUri: PhotoUri = (cameraUri) => cameraUri;
