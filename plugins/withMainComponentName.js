// The root component is registered under the app's own name, not Expo's default "main";
// the native shells must start that name.
const { withAppDelegate, withMainActivity } = require('expo/config-plugins');

const withMainComponentName = (config, name) => {
  config = withMainActivity(config, (mod) => {
    mod.modResults.contents = mod.modResults.contents.replace(
      /(getMainComponentName\(\)[^=]*=\s*)"main"/,
      `$1"${name}"`,
    );
    return mod;
  });
  return withAppDelegate(config, (mod) => {
    mod.modResults.contents = mod.modResults.contents.replace(/withModuleName:\s*"main"/, `withModuleName: "${name}"`);
    return mod;
  });
};

module.exports = withMainComponentName;
