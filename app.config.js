// app.json is the app's manifest record (name and display name); the rest of the Expo config lives in
// config/expo.json. The service address is checked here, at build time, so that a release build
// cannot ship pointing at plain http or at the machine it was built on.
const expo = require('./config/expo.json');
const { checkApiUrl, buildKind } = require('./config/apiUrl');

module.exports = ({ config }) => {
  const apiUrl = checkApiUrl(process.env.EXPO_PUBLIC_API_URL, { kind: buildKind(process.env) });
  return { ...expo, name: config.name ?? expo.name, extra: { ...expo.extra, apiUrl } };
};
