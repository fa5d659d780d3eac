// A .tsx file like its browser twin (appStack.web.tsx): the bundler looks for a platform's twin per extension.
import { createStackNavigator, TransitionPresets } from '@react-navigation/stack';

import type { AppStackOptions, CreateAppStack } from './appStack.types';

export const createAppStack: CreateAppStack = createStackNavigator;

/**
 * Every stack: no navigator header (screens draw their own) and the iOS slide from the right everywhere.
 * The card is held to the screen's height, so that a screen's own scroll view is what scrolls.
 */
export const stackScreenOptions: AppStackOptions = {
  headerShown: false,
  ...TransitionPresets.SlideFromRightIOS,
  cardStyle: { flex: 1, overflow: 'hidden' },
};
