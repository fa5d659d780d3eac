import {
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
  deleteItemAsync,
  getItemAsync,
  setItemAsync,
  type SecureStoreOptions,
} from 'expo-secure-store';

import type { TokenStorage } from './tokenStorage.types';

// Android keystore / iOS keychain through expo-secure-store.
const KEY = 'accessToken';

// Readable once the phone has been unlocked after a restart, so a start by a push message while the
// screen is locked can read it too; never carried to another device by a backup.
const OPTIONS: SecureStoreOptions = { keychainAccessible: AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY };

export const tokenStorage: TokenStorage = {
  async read() {
    return (await getItemAsync(KEY, OPTIONS)) ?? '';
  },
  async write(token) {
    if (token) await setItemAsync(KEY, token, OPTIONS);
    else await deleteItemAsync(KEY, OPTIONS);
  },
};
