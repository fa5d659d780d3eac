import AsyncStorage from '@react-native-async-storage/async-storage';
import { getPendingResultAsync } from 'expo-image-picker';

import type { PendingCamera } from './pendingCamera.types';

// Android may end the app while the camera is in front; the photo then waits in the picker until the
// screen that asked for it comes back. Which screen asked is kept at rest, since memory went with the app.
const KEY = 'camera.owner';

export const pendingCamera: PendingCamera = {
  async mark(owner) {
    try {
      if (owner) await AsyncStorage.setItem(KEY, owner);
      else await AsyncStorage.removeItem(KEY);
    } catch {
      // Without the mark a pending photo is not taken up; the camera works all the same.
    }
  },
  async take(owner) {
    try {
      if ((await AsyncStorage.getItem(KEY)) !== owner) return [];
      await AsyncStorage.removeItem(KEY);
      const result = await getPendingResultAsync();
      if (!result || !('canceled' in result) || result.canceled) return [];
      return result.assets ?? [];
    } catch {
      return [];
    }
  },
};
