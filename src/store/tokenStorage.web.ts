import type { TokenStorage } from './tokenStorage.types';

// A browser has no keystore. The tab's sessionStorage lives as long as the tab (a reload keeps it)
// and is never shared with other tabs or written to disk like localStorage.
const KEY = 'accessToken';

function session(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.sessionStorage : null;
  } catch {
    return null;
  }
}

export const tokenStorage: TokenStorage = {
  async read() {
    return session()?.getItem(KEY) ?? '';
  },
  async write(token) {
    const storage = session();
    if (!storage) return;
    if (token) storage.setItem(KEY, token);
    else storage.removeItem(KEY);
  },
};
