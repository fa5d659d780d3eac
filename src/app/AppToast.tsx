import Toast from 'react-native-toast-message';

import { toastConfig } from './toastConfig';

/** The toast layer: bottom of the screen, 150 points above the edge, with the app's two looks. */
export function AppToast() {
  return <Toast config={toastConfig} position="bottom" bottomOffset={150} />;
}
