import { create, isAxiosError, type AxiosError, type AxiosInstance } from 'axios';
import Toast from 'react-native-toast-message';

import { logOut, store } from '../store';
import { baseURL } from './config';
import { sessionExpiredText } from './sessionExpired';
import { withStallLimit } from './stallLimit';

export { baseURL };
export const SESSION_EXPIRED_DELAY_MS = 1500;

// Header names and values exactly as the service expects them, "Application/json" included.
const JSON_HEADERS = { 'Content-type': 'application/json', Accept: 'Application/json' };
const MULTIPART_HEADERS = { 'Content-type': 'multipart/form-data', Accept: 'Application/json' };

function createClient(headers: Record<string, string>): AxiosInstance {
  // No fixed time limit, which would cut a long upload on a slow link: a request ends when it stops moving.
  const client = create({ baseURL, headers, timeout: 0 });
  client.defaults.adapter = withStallLimit(client.defaults.adapter);
  // axios's defaults hold an empty "Content-Type" slot that would lend its spelling to our "Content-type".
  delete client.defaults.headers.common['Content-Type'];
  withBearerToken(client);
  return client;
}

function withBearerToken(client: AxiosInstance) {
  client.interceptors.request.use((config) => {
    // A call that names its own session (the sign-out's, sent after the store let go of it) keeps it.
    if (config.headers.has('Authorization')) return config;
    // Read at send time: a request right after sign-in carries the new token, one after sign-out none.
    const token = store.getState().user?.accessToken;
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    else config.headers.delete('Authorization');
    return config;
  });
}

/**
 * A 401 for the session the phone holds now. One for a session already left (a request that was
 * under way when the farmer signed out, and that the service refused once the session ended there)
 * must neither sign out whoever holds the phone now nor tell them their session expired.
 */
function isUnauthorized(error: unknown): boolean {
  if (!isAxiosError(error) || error.response?.status !== 401) return false;
  const sent = error.config?.headers?.get?.('Authorization');
  const current = store.getState().user?.accessToken;
  return !sent || sent === `Bearer ${current}`;
}

/** JSON bodies or none. A 401 signs the user out at once and silently. */
const api = createClient(JSON_HEADERS);
api.interceptors.response.use(undefined, (error: AxiosError) => {
  if (isUnauthorized(error)) store.dispatch(logOut());
  return Promise.reject(error);
});

/** Tells the farmer that her session has ended, in the language now shown. */
export function tellSessionExpired(): void {
  Toast.show({ type: 'error', text1: sessionExpiredText() });
}

/**
 * Multipart uploads. A 401 first tells the user, then signs out 1500 ms later, so the screen
 * the upload came from stays visible under the message for a moment (and shows its own failure
 * toast after it). The timer is never cancelled.
 */
export const API2 = createClient(MULTIPART_HEADERS);
API2.interceptors.response.use(undefined, (error: AxiosError) => {
  if (isUnauthorized(error)) {
    tellSessionExpired();
    setTimeout(() => store.dispatch(logOut()), SESSION_EXPIRED_DELAY_MS);
  }
  return Promise.reject(error);
});

export default api;
