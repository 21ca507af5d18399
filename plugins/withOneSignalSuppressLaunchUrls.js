/**
 * Tells OneSignal never to open a notification's launch URL by itself: the app reads the URL
 * from the notification's data and decides what to open (only web addresses, externally).
 */
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins')

const SUPPRESS_LAUNCH_URLS = 'com.onesignal.suppressLaunchURLs'

/** Adds (or overwrites) the meta-data item in the manifest's <application>. */
function setSuppressLaunchUrls(manifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest)
  AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, SUPPRESS_LAUNCH_URLS, 'true')
  return manifest
}

function withOneSignalSuppressLaunchUrls(config) {
  return withAndroidManifest(config, (mod) => {
    mod.modResults = setSuppressLaunchUrls(mod.modResults)
    return mod
  })
}

module.exports = withOneSignalSuppressLaunchUrls
module.exports.setSuppressLaunchUrls = setSuppressLaunchUrls
module.exports.SUPPRESS_LAUNCH_URLS = SUPPRESS_LAUNCH_URLS
