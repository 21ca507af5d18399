/**
 * Expo config. Every build-time setting comes from an environment variable (see docs/release.md,
 * "Settings"). Only a build asked for as a development build (VELMORA_DEVELOPMENT=1, which the
 * project's dev and preview scripts set) falls back to documented values; any other build is
 * checked as a release build and refuses to start without a valid value for every setting. The
 * version name is package.json's `version`; the Android version code follows from it.
 *
 * This file assembles the config; its rules live in config/: the build kind and version code
 * (build.js), the settings' schema (settings.js), the Firebase project file's check
 * (googleServices.js), the permission lists (permissions.js) and the EAS settings (eas.js). They
 * are plain JavaScript checked by TypeScript: Expo's loader compiles this file alone, and Node
 * requires what it imports as it is.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config'

import {
  buildKind,
  DEVELOPMENT_SWITCH,
  developmentHint,
  EXAMPLE_RUN_TOKEN,
  gradlePassHint,
  isChecksExampleRun,
  RELEASE_SWITCH,
  versionCodeOf,
} from './config/build'
import { EAS_SETTINGS, isEasCliPass, readEasSettings } from './config/eas'
import { googleServicesFileProblems } from './config/googleServices'
import {
  ALLOWED_PERMISSIONS_SETTING,
  allowedPermissions,
  blockedPermissions,
} from './config/permissions'
import { resolveSettings, SETTINGS, SettingsError } from './config/settings'
import packageJson from './package.json'

// Expo reads this file with Node, which cannot load the app's own TypeScript modules: these two
// repeat `appTitle` and `colors.brand` of src/core/theme.ts, and app.config.test.ts holds them equal.
export const APP_NAME = 'Velmora'
export const BRAND_COLOUR = '#1A936F'

export default ({ config, projectRoot = process.cwd() }: ConfigContext): ExpoConfig => {
  const env = process.env
  const kind = buildKind(env)
  const release = kind.release
  const eas = readEasSettings(env)
  const hint = release ? developmentHint(kind) + gradlePassHint(process.argv) : undefined
  const googleServicesFileLater = isEasCliPass(env)
  const settings = resolveSettings(env, {
    problems: eas.problems,
    release,
    googleServicesFileLater,
    acceptExampleValues: release && isChecksExampleRun(env, projectRoot),
    hint,
  })
  if (release && !googleServicesFileLater) {
    const problems = googleServicesFileProblems(projectRoot, settings)
    if (problems.length > 0) throw new SettingsError(problems, hint)
  }
  const version = packageJson.version

  return {
    ...config,
    // The task title Android shows, and the launcher label.
    name: APP_NAME,
    slug: 'velmora',
    // The Expo account and EAS project of cloud builds (docs/release.md, step 2): EAS cannot write
    // them into a config computed by code, so they are settings too.
    ...(eas.owner ? { owner: eas.owner } : {}),
    version,
    // Portrait up and down are locked at run time; the manifest leaves orientation to that lock.
    orientation: 'default',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    // colorPrimary of the Android theme (the recent-apps header on older Android versions).
    primaryColor: BRAND_COLOUR,
    backgroundColor: '#FFFFFF',
    android: {
      package: settings.androidPackage,
      versionCode: versionCodeOf(version),
      googleServicesFile: settings.googleServicesFile,
      allowBackup: false,
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        // The foreground is a white mark on transparent, so it is the themed (tinted) layer too.
        monochromeImage: './assets/adaptive-icon.png',
        backgroundColor: BRAND_COLOUR,
      },
      softwareKeyboardLayoutMode: 'resize',
      permissions: ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS'],
      // Written as tools:node="remove", so that no library can bring them in either.
      blockedPermissions: blockedPermissions(allowedPermissions(env)),
    },
    web: { bundler: 'metro', output: 'single', favicon: './assets/favicon.png' },
    plugins: [
      '@react-native-firebase/app',
      // The Google services Gradle plugin at the version React Native Firebase asks for.
      './plugins/withGoogleServicesGradlePlugin',
      '@react-native-firebase/crashlytics',
      ['onesignal-expo-plugin', { mode: release ? 'production' : 'development' }],
      // The app opens a notification's URL itself (web addresses only, externally).
      './plugins/withOneSignalSuppressLaunchUrls',
      // Before react-native-fbsdk-next: a plugin's manifest step runs after those of the plugins
      // listed below it, so this one sees the activity that plugin adds.
      './plugins/withoutFacebookLoginActivity',
      // No app data leaves the device by cloud backup or device-to-device transfer (Android 12+).
      './plugins/withDataExtractionRules',
      [
        'react-native-fbsdk-next',
        {
          appID: settings.facebookAppId,
          clientToken: settings.facebookClientToken,
          displayName: APP_NAME,
          scheme: `fb${settings.facebookAppId}`,
          advertiserIDCollectionEnabled: true,
          autoLogAppEventsEnabled: true,
          isAutoInitEnabled: true,
        },
      ],
      // react-native-fbsdk-next's build.gradle takes facebook-android-sdk:18.+ unless the root
      // project sets facebookSdkVersion, so two builds of one commit could ship different SDKs.
      // An exact 18.x, which its Android code is built against (check:android holds the two).
      ['./plugins/withRootProjectExtras', { facebookSdkVersion: '18.1.3' }],
      'react-native-appsflyer',
      [
        'expo-notifications',
        {
          icon: './assets/notification-icon.png',
          color: BRAND_COLOUR,
          defaultChannel: 'velmorachan',
        },
      ],
      // Below expo-notifications, so that its manifest step runs first: it writes the default
      // notification colour with tools:replace="android:resource", which expo-notifications then
      // keeps (it sets only the resource of an entry that exists). Above it, expo-notifications
      // would write the entry bare and this plugin skip it, and Gradle's manifest merger would
      // refuse the app's colour against the library's own ${firebaseJsonNotificationColor}
      // (@color/white unless firebase.json names another). check:android holds the two agreeing.
      '@react-native-firebase/messaging',
      'expo-tracking-transparency',
      [
        'expo-splash-screen',
        {
          image: './assets/splash-icon.png',
          imageWidth: 200,
          resizeMode: 'contain',
          backgroundColor: BRAND_COLOUR,
        },
      ],
      ['expo-navigation-bar', { hidden: true }],
      ['expo-status-bar', { hidden: true }],
      'expo-localization',
      'expo-font',
      'expo-asset',
      'expo-image',
      // Signs the release variant with the upload key when its settings are given
      // (docs/release.md, step 6).
      './plugins/withReleaseSigning',
      [
        'expo-build-properties',
        {
          android: { usesCleartextTraffic: !release && settings.backendOrigin.startsWith('http:') },
        },
      ],
    ],
    extra: {
      velmora: {
        backendOrigin: settings.backendOrigin,
        oneSignalAppId: settings.oneSignalAppId,
        appsFlyerDevKey: settings.appsFlyerDevKey,
        facebookAppId: settings.facebookAppId,
        androidPackage: settings.androidPackage,
        probeHosts: settings.probeHosts,
        supportEmail: settings.supportEmail,
        lending: settings.lending,
      },
      ...(eas.projectId ? { eas: { projectId: eas.projectId } } : {}),
    },
  }
}

// What the checks, the doctor, the preview and the tests read of the build's rules.
export {
  buildKind,
  DEVELOPMENT_SWITCH,
  developmentHint,
  EXAMPLE_RUN_FILE,
  EXAMPLE_RUN_TOKEN,
  gradlePassHint,
  isChecksExampleRun,
  isReleaseBuild,
  MAX_VERSION_CODE,
  RELEASE_SWITCH,
  switchValue,
  versionCodeOf,
} from './config/build'
export { EAS_SETTINGS, isEasCliPass, readEasSettings } from './config/eas'
export { googleServicesProblems } from './config/googleServices'
export {
  ALLOWABLE_PERMISSIONS,
  ALLOWED_PERMISSIONS_SETTING,
  allowedPermissions,
  BLOCKED_PERMISSIONS,
  blockedPermissions,
} from './config/permissions'
export type { Setting, Settings } from './config/settings'
export {
  isValidBackendOrigin,
  notOwnValue,
  resolveSettings,
  SETTINGS,
  SettingsError,
} from './config/settings'

/** Every variable this config reads: a build made with other values is another build. */
export const CONFIG_VARIABLES = [
  ...Object.values(SETTINGS).map((setting) => setting.env),
  ...Object.values(EAS_SETTINGS).map((setting) => setting.env),
  DEVELOPMENT_SWITCH,
  RELEASE_SWITCH,
  EXAMPLE_RUN_TOKEN,
  ALLOWED_PERMISSIONS_SETTING,
  'EAS_BUILD_PROFILE',
  'EAS_BUILD',
]
