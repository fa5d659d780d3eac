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

/**
 * Whether the tab holds a token, answered at once: a start that will open on the signed-in screens
 * can ask for their code before the page's own script has finished running.
 */
export function holdsToken(): boolean {
  try {
    return Boolean(session()?.getItem(KEY));
  } catch {
    return false;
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
