import { View } from 'react-native';

// No screen of the app uses the gesture library in a browser (the stacks fall back to plain views
// there), so the page needs none of its code: a plain view takes the root view's place.
export const GestureRoot = View;
