import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Storage } from 'redux-persist';

import { tokenStorage as defaultTokenStorage } from './tokenStorage';
import type { TokenStorage } from './tokenStorage.types';

type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

type Serialized = Record<string, string>;

function parseObject(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * The persisted session goes to plain device storage with the access token taken out;
 * the token goes to the protected credential storage and is put back on restore.
 * redux-persist hands us each slice as its own JSON text inside one outer JSON text.
 */
export function createPersistStorage(
  plain: KeyValueStorage = AsyncStorage,
  secure: TokenStorage = defaultTokenStorage,
): KeyValueStorage {
  // Writes may be started before the previous one ended; keep them in order so an old token never wins.
  let queue: Promise<unknown> = Promise.resolve();

  return {
    async getItem(key) {
      const text = await plain.getItem(key);
      if (typeof text !== 'string') return null;
      const outer = parseObject(text);
      if (!outer) return null;
      if (typeof outer.user !== 'string') return text;
      const user = parseObject(outer.user);
      if (!user) return text;
      const token = await secure.read();
      user.accessToken = token;
      // A session whose token is gone (a new browser tab, a wiped keystore) cannot be used: sign in again.
      if (!token && user.isLoggedIn === true) user.isLoggedIn = false;
      return JSON.stringify({ ...outer, user: JSON.stringify(user) });
    },
    setItem(key, value: string) {
      const write = async () => {
        const outer = parseObject(value) as Serialized | null;
        const user = outer && typeof outer.user === 'string' ? parseObject(outer.user) : null;
        if (!outer || !user) {
          await plain.setItem(key, value);
          return;
        }
        const token = typeof user.accessToken === 'string' ? user.accessToken : '';
        await secure.write(token);
        await plain.setItem(key, JSON.stringify({ ...outer, user: JSON.stringify({ ...user, accessToken: '' }) }));
      };
      queue = queue.then(write, write);
      return queue;
    },
    async removeItem(key) {
      await secure.write('');
      await plain.removeItem(key);
    },
  };
}
