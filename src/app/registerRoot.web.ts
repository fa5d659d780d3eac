import 'expo';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { appName } from './appName';

// A browser has no native shell to start the root: mount it into the page ourselves.
export function registerRoot(App: ComponentType) {
  AppRegistry.registerComponent(appName, () => App);
  AppRegistry.runApplication(appName, { rootTag: document.getElementById('root') });
}
