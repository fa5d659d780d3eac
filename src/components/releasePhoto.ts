import type { ReleasePhoto } from './releasePhoto.types';

// Android and iOS keep a photo as a file in the app's cache, which the system clears: nothing to let go.
export const releasePhoto: ReleasePhoto = () => undefined;
