// Expo's Metro defaults, with a few changes for smaller, faster production bundles.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Requires inlined (config/metroTransform.js, which the bench's blank app shares).
config.transformer.getTransformOptions = require('./config/metroTransform').getTransformOptions;

// The stack navigator reads one member of `import * as ReactNative from 'react-native'`; on the web that
// namespace is all of react-native-web. Give that one module only the member it reads.
const stackInteractionManager = `${path.sep}@react-navigation${path.sep}stack${path.sep}lib${path.sep}module${path.sep}views${path.sep}InteractionManager.js`;
const webInteractionManager = path.join(__dirname, 'config', 'web', 'interactionManager.js');

// react-native-web's Animated object holds an animated FlatList and SectionList, and with them every
// virtualized list, in any page that animates anything. No screen animates a list (plain lists are unaffected).
const webAnimatedComponents = `${path.sep}react-native-web${path.sep}dist${path.sep}vendor${path.sep}react-native${path.sep}Animated${path.sep}Animated.js`;
const animatedLists = new Set(['./components/AnimatedFlatList', './components/AnimatedSectionList']);
const animatedListUnavailable = path.join(__dirname, 'config', 'web', 'animatedListUnavailable.js');

// The navigators' screens on Android and iOS: only the members they read (config/native/screens.js).
const navigatorScreens = [
  `${path.sep}@react-navigation${path.sep}stack${path.sep}lib${path.sep}module${path.sep}views${path.sep}Screens.js`,
  `${path.sep}@react-navigation${path.sep}bottom-tabs${path.sep}lib${path.sep}module${path.sep}views${path.sep}ScreenFallback.js`,
];
const nativeScreens = path.join(__dirname, 'config', 'native', 'screens.js');

// The browser's languages without expo-localization's number formatting, which costs the first screen
// the loading of the browser's locale data (config/web/localization.js).
const webLocalization = path.join(__dirname, 'config', 'web', 'localization.js');

// The navigators' colour arithmetic, without the dozen colour models of the `color` package (config/color.js).
const navigatorColor = path.join(__dirname, 'config', 'color.js');
const navigationPackages = `${path.sep}node_modules${path.sep}@react-navigation${path.sep}`;

// One copy of the form library: on Android and iOS @hookform/resolvers' CommonJS build would `require`
// react-hook-form's CommonJS twin beside the ES module that the app imports, and ship both.
const formLibrary = path.join(path.dirname(require.resolve('react-hook-form/package.json')), 'dist', 'index.esm.mjs');

// One copy of redux: redux-persist's CommonJS main would `require` redux's CommonJS build beside the ES
// module that the store's toolkit imports. Its ES module build imports the same redux as the toolkit.
const persistLibrary = path.join(path.dirname(require.resolve('redux-persist/package.json')), 'es');
const persistEntries = new Map([
  ['redux-persist', path.join(persistLibrary, 'index.js')],
  ['redux-persist/integration/react', path.join(persistLibrary, 'integration', 'react.js')],
]);

// The query library's TypeScript sources, which its packages offer under their own export condition, in
// place of their built entries: those import every module and export the list afterwards, a shape from which
// the optimised graph cannot drop the hooks and observers that the app never uses. Android and iOS only.
for (const platform of ['android', 'ios']) {
  config.resolver.unstable_conditionsByPlatform[platform] = [...config.resolver.unstable_conditionsByPlatform[platform], '@tanstack/custom-condition'];
}

// The store toolkit's TypeScript sources (the package ships them) on Android and iOS, for the same reason:
// its built module is one file whose closing export list keeps every part of it, with reselect besides.
const toolkitSources = path.join(path.dirname(require.resolve('@reduxjs/toolkit/package.json')), 'src', 'index.ts');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'react-hook-form') return { type: 'sourceFile', filePath: formLibrary };
  if (moduleName === '@reduxjs/toolkit' && platform !== 'web') return { type: 'sourceFile', filePath: toolkitSources };
  const persistEntry = persistEntries.get(moduleName);
  if (persistEntry) return { type: 'sourceFile', filePath: persistEntry };
  if (moduleName === 'color' && context.originModulePath.includes(navigationPackages)) return { type: 'sourceFile', filePath: navigatorColor };
  if (platform !== 'web' && moduleName === 'react-native-screens' && navigatorScreens.some((file) => context.originModulePath.endsWith(file))) {
    return { type: 'sourceFile', filePath: nativeScreens };
  }
  // Babel has already rewritten the import to react-native-web's index by the time it is resolved.
  if (platform === 'web' && moduleName.startsWith('react-native') && context.originModulePath.endsWith(stackInteractionManager)) {
    return { type: 'sourceFile', filePath: webInteractionManager };
  }
  if (platform === 'web' && moduleName === 'expo-localization') return { type: 'sourceFile', filePath: webLocalization };
  if (platform === 'web' && animatedLists.has(moduleName) && context.originModulePath.endsWith(webAnimatedComponents)) {
    return { type: 'sourceFile', filePath: animatedListUnavailable };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// The translated catalogues (src/i18n/catalogues) ship as files beside the script, each read only when chosen.
config.resolver.assetExts = [...config.resolver.assetExts, 'lang'];

module.exports = config;
