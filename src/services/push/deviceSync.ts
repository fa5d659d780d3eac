// The push token's road to the lending service, run by the home screen. Apart from the start-up hook
// points (index.ts) because it needs the service client, which a browser fetches only after Welcome.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { isAxiosError } from 'axios';

import api from '../api';
import { PUSH_TOKEN_KEY } from './index';
import { logLines, pushLog } from './logLines';
import { pushService } from './pushService';

/** Home screen, first showing; not awaited and never fails towards its caller. */
export async function syncFcmToken(): Promise<void> {
  const platform = pushService.platform;
  if (platform === null) return;
  let fcmToken: string | null = null;
  try {
    fcmToken = await AsyncStorage.getItem(PUSH_TOKEN_KEY);
  } catch {
    // Sent as "no token yet"; the next sync sends the stored one.
  }
  try {
    await api.put('/devices', { fcmToken, platform });
    pushLog(logLines.tokenSynced);
  } catch (error) {
    const body: unknown = isAxiosError(error) ? error.response?.data : undefined;
    if (body === undefined || body === '') pushLog(logLines.tokenSyncFailed);
    else pushLog(logLines.tokenSyncFailed, body);
  }
}
