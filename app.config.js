// app.json is the app's manifest record (name and display name); the rest of the Expo config lives in
// config/expo.json. The service address is checked here, at build time, so that a production build
// cannot ship pointing at plain http.
const expo = require('./config/expo.json');
const { checkApiUrl, isProductionBuild } = require('./config/apiUrl');

module.exports = ({ config }) => {
  const apiUrl = checkApiUrl(process.env.EXPO_PUBLIC_API_URL, { production: isProductionBuild(process.env) });
  return { ...expo, name: config.name ?? expo.name, extra: { ...expo.extra, apiUrl } };
};
