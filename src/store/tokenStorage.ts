import * as SecureStore from 'expo-secure-store';

import type { TokenStorage } from './tokenStorage.types';

// Android keystore / iOS keychain through expo-secure-store.
const KEY = 'accessToken';

export const tokenStorage: TokenStorage = {
  async read() {
    try {
      return (await SecureStore.getItemAsync(KEY)) ?? '';
    } catch {
      return '';
    }
  },
  async write(token) {
    if (token) await SecureStore.setItemAsync(KEY, token);
    else await SecureStore.deleteItemAsync(KEY);
  },
};
