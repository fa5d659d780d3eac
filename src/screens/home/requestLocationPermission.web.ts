import { requestForegroundPermissionsAsync } from 'expo-location';
import Toast from 'react-native-toast-message';

import { LOCATION_DENIED_TEXT, LOCATION_FAILED_TEXT, type RequestLocationPermission } from './requestLocationPermission.types';

// A browser has no permission dialog of the app's own: asking for the position makes it prompt. As on
// Android, a refusal is reported, since the farm step will need the position.
export const requestLocationPermission: RequestLocationPermission = async () => {
  try {
    const answer = await requestForegroundPermissionsAsync();
    if (!answer.granted) Toast.show({ type: 'error', text1: LOCATION_DENIED_TEXT });
  } catch {
    Toast.show({ type: 'error', text1: LOCATION_FAILED_TEXT });
  }
};
