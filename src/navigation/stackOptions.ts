import { TransitionPresets, type StackNavigationOptions } from '@react-navigation/stack';

/** Every stack: no navigator header (screens draw their own) and the iOS slide from the right everywhere. */
export const stackScreenOptions: StackNavigationOptions = {
  headerShown: false,
  ...TransitionPresets.SlideFromRightIOS,
};
