import { getRandomBytes } from 'expo-crypto';
import { AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY, getItemAsync, setItemAsync, type SecureStoreOptions } from 'expo-secure-store';

import { encodeInstallId, isInstallId, type InstallId } from './installId.types';

// Android keystore / iOS keychain: the id vouches for this phone, so it is kept like the token,
// and a backup never carries it to another phone.
const KEY = 'installId';
const OPTIONS: SecureStoreOptions = { keychainAccessible: AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY };

let pending: Promise<string> | undefined;

export const installId: InstallId = () => {
  pending ??= (async () => {
    const kept = await getItemAsync(KEY, OPTIONS);
    if (isInstallId(kept)) return kept;
    const made = encodeInstallId(getRandomBytes(16));
    await setItemAsync(KEY, made, OPTIONS);
    return made;
  })().catch((error: unknown) => {
    // A keystore that failed once may work on the next call.
    pending = undefined;
    throw error;
  });
  return pending;
};
