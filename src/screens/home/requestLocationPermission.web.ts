import { requestForegroundPermissionsAsync } from 'expo-location';
import Toast from 'react-native-toast-message';

import { t } from '../../i18n';
import type { RequestLocationPermission } from './requestLocationPermission.types';

// A browser has no permission dialog of the app's own: asking for the position makes it prompt. As on
// Android, a refusal is reported, since the farm step will need the position.
export const requestLocationPermission: RequestLocationPermission = async () => {
  try {
    const answer = await requestForegroundPermissionsAsync();
    if (!answer.granted) Toast.show({ type: 'error', text1: t('home.locationDenied') });
  } catch {
    Toast.show({ type: 'error', text1: t('home.locationFailed') });
  }
};
