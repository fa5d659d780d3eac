// A .tsx file like its browser twin (appStack.web.tsx): the bundler looks for a platform's twin per extension.
// Android and iOS draw each screen as a native one (react-native-screens): the platform's own slide,
// back gesture and memory handling, rather than cards animated in JavaScript.
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { AppStackOptions, CreateAppStack } from './appStack.types';

export const createAppStack: CreateAppStack = createNativeStackNavigator;

/**
 * Every stack: no navigator header (screens draw their own) and the iOS slide from the right everywhere
 * (on iOS that is the platform's own push; Android is given the same).
 */
export const stackScreenOptions: AppStackOptions = {
  headerShown: false,
  animation: 'ios_from_right',
};
