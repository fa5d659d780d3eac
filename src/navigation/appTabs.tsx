// A .tsx file like its browser twin (appTabs.web.tsx): the bundler looks for a platform's twin per extension.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import type { CreateAppTabs } from './appTabs.types';

export const createAppTabs: CreateAppTabs = createBottomTabNavigator;
