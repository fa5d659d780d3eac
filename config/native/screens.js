// What the stack and tab navigators read from react-native-screens on Android and iOS, and nothing more:
// they `require` the package whole, which keeps every native screen, header, search bar and tab of it
// in the bundle though the app draws only screens in containers. metro.config.js points those two
// requires here.
import 'react-native-screens/src/fabric/NativeScreensModule';

export { screensEnabled } from 'react-native-screens/src/core';
export { default as Screen } from 'react-native-screens/src/components/Screen';
export { default as ScreenContainer } from 'react-native-screens/src/components/ScreenContainer';
