import type { createStackNavigator, StackNavigationOptions } from '@react-navigation/stack';

/**
 * The stack that every signed-out and signed-in screen sits in. Screens see the stack navigator's own
 * navigation object (navigate, goBack, push, pop, replace) on every platform.
 */
export type CreateAppStack = typeof createStackNavigator;

export type AppStackOptions = StackNavigationOptions;
