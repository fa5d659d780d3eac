import { encodeInstallId, isInstallId, type InstallId } from './installId.types';

// A browser has no keystore: the id lives in localStorage, which outlives the tab as a phone's
// keystore outlives the app. It vouches only for sign-in attempts, never for a session.
const KEY = 'installId';

let kept: string | undefined;

export const installId: InstallId = async () => {
  if (kept) return kept;
  const storage = window.localStorage;
  const stored = storage.getItem(KEY);
  if (isInstallId(stored)) {
    kept = stored;
    return stored;
  }
  const made = encodeInstallId(crypto.getRandomValues(new Uint8Array(16)));
  storage.setItem(KEY, made);
  kept = made;
  return made;
};
