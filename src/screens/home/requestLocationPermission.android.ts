import { PermissionsAndroid } from 'react-native';
import Toast from 'react-native-toast-message';

import { LOCATION_DENIED_TEXT, LOCATION_FAILED_TEXT, type RequestLocationPermission } from './requestLocationPermission.types';

// Android asks through its own permission dialog, which shows our rationale before the system prompt.
export const requestLocationPermission: RequestLocationPermission = async () => {
  try {
    const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION, {
      title: 'Location Access Required',
      message: 'This App needs to Access your location',
      buttonPositive: 'OK',
    });
    if (answer !== PermissionsAndroid.RESULTS.GRANTED) Toast.show({ type: 'error', text1: LOCATION_DENIED_TEXT });
  } catch {
    Toast.show({ type: 'error', text1: LOCATION_FAILED_TEXT });
  }
};
