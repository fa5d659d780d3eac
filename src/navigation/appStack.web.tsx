// In a browser the stack navigator's cards, slide and gesture machinery were the largest part of the
// first screen's work (and of the page's first script) for a slide nobody needs on a desktop or in a
// test run. The same router drives a plain stack here: the top screen shows, the screens beneath it
// stay mounted and keep what was typed into them, hidden.
import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type { NativeStackNavigationEventMap, NativeStackNavigationOptions, NativeStackNavigatorProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import type { AppStackOptions, CreateAppStack } from './appStack.types';

function WebStack(props: NativeStackNavigatorProps) {
  const { colors } = useTheme();
  const { state, descriptors, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    Record<string, never>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, props);

  return render(
    <View style={styles.stack}>
      {state.routes.map((route, index) => {
        const shown = index === state.index;
        return (
          <View
            key={route.key}
            style={[styles.screen, { backgroundColor: colors.background }, !shown && styles.hidden]}
            aria-hidden={!shown}
          >
            {descriptors[route.key]?.render()}
          </View>
        );
      })}
    </View>,
  );
}

// The router, the options and the navigation object are the stack navigator's; only the drawing differs.
export const createAppStack = createNavigatorFactory(WebStack) as CreateAppStack;

/** Screens draw their own header; the screen's height is the page's, so its own scroll view scrolls. */
export const stackScreenOptions: AppStackOptions = { headerShown: false };

const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'hidden' },
  screen: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, overflow: 'hidden' },
  hidden: { display: 'none' },
});
