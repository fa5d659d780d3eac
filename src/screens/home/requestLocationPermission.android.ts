import { Alert, PermissionsAndroid, TurboModuleRegistry, type TurboModule } from 'react-native';
import Toast from 'react-native-toast-message';

import { t } from '../../i18n';
import type { RequestLocationPermission } from './requestLocationPermission.types';

const { ACCESS_FINE_LOCATION, ACCESS_COARSE_LOCATION } = PermissionsAndroid.PERMISSIONS;

// The system's permission module; PermissionsAndroid asks it this only inside a single-permission request.
type PermissionsModule = TurboModule & { shouldShowRequestPermissionRationale(permission: string): Promise<boolean> };

/** Once the farmer has refused, Android wants the app to say why before it asks again. */
async function explainWhenAsked(): Promise<void> {
  const permissions = TurboModuleRegistry.get<PermissionsModule>('PermissionsAndroid');
  if (!(await permissions?.shouldShowRequestPermissionRationale(ACCESS_FINE_LOCATION))) return;
  await new Promise<void>((resolve) => {
    Alert.alert(t('home.locationTitle'), t('home.locationWhy'), [{ text: t('home.locationOk'), onPress: () => resolve() }], { cancelable: false });
  });
}

// Precise and approximate are asked together, as Android 12 and later expect: the farmer may pick
// "Approximate", some releases ignore a request for precise alone, and either one lets the farm step
// read a position.
export const requestLocationPermission: RequestLocationPermission = async () => {
  try {
    await explainWhenAsked();
    const answers = await PermissionsAndroid.requestMultiple([ACCESS_FINE_LOCATION, ACCESS_COARSE_LOCATION]);
    const granted = [ACCESS_FINE_LOCATION, ACCESS_COARSE_LOCATION].some(
      (permission) => answers?.[permission] === PermissionsAndroid.RESULTS.GRANTED,
    );
    if (!granted) Toast.show({ type: 'error', text1: t('home.locationDenied') });
  } catch {
    Toast.show({ type: 'error', text1: t('home.locationFailed') });
  }
};
