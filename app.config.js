// app.json is the app's manifest record (name and display name); the rest of the Expo config lives in
// config/expo.json. The service address is checked here, at build time, so that a release build
// cannot ship pointing at plain http or at the machine it was built on.
const expo = require('./config/expo.json');
const { checkApiUrl, buildKind } = require('./config/apiUrl');
const { androidLocation, withAndroidLocation } = require('./config/androidLocation');
const { checkPageUrl } = require('./config/pageUrl');
const { firebaseFiles } = require('./plugins/withFirebaseProject');

module.exports = ({ config }) => {
  const kind = buildKind(process.env);
  const apiUrl = checkApiUrl(process.env.EXPO_PUBLIC_API_URL, { kind });
  // Without the setting the app links to the service's own page (src/services/config.ts).
  const privacyUrl = checkPageUrl('EXPO_PUBLIC_PRIVACY_URL', process.env.EXPO_PUBLIC_PRIVACY_URL, kind);
  const android = withAndroidLocation(expo.android, androidLocation(process.env.ANDROID_LOCATION));
  // Push messaging's Firebase project files come from the environment; without them push is off.
  const plugins = [...expo.plugins, ['./plugins/withFirebaseProject', firebaseFiles(process.env, process.cwd())]];
  return { ...expo, name: config.name ?? expo.name, android, plugins, extra: { ...expo.extra, apiUrl, ...(privacyUrl ? { privacyUrl } : {}) } };
};
