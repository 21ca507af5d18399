/**
 * Takes the Facebook SDK's login Custom Tab activity out of the merged manifest. The Facebook
 * plugin declares it exported, opened by any link with the fb<appId> scheme, but the app never
 * logs in with Facebook (it uses App Events only), so nothing should answer such links.
 * tools:node="remove" in the app's manifest also drops any declaration a library brings.
 */
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins')

const CUSTOM_TAB_ACTIVITY = 'com.facebook.CustomTabActivity'

/** Replaces every declaration of the activity with one removal marker. */
function removeFacebookLoginActivity(manifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest)
  manifest.manifest.$['xmlns:tools'] ??= 'http://schemas.android.com/tools'
  const others = (application.activity ?? []).filter(
    (activity) => activity.$['android:name'] !== CUSTOM_TAB_ACTIVITY,
  )
  application.activity = [
    ...others,
    { $: { 'android:name': CUSTOM_TAB_ACTIVITY, 'tools:node': 'remove' } },
  ]
  return manifest
}

function withoutFacebookLoginActivity(config) {
  return withAndroidManifest(config, (mod) => {
    mod.modResults = removeFacebookLoginActivity(mod.modResults)
    return mod
  })
}

module.exports = withoutFacebookLoginActivity
module.exports.removeFacebookLoginActivity = removeFacebookLoginActivity
module.exports.CUSTOM_TAB_ACTIVITY = CUSTOM_TAB_ACTIVITY
