/**
 * Gives the Google services Gradle plugin the version React Native Firebase asks for. With
 * `android.googleServicesFile` set, Expo's own handling writes its classpath first, at the version
 * it pins; React Native Firebase's plugin then finds a classpath there and leaves its own out. This
 * plugin's step runs after both and sets the version Firebase's package names
 * (`sdkVersions.android.gmsGoogleServicesGradle` of @react-native-firebase/app).
 */
const { withProjectBuildGradle } = require('expo/config-plugins')

const CLASSPATH = 'com.google.gms:google-services'
const VERSION = require('@react-native-firebase/app/package.json').sdkVersions.android
  .gmsGoogleServicesGradle

const CLASSPATH_LINE = /(classpath\s*\(?\s*['"]com\.google\.gms:google-services:)([^'"]+)(['"])/g

/** The project build.gradle with every Google services classpath at `version`. */
function setGoogleServicesVersion(buildGradle, version = VERSION) {
  if (!buildGradle.includes(CLASSPATH)) {
    throw new Error(
      `withGoogleServicesGradlePlugin: android/build.gradle has no ${CLASSPATH} classpath to set (is android.googleServicesFile given?)`,
    )
  }
  return buildGradle.replace(
    CLASSPATH_LINE,
    (_line, start, _old, end) => `${start}${version}${end}`,
  )
}

function withGoogleServicesGradlePlugin(config) {
  return withProjectBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') {
      throw new Error('withGoogleServicesGradlePlugin: android/build.gradle must be Groovy')
    }
    mod.modResults.contents = setGoogleServicesVersion(mod.modResults.contents)
    return mod
  })
}

module.exports = withGoogleServicesGradlePlugin
module.exports.setGoogleServicesVersion = setGoogleServicesVersion
module.exports.GOOGLE_SERVICES_GRADLE_VERSION = VERSION
