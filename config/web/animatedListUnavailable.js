// react-native-web's Animated object carries Animated.FlatList and Animated.SectionList, and with them
// the whole virtualized-list machinery, into every page that animates anything (the stack navigator
// does). No screen of the app animates a list, so metro.config.js points those two members here:
// a clear failure for whoever starts using one, instead of ~50 KB that nobody runs.
function AnimatedListUnavailable() {
  throw new Error('Animated.FlatList and Animated.SectionList are left out of the web build: see metro.config.js');
}

export default AnimatedListUnavailable;
