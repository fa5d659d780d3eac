// Every place where the bundler gives a package's import something other than what the package asks for.
// metro.config.js resolves by this table alone; test/bundlerSwaps.test.ts holds each row to the installed
// package: the files it names must exist, the importing files must still import what the row swaps, and
// the package must still be at the version the row was checked against. After an upgrade, check the row
// (does the swap still save what it says, does the replacement still offer what the importer reads),
// then move `checked` to the new version.
//
// A row:
//   package   the package whose import is swapped, and `checked`, the version of it the row was checked on;
//   platforms where the swap applies;
//   imports   the module name as the importer asks for it (a text, or a pattern);
//   from      the importing files (paths inside node_modules, ending with "/" for a whole folder); any importer when absent;
//   to        what the import gets instead: a path inside node_modules, or one of ours from the project's root;
//   saves, why  what the swap takes out of the bundle, and why that is safe.
// A row of kind "condition" adds an export condition instead, under which the package offers `to` itself.

const native = ['android', 'ios'];
const everywhere = ['android', 'ios', 'web'];

/** @typedef {'android' | 'ios' | 'web'} Platform */
/**
 * @typedef {{
 *   package: string, checked: string, platforms: Platform[], saves: string, why: string,
 *   kind?: 'file' | 'condition', imports?: string | RegExp, from?: string[], to: string, condition?: string,
 * }} BundlerSwap
 */

/** @type {readonly BundlerSwap[]} */
const bundlerSwaps = [
  {
    package: 'react-hook-form',
    checked: '7.94.0',
    platforms: everywhere,
    imports: 'react-hook-form',
    to: 'react-hook-form/dist/index.esm.mjs',
    saves: "a second copy of the form library: on Android and iOS @hookform/resolvers' CommonJS build requires react-hook-form's CommonJS twin",
    why: 'the ES module is the one the app imports; every importer then shares it',
  },
  {
    package: '@reduxjs/toolkit',
    checked: '2.16.0',
    platforms: native,
    imports: '@reduxjs/toolkit',
    to: '@reduxjs/toolkit/src/index.ts',
    saves: 'the parts of the store toolkit (and reselect) the app never uses',
    why: "the built module is one file whose closing export list keeps all of it; the package ships its TypeScript sources, from which the optimised graph drops what is unused",
  },
  {
    package: 'redux-persist',
    checked: '6.0.0',
    platforms: everywhere,
    imports: 'redux-persist',
    to: 'redux-persist/es/index.js',
    saves: "a second copy of redux: redux-persist's CommonJS main requires redux's CommonJS build",
    why: 'its ES module build imports the same redux as the store toolkit',
  },
  {
    package: 'redux-persist',
    checked: '6.0.0',
    platforms: everywhere,
    imports: 'redux-persist/integration/react',
    to: 'redux-persist/es/integration/react.js',
    saves: "a second copy of redux, as the row above, for the restore gate's import",
    why: 'the ES module build of the same entry',
  },
  {
    package: 'color',
    checked: '4.2.3',
    platforms: everywhere,
    imports: 'color',
    from: ['@react-navigation/'],
    to: 'config/color.js',
    saves: "the dozen colour models of the `color` package, kept whole whichever are used",
    why: 'the navigators call only alpha, fade, darken, mix, isDark, isLight, hex and string on CSS colour texts; test/navigatorColor.test.ts holds ours to the package',
  },
  {
    package: 'react-native-screens',
    checked: '4.26.2',
    platforms: native,
    imports: 'react-native-screens',
    from: ['@react-navigation/bottom-tabs/lib/module/views/ScreenFallback.js'],
    to: 'config/native/screens.js',
    saves: "every native screen, header, search bar and tab of react-native-screens, which the tab navigator's whole-package require keeps",
    why: 'the tabs draw only screens in a container: the replacement offers exactly the members that file reads (the native stack reads the package itself)',
  },
  {
    package: 'expo-localization',
    checked: '56.0.6',
    platforms: ['web'],
    imports: 'expo-localization',
    to: 'config/web/localization.js',
    saves: "the browser's locale data, which the package's number formatting loads before the first screen (about 100 ms on a slow phone)",
    why: 'the app reads the language tags alone; the separators it cannot tell without formatting are null, as the type allows',
  },
  {
    package: 'react-native-web',
    checked: '0.21.4',
    platforms: ['web'],
    imports: /^\.\/components\/Animated(Flat|Section)List$/,
    from: ['react-native-web/dist/vendor/react-native/Animated/Animated.js'],
    to: 'config/web/animatedListUnavailable.js',
    saves: 'about 50 KB: the animated FlatList and SectionList, and with them every virtualized list, in any page that animates anything',
    why: 'no screen animates a list (plain lists are unaffected); using one fails loudly',
  },
  {
    kind: 'condition',
    package: '@tanstack/react-query',
    checked: '5.108.9',
    platforms: native,
    condition: '@tanstack/custom-condition',
    to: '@tanstack/react-query/src/index.ts',
    saves: 'the query hooks and observers the app never uses',
    why: "the built entries import every module and export the list afterwards, a shape the optimised graph cannot prune; the packages offer their TypeScript sources under their own condition",
  },
  {
    kind: 'condition',
    package: '@tanstack/query-core',
    checked: '5.108.9',
    platforms: native,
    condition: '@tanstack/custom-condition',
    to: '@tanstack/query-core/src/index.ts',
    saves: 'the query core the app never uses, as the row above',
    why: 'the same condition, which react-query passes on to its core',
  },
];

module.exports = { bundlerSwaps };
