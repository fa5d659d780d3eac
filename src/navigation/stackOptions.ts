import { TransitionPresets, type StackNavigationOptions } from '@react-navigation/stack';

/** Every stack: no navigator header (screens draw their own) and the iOS slide from the right everywhere. */
export const stackScreenOptions: StackNavigationOptions = {
  headerShown: false,
  ...TransitionPresets.SlideFromRightIOS,
};

/**
 * For a screen that scrolls a virtualised list of its own. In a browser the stack otherwise lets the
 * page grow with the card's content, so the list would never scroll itself and would draw far more
 * than the screen shows. With no header shown, "float" changes nothing on the phones.
 */
export const ownListScreenOptions: StackNavigationOptions = { headerMode: 'float' };
