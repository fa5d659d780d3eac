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

/** A keystore that fails now and then (busy, locked, just restarted) may answer on a second or third try. */
const READ_DELAYS_MS = [0, 200, 800];

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function readWithRetries(secure: TokenStorage): Promise<string> {
  let failure: unknown;
  for (const delay of READ_DELAYS_MS) {
    if (delay > 0) await pause(delay);
    try {
      return await secure.read();
    } catch (error) {
      failure = error;
    }
  }
  throw failure;
}

/** How long the restore may take before the app starts signed out, as redux-persist's own limit did. */
export const RESTORE_LIMIT_MS = 5_000;

/**
 * A restore that has not ended after `limitMs` fails (the app then starts signed out rather than on
 * a blank screen); the timer is cleared as soon as the read ends, so nothing is left running.
 */
export function limitRestore(storage: KeyValueStorage, limitMs: number): KeyValueStorage {
  return {
    ...storage,
    getItem(key) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const late = new Promise<never>((_resolve, reject) => {
        timer = setTimeout(() => reject(new Error(`the stored session was not read within ${limitMs} ms`)), limitMs);
      });
      return Promise.race([storage.getItem(key), late]).finally(() => clearTimeout(timer));
    },
  };
}

/**
 * The persisted session goes to plain device storage with the access token taken out;
 * the token goes to the protected credential storage and is put back on restore.
 * redux-persist hands us each slice as its own JSON text inside one outer JSON text.
 *
 * A keystore that cannot be read is not a keystore without a token: the session is restored as it
 * was stored (without the token), and the stored token is left alone so that the next start reads it
 * again. A keystore that cannot be written never keeps the plain copy from being written.
 */
export function createPersistStorage(
  plain: KeyValueStorage = AsyncStorage,
  secure: TokenStorage = defaultTokenStorage,
): KeyValueStorage {
  // Writes may be started before the previous one ended; keep them in order so an old token never wins.
  let queue: Promise<unknown> = Promise.resolve();
  // Set when the restore could not read the keystore: until a new token is stored, never delete the old one.
  let tokenUnread = false;

  const writeToken = async (token: string) => {
    if (!token && tokenUnread) return;
    try {
      await secure.write(token);
      if (token) tokenUnread = false;
    } catch {
      // Not reported, like a failed write of the plain copy: the next change writes again.
    }
  };

  return {
    async getItem(key) {
      const text = await plain.getItem(key);
      if (typeof text !== 'string') return null;
      const outer = parseObject(text);
      if (!outer) return null;
      if (typeof outer.user !== 'string') return text;
      const user = parseObject(outer.user);
      if (!user) return text;
      let token = '';
      try {
        token = await readWithRetries(secure);
      } catch {
        tokenUnread = true;
      }
      if (!tokenUnread) {
        // A session whose token is gone (a new browser tab, a wiped keystore) cannot be used: sign in again.
        if (!token && user.isLoggedIn === true) user.isLoggedIn = false;
        // A token left behind by a sign-out that could not delete it belongs to no session.
        if (token && user.isLoggedIn !== true) {
          token = '';
          await writeToken('');
        }
      }
      user.accessToken = token;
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
        await writeToken(typeof user.accessToken === 'string' ? user.accessToken : '');
        await plain.setItem(key, JSON.stringify({ ...outer, user: JSON.stringify({ ...user, accessToken: '' }) }));
      };
      queue = queue.then(write, write);
      return queue;
    },
    async removeItem(key) {
      await writeToken('');
      await plain.removeItem(key);
    },
  };
}
