import { TransitionPresets, type StackNavigationOptions } from '@react-navigation/stack';

/**
 * Every stack: no navigator header (screens draw their own) and the iOS slide from the right everywhere.
 *
 * The card is held to the screen's height on every platform. On the web the stack would otherwise let
 * a card that fills the page grow to its content, so a screen's own scroll view never scrolls and
 * whatever lies below the fold (a form's button on a small phone) cannot be reached.
 */
export const stackScreenOptions: StackNavigationOptions = {
  headerShown: false,
  ...TransitionPresets.SlideFromRightIOS,
  cardStyle: { flex: 1, overflow: 'hidden' },
};
