// The notices the app shows itself (every push message becomes one, see src/services/push) carry the
// app's notification picture as their large icon on Android. expo-notifications reads that picture
// from a manifest entry of its own, which none of its plugin's options writes: this plugin copies the
// picture into the app's resources and writes the entry.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const LARGE_ICON_ENTRY = 'expo.modules.notifications.large_notification_icon';
const RESOURCE_NAME = 'notification_large_icon';
/** The same picture the home header's bell shows. */
const PICTURE = path.join('src', 'assets', 'icons', 'notification.png');

/** @param {import('expo/config').ExpoConfig} config */
const withNoticePicture = (config) =>
  withDangerousMod(config, [
    'android',
    async (modConfig) => {
      // drawable-nodpi: read at its own size, whatever the phone's density; the system fits it to the notice.
      const folder = path.join(modConfig.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'drawable-nodpi');
      fs.mkdirSync(folder, { recursive: true });
      fs.copyFileSync(path.join(modConfig.modRequest.projectRoot, PICTURE), path.join(folder, `${RESOURCE_NAME}.png`));
      return modConfig;
    },
  ]);

/** @param {import('expo/config').ExpoConfig} config */
const withNoticeLargeIcon = (config) =>
  withAndroidManifest(withNoticePicture(config), (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, LARGE_ICON_ENTRY, `@drawable/${RESOURCE_NAME}`, 'resource');
    return modConfig;
  });

module.exports = withNoticeLargeIcon;
