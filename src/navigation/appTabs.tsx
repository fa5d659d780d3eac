import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import type { CreateAppTabs } from './appTabs.types';

export const createAppTabs: CreateAppTabs = createBottomTabNavigator;
