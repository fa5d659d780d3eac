import 'expo';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { appName } from './appName';
import { untilOnScreen } from './untilOnScreen';

// The native shells start the component registered under our own name (see plugins/withMainComponentName.js).
export function registerRoot(App: ComponentType) {
  const Root = untilOnScreen(App);
  AppRegistry.registerComponent(appName, () => Root);
}
