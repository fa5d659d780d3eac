// What @react-navigation/stack's InteractionManager module reads from 'react-native', and nothing more:
// it takes the whole namespace, which on the web would pull every component of react-native-web into
// the page. metro.config.js points that one import here.
export { default as InteractionManager } from 'react-native-web/dist/exports/InteractionManager';
