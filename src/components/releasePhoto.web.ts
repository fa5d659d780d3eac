import type { ReleasePhoto } from './releasePhoto.types';

// A browser keeps a blob: photo in memory until its address is revoked, as long as the page lives.
export const releasePhoto: ReleasePhoto = (uri) => {
  if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
};
