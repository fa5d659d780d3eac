// What the tab navigator reads from react-native-screens on Android and iOS, and nothing more: it
// `require`s the package whole, which keeps every native screen, header, search bar and tab of it in
// the bundle though the tabs draw only screens in a container. metro.config.js points that require here.
import 'react-native-screens/src/fabric/NativeScreensModule';

export { screensEnabled } from 'react-native-screens/src/core';
export { default as Screen } from 'react-native-screens/src/components/Screen';
export { default as ScreenContainer } from 'react-native-screens/src/components/ScreenContainer';
