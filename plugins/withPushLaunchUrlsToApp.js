// @ts-check
// The push client opens a notification's launch URL by itself unless told not to. The app's open
// handler decides what opens (web links only, with the system's browser), so the client leaves
// launch URLs to it on both platforms.
const { AndroidConfig, withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const ANDROID_KEY = 'com.onesignal.suppressLaunchURLs';
const IOS_KEY = 'OneSignal_suppress_launch_urls';

/** @param {import('expo/config').ExpoConfig} config */
function withPushLaunchUrlsToApp(config) {
  config = withAndroidManifest(config, (c) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(c.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, ANDROID_KEY, 'true');
    return c;
  });
  return withInfoPlist(config, (c) => {
    c.modResults[IOS_KEY] = true;
    return c;
  });
}

module.exports = withPushLaunchUrlsToApp;
module.exports.ANDROID_KEY = ANDROID_KEY;
module.exports.IOS_KEY = IOS_KEY;
