import { requestForegroundPermissionsAsync } from 'expo-location';

import type { RequestLocationPermission } from './requestLocationPermission.types';

// iOS asks for use-while-open authorisation and shows its own prompt; the app neither reads the answer nor says anything.
export const requestLocationPermission: RequestLocationPermission = async () => {
  try {
    await requestForegroundPermissionsAsync();
  } catch {
    // Nothing to tell: the farm step reports a missing position itself.
  }
};
