import { GestureHandlerRootView } from 'react-native-gesture-handler';

/** The root view that the native gesture recogniser needs above every screen. */
export const GestureRoot = GestureHandlerRootView;
