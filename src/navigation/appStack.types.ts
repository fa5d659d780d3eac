import type { createNativeStackNavigator, NativeStackNavigationOptions } from '@react-navigation/native-stack';

/**
 * The stack that every signed-out and signed-in screen sits in. Screens see the stack navigator's own
 * navigation object (navigate, goBack, push, pop, replace) on every platform.
 */
export type CreateAppStack = typeof createNativeStackNavigator;

export type AppStackOptions = NativeStackNavigationOptions;
