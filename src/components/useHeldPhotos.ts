import { useEffect } from 'react';

import { releasePhoto } from './releasePhoto';

// A photo may be held by several owners at once (the step that took it, the form it was handed to);
// it is let go once none holds it. The check waits a turn, so a hand-over within one draw keeps it.
const holders = new Map<string, number>();

function hold(uri: string) {
  holders.set(uri, (holders.get(uri) ?? 0) + 1);
}

function drop(uri: string) {
  const left = (holders.get(uri) ?? 1) - 1;
  if (left > 0) {
    holders.set(uri, left);
    return;
  }
  holders.delete(uri);
  setTimeout(() => {
    if (!holders.has(uri)) releasePhoto(uri);
  }, 0);
}

/** Holds photos outside any screen (a draft kept through a sign-out); each hold is ended by `dropPhotos`. */
export function holdPhotos(images: readonly { uri: string }[]) {
  images.forEach((image) => hold(image.uri));
}

export function dropPhotos(images: readonly { uri: string }[]) {
  images.forEach((image) => drop(image.uri));
}

/** Holds the photos of `images` while they are in it; one that leaves it, or goes with the screen, is let go. */
export function useHeldPhotos(images: readonly { uri: string }[]) {
  const uris = images.map((image) => image.uri).join('\n');
  useEffect(() => {
    const held = uris === '' ? [] : uris.split('\n');
    held.forEach(hold);
    return () => held.forEach(drop);
  }, [uris]);
}
