// The app's own transform (requires inlined), so that the blank app is built as the app is; the
// app's module substitutions are its own and stay out. The bench also hands both exports the app's .env.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = require('../../config/metroTransform').getTransformOptions;

module.exports = config;
