// In a browser the tab navigator's bar (its frame measuring, animations and colour helpers) was the
// larger part of a signed-in start's work before the home tab could draw. The same router drives a
// plain bar here, with the options the tabs use: label, icon, tints and the bar's, item's, icon's
// and label's styles. A tab's screen is drawn once it is first chosen and then kept, hidden.
import {
  CommonActions,
  createNavigatorFactory,
  TabRouter,
  useNavigationBuilder,
  useTheme,
  type ParamListBase,
  type Route,
  type TabActionHelpers,
  type TabNavigationState,
  type TabRouterOptions,
} from '@react-navigation/native';
import type { BottomTabNavigationEventMap, BottomTabNavigationOptions, BottomTabNavigatorProps } from '@react-navigation/bottom-tabs';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { CreateAppTabs } from './appTabs.types';

type TabButtonProps = {
  route: Route<string>;
  options: BottomTabNavigationOptions;
  focused: boolean;
  onPress: () => void;
};

function TabButton({ route, options, focused, onPress }: TabButtonProps) {
  const { colors } = useTheme();
  const color = (focused ? options.tabBarActiveTintColor : options.tabBarInactiveTintColor) ?? colors.text;
  const label = typeof options.tabBarLabel === 'string' ? options.tabBarLabel : (options.title ?? route.name);
  return (
    <Pressable role="tab" aria-selected={focused} onPress={onPress} style={[styles.item, options.tabBarItemStyle]}>
      {options.tabBarIcon && <View style={options.tabBarIconStyle}>{options.tabBarIcon({ focused, color, size: 24 })}</View>}
      <Text style={[styles.label, options.tabBarLabelStyle, { color }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

function WebTabs(props: BottomTabNavigatorProps) {
  const { colors } = useTheme();
  const { state, descriptors, navigation, render } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    BottomTabNavigationOptions,
    BottomTabNavigationEventMap
  >(TabRouter, props);
  const focusedRoute = state.routes[state.index];
  const [chosen, setChosen] = useState<ReadonlySet<string>>(() => new Set([focusedRoute.key]));
  if (!chosen.has(focusedRoute.key)) setChosen(new Set(chosen).add(focusedRoute.key));

  // The tabs give the bar a plain style; this bar never animates it.
  const barStyle = descriptors[focusedRoute.key]?.options.tabBarStyle as StyleProp<ViewStyle>;

  const press = (route: Route<string>, focused: boolean) => {
    const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
    if (!focused && !event.defaultPrevented) {
      navigation.dispatch({ ...CommonActions.navigate(route.name, route.params), target: state.key });
    }
  };

  return render(
    <View style={styles.tabs}>
      <View style={styles.scenes}>
        {state.routes.map((route, index) =>
          chosen.has(route.key) ? (
            <View
              key={route.key}
              style={[styles.scene, { backgroundColor: colors.background }, index !== state.index && styles.hidden]}
              aria-hidden={index !== state.index}
            >
              {descriptors[route.key]?.render()}
            </View>
          ) : null,
        )}
      </View>
      <View role="tablist" style={[styles.bar, { backgroundColor: colors.card }, barStyle]}>
        {state.routes.map((route, index) => (
          <TabButton
            key={route.key}
            route={route}
            options={descriptors[route.key]?.options ?? {}}
            focused={index === state.index}
            onPress={() => press(route, index === state.index)}
          />
        ))}
      </View>
    </View>,
  );
}

// The router, the options and the navigation object are the tab navigator's; only the drawing differs.
export const createAppTabs = createNavigatorFactory(WebTabs) as CreateAppTabs;

const styles = StyleSheet.create({
  tabs: { flex: 1 },
  scenes: { flex: 1, overflow: 'hidden' },
  scene: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, overflow: 'hidden' },
  hidden: { display: 'none' },
  bar: { flexDirection: 'row' },
  item: { flex: 1, alignItems: 'center', justifyContent: 'flex-start' },
  label: { fontSize: 10, textAlign: 'center', backgroundColor: 'transparent' },
});
