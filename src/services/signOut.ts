import { isAxiosError } from 'axios';
import { useCallback } from 'react';

import { logOut, setCurrentLoan, useAppStore } from '../store';
import { forgetFarmerDrafts } from '../store/drafts';
import api from './api';

/** Long enough for a slow link; the farmer is signed out on the phone whatever happens. */
const SIGN_OUT_TIMEOUT_MS = 15_000;

/**
 * Ends the session on the service, which also takes this phone off the farmer's push messages.
 * It names the session it was given, not the store's (already empty), and its outcome changes
 * nothing on the phone: a failure is only logged.
 */
export async function endSessionOnService(token: string): Promise<void> {
  if (!token) return;
  try {
    await api.post('/auth/logout', {}, { headers: { Authorization: `Bearer ${token}` }, timeout: SIGN_OUT_TIMEOUT_MS });
  } catch (error) {
    const status = isAxiosError(error) ? error.response?.status : undefined;
    console.warn(`SIGN-OUT ON THE SERVICE FAILED: ${status ?? 'no answer'}`);
  }
}

/**
 * The sign-out the farmer chooses: at once on the phone, the loan dropped from the session and so
 * from its saved copy (the next sign-in reads it again), and the session ended on the service
 * without waiting for it, and the drafts kept from an expired session dropped. A 401's sign-out is
 * not this: it keeps what the farmer was doing.
 */
export function useLogOut(): () => void {
  const store = useAppStore();
  return useCallback(() => {
    const { accessToken: token, id } = store.getState().user;
    forgetFarmerDrafts(id);
    store.dispatch(logOut());
    store.dispatch(setCurrentLoan(null));
    void endSessionOnService(token);
  }, [store]);
}
