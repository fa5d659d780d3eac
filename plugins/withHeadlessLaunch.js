// iOS starts the app in the background to hand it a push message, and then runs the root
// component as well, with no screen to show it on. The root is told so by its `isHeadless`
// property (see src/app/registerRoot.ts), which the app delegate sets here: true when the launch
// came with a remote notification while the app is in the background. React Native Firebase's
// messaging module reads the same two things for its own flag. Android hands background messages
// to a headless task and never starts the root for them.
const { withAppDelegate } = require('expo/config-plugins');

const startCall = /(factory\.startReactNative\(\s*withModuleName:\s*"[^"]*",\s*in:\s*window,)(\s*)(launchOptions:\s*launchOptions\))/;
const launchedForPush = 'launchOptions?[.remoteNotification] != nil && application.applicationState == .background';

/** @param {string} contents */
function passHeadlessFlag(contents) {
  if (contents.includes('"isHeadless"')) return contents;
  if (!startCall.test(contents)) {
    // A background launch would then start the whole app; better to stop the build and say why.
    throw new Error('withHeadlessLaunch: AppDelegate.swift has no factory.startReactNative(withModuleName:in:launchOptions:) call to pass isHeadless to.');
  }
  return contents.replace(startCall, `$1$2initialProperties: ["isHeadless": ${launchedForPush}],$2$3`);
}

/** @param {import('expo/config').ExpoConfig} config */
const withHeadlessLaunch = (config) =>
  withAppDelegate(config, (mod) => {
    if (mod.modResults.language !== 'swift') throw new Error('withHeadlessLaunch: expects a Swift AppDelegate.');
    mod.modResults.contents = passHeadlessFlag(mod.modResults.contents);
    return mod;
  });

module.exports = withHeadlessLaunch;
