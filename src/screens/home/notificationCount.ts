import AsyncStorage from '@react-native-async-storage/async-storage';

import { incrementNotificationCount, type AppDispatch } from '../../store';

export const NOTIFICATION_COUNT_KEY = 'notificationCount';

/** The stored count, when there is one, becomes the bell's count; with nothing stored the count stays as it is. */
export async function getNotificationCount(dispatch: AppDispatch): Promise<void> {
  let stored: string | null;
  try {
    stored = await AsyncStorage.getItem(NOTIFICATION_COUNT_KEY);
  } catch {
    return;
  }
  if (typeof stored === 'string' && stored.trim() !== '') dispatch(incrementNotificationCount(stored.trim()));
}
