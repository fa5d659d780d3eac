import 'expo';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { appName } from './appName';

// The native shells start the component registered under our own name (see plugins/withMainComponentName.js).
export function registerRoot(App: ComponentType) {
  AppRegistry.registerComponent(appName, () => App);
}
