import type { ComponentProps } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { monoChrome, primaryColor } from '../components/palette';
import { useT } from '../i18n';
import { Home } from '../screens/home/Home';
import { createAppTabs } from './appTabs';
import { preloadWhenIdle } from './idlePreload';
import { afterHomeDrawn } from './preloads';
import type { AppTabsOptions } from './appTabs.types';
import { dashboardRouteStack, type TabParamList } from './routes';
import { dashboardScreens } from './screenLoaders';

const Tab = createAppTabs<TabParamList>();
type TabListeners = NonNullable<ComponentProps<typeof Tab.Navigator>['screenListeners']>;

const activeHome = require('../assets/icons/activeHome.png') as ImageSourcePropType;
const inactiveHome = require('../assets/icons/inactiveHome.png') as ImageSourcePropType;
const activeProfile = require('../assets/icons/activeProfile.png') as ImageSourcePropType;
const inactiveProfile = require('../assets/icons/inactiveProfile.png') as ImageSourcePropType;

type TabIconProps = { focused: boolean; active: ImageSourcePropType; inactive: ImageSourcePropType };

/** The picture with the 2-point line across the tab 12 points above it; only the selected tab's line shows on the white bar. */
function TabIcon({ focused, active, inactive }: TabIconProps) {
  return (
    <View style={styles.iconColumn}>
      <View style={[styles.indicator, { backgroundColor: focused ? primaryColor.primaryBase : monoChrome.white }]} />
      <Image source={focused ? active : inactive} style={styles.icon} />
    </View>
  );
}

const tabOptions: AppTabsOptions = {
  headerShown: false,
  tabBarHideOnKeyboard: true,
  tabBarActiveTintColor: primaryColor.primaryBase,
  tabBarInactiveTintColor: primaryColor.primary20,
  tabBarLabelStyle: { fontWeight: '400', fontSize: 13, marginTop: 4 },
  // The icon area spans the whole tab so that the selected tab's line runs across all of it.
  tabBarIconStyle: { width: '100%', height: 38 },
  tabBarItemStyle: { paddingTop: 0 },
  tabBarStyle: { height: 75, borderTopWidth: 0, elevation: 0, shadowOpacity: 0, backgroundColor: monoChrome.white },
};

// The safe-area view around every screen already keeps the bar clear of the system bars; an inset
// counted again inside the bar's fixed height would squeeze its icons and cut off its labels.
const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

// A tab held a moment before it is let go is chosen all the same, as on the phones' own tab bars: the
// navigator takes a hold for a long press, which would otherwise cancel the press and do nothing.
const chooseHeldTab: TabListeners = ({ navigation, route }) => ({
  tabLongPress: () => navigation.navigate(route.name),
});

// Once the home card is on screen, the screens it leads to are made ready while the farmer reads it.
const preloadAfterHome = (status: string) => preloadWhenIdle(afterHomeDrawn(status));

function HomeTab() {
  return <Home onDrawn={preloadAfterHome} />;
}

export function DashboardTabs() {
  // Drawn again when the farmer picks another language, so that the labels follow it at once.
  const t = useT();
  return (
    <Tab.Navigator
      initialRouteName={dashboardRouteStack.Dashboard}
      screenOptions={tabOptions}
      screenListeners={chooseHeldTab}
      safeAreaInsets={NO_INSETS}
    >
      <Tab.Screen
        name={dashboardRouteStack.Dashboard}
        component={HomeTab}
        options={{
          tabBarLabel: t('navigation.homeTab'),
          tabBarIcon: ({ focused }) => <TabIcon focused={focused} active={activeHome} inactive={inactiveHome} />,
        }}
      />
      <Tab.Screen
        name={dashboardRouteStack.Profile}
        getComponent={dashboardScreens.Profile}
        options={{
          tabBarLabel: t('navigation.profileTab'),
          tabBarIcon: ({ focused }) => <TabIcon focused={focused} active={activeProfile} inactive={inactiveProfile} />,
        }}
      />
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  iconColumn: { alignItems: 'stretch', justifyContent: 'flex-start', width: '100%', height: 38 },
  indicator: { height: 2, width: '100%', marginBottom: 12 },
  icon: { width: 24, height: 24, alignSelf: 'center' },
});
