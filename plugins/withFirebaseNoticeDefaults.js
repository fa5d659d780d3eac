// React Native Firebase messaging's own manifest declares the default channel and colour of the
// notices the system draws for push, with its defaults ("" and @color/white). The app's manifest
// declares both as well, written by expo-notifications from its options in config/expo.json, the
// one place they are set. Without tools:replace on the app's two entries the manifest merger
// refuses the clash and every Android build stops there; the library is linked with push on or off.
const { withBaseMod } = require('expo/config-plugins');

const appEntries = {
  'com.google.firebase.messaging.default_notification_channel_id': 'android:value',
  'com.google.firebase.messaging.default_notification_color': 'android:resource',
};

/**
 * Lets the app's value win each entry's merge, keeping any attribute a plugin already marked.
 * @param {import('expo/config-plugins').AndroidManifest} manifest
 */
function markAppEntries(manifest) {
  manifest.manifest.$ = { ...manifest.manifest.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
  for (const application of manifest.manifest.application ?? []) {
    for (const entry of application['meta-data'] ?? []) {
      const attribute = appEntries[/** @type {keyof typeof appEntries} */ (entry.$['android:name'])];
      if (!attribute) continue;
      const attributes = /** @type {Record<string, string | undefined>} */ (entry.$);
      const replaced = (attributes['tools:replace'] ?? '').split(',').map((name) => name.trim()).filter(Boolean);
      if (!replaced.includes(attribute)) attributes['tools:replace'] = [...replaced, attribute].join(',');
    }
  }
  return manifest;
}

/**
 * Marks the entries after every other plugin has changed the manifest, wherever this plugin is
 * listed: a plain manifest mod added later runs earlier, and could run before the entries exist.
 * @param {import('expo/config').ExpoConfig} config
 */
const withFirebaseNoticeDefaults = (config) =>
  withBaseMod(config, {
    platform: 'android',
    mod: 'manifest',
    action: async ({ modRequest: { nextMod, ...modRequest }, ...rest }) => {
      const result = await nextMod({ ...rest, modRequest });
      return { ...result, modResults: markAppEntries(result.modResults) };
    },
  });

module.exports = withFirebaseNoticeDefaults;
