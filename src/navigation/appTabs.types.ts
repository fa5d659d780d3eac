import type { BottomTabNavigationOptions, createBottomTabNavigator } from '@react-navigation/bottom-tabs';

/** The signed-in tabs. Screens see the tab navigator's own navigation object on every platform. */
export type CreateAppTabs = typeof createBottomTabNavigator;

export type AppTabsOptions = BottomTabNavigationOptions;
