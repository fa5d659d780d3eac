// Push messages need a Firebase project; its files are build settings, given as paths in
// GOOGLE_SERVICES_JSON (Android) and GOOGLE_SERVICES_PLIST (iOS) and never committed. A platform
// built without its file gets no Firebase set-up at all: the app then runs with push off and says
// so once in its log.
const path = require('node:path');
const fs = require('node:fs');

const settings = { android: 'GOOGLE_SERVICES_JSON', ios: 'GOOGLE_SERVICES_PLIST' };

/**
 * The project files named by the environment, as absolute paths; null for a platform without one.
 * @param {NodeJS.ProcessEnv} env
 * @param {string} projectRoot
 * @returns {{ android: string | null, ios: string | null }}
 */
function firebaseFiles(env, projectRoot) {
  /** @param {'android' | 'ios'} platform */
  const fileOf = (platform) => {
    const name = settings[platform];
    const value = (env[name] ?? '').trim();
    if (!value) return null;
    const file = path.resolve(projectRoot, value);
    if (!fs.existsSync(file)) throw new Error(`${name} names ${file}, which does not exist.`);
    return file;
  };
  return { android: fileOf('android'), ios: fileOf('ios') };
}

/**
 * Applies React Native Firebase's own config plugins for the platforms that have a project file,
 * and keeps the other platform exactly as it was (those plugins refuse to run without the file).
 * @param {import('expo/config').ExpoConfig} config
 * @param {{ android?: string | null, ios?: string | null }} files
 */
const withFirebaseProject = (config, files = {}) => {
  if (!files.android && !files.ios) return config;
  const withFirebaseApp = require('@react-native-firebase/app/app.plugin.js');
  const withFirebaseMessaging = require('@react-native-firebase/messaging/app.plugin.js');

  const modsBefore = { android: { ...config.mods?.android }, ios: { ...config.mods?.ios } };
  let next = {
    ...config,
    android: { ...config.android, ...(files.android ? { googleServicesFile: files.android } : {}) },
    ios: { ...config.ios, ...(files.ios ? { googleServicesFile: files.ios } : {}) },
  };
  next = withFirebaseMessaging(withFirebaseApp(next));
  for (const platform of /** @type {const} */ (['android', 'ios'])) {
    if (!files[platform]) next.mods = { ...next.mods, [platform]: modsBefore[platform] };
  }
  return next;
};

module.exports = withFirebaseProject;
module.exports.firebaseFiles = firebaseFiles;
