// The first module the page's script runs (see index.ts). A tab that holds a session opens on the
// signed-in screens, whose code is a chunk of its own: asking for it here, before the rest of the
// script has run, has it arrive while that script runs instead of after it (a third of a second on
// a slow phone). A tab without a session fetches nothing.
// Expo's chunk loader is put in place by its own start; nothing can be fetched before it.
import 'expo';

import { holdsToken } from '../store/tokenStorage.web';

type SessionScreens = typeof import('./sessionScreens');

// One fetch for the page; a failed one is forgotten, so that the next screen asks again.
let fetching: Promise<SessionScreens> | null = null;

/** The signed-in screens' chunk (with the account screens after Welcome), fetched once. */
export const sessionScreens = () =>
  (fetching ??= import('./sessionScreens').catch((error: unknown) => {
    fetching = null;
    throw error;
  }));

// A failure here costs nothing: the screen's own fetch asks again and shows its own failure.
if (holdsToken()) sessionScreens().catch(() => undefined);
