/**
 * Expo config. Every build-time setting comes from an environment variable (see README,
 * "Settings"). Development builds fall back to documented values; a release build
 * (VELMORA_RELEASE=1, or an EAS preview or production profile) refuses to start without a valid
 * value. The version name is package.json's `version`; the Android version code follows from it.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config'

import packageJson from './package.json'

// Expo reads this file with Node, which cannot load the app's own TypeScript modules: these two
// repeat `appTitle` and `colors.brand` of src/ui/theme.ts, and app.config.test.ts holds them equal.
export const APP_NAME = 'Velmora'
export const BRAND_COLOUR = '#1A936F'

export default ({ config }: ConfigContext): ExpoConfig => {
  const release = isReleaseBuild(process.env)
  const settings = resolveSettings(process.env, {
    release,
    googleServicesFileLater: isEasCliPass(process.env),
  })
  const version = packageJson.version

  return {
    ...config,
    // The task title Android shows, and the launcher label.
    name: APP_NAME,
    slug: 'velmora',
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
      // Lending apps may not hold these (Play's personal loan policy); some SDKs would add them.
      blockedPermissions: [
        'android.permission.READ_CONTACTS',
        'android.permission.WRITE_CONTACTS',
        'android.permission.GET_ACCOUNTS',
        'android.permission.READ_CALL_LOG',
        'android.permission.WRITE_CALL_LOG',
        'android.permission.READ_PHONE_NUMBERS',
        'android.permission.READ_PHONE_STATE',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_BACKGROUND_LOCATION',
        'android.permission.READ_MEDIA_IMAGES',
        'android.permission.READ_MEDIA_VIDEO',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.MANAGE_EXTERNAL_STORAGE',
        'android.permission.QUERY_ALL_PACKAGES',
        'android.permission.SYSTEM_ALERT_WINDOW',
      ],
    },
    web: { bundler: 'metro', output: 'single', favicon: './assets/favicon.png' },
    plugins: [
      '@react-native-firebase/app',
      '@react-native-firebase/crashlytics',
      '@react-native-firebase/messaging',
      ['onesignal-expo-plugin', { mode: release ? 'production' : 'development' }],
      // The app opens a notification's URL itself (web addresses only, externally).
      './plugins/withOneSignalSuppressLaunchUrls',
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
      'react-native-appsflyer',
      [
        'expo-notifications',
        {
          icon: './assets/notification-icon.png',
          color: BRAND_COLOUR,
          defaultChannel: 'velmorachan',
        },
      ],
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
      // Signs the release variant with the upload key when its settings are given (README).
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
    },
  }
}

// ---------------------------------------------------------------------------------------------
// Build kind and version.

/** EAS profiles whose builds carry the real settings (preview: the same app, shared internally). */
const RELEASE_PROFILES = ['preview', 'production']

export function isReleaseBuild(env: Env): boolean {
  return env.VELMORA_RELEASE === '1' || RELEASE_PROFILES.includes(env.EAS_BUILD_PROFILE ?? '')
}

/**
 * EAS CLI reads this config on the operator's machine before it sends the project to a build
 * worker, which reads it again. An EAS file variable (the Firebase project file) may exist only on
 * the worker; there the check is complete.
 */
export function isEasCliPass(env: Env): boolean {
  return Boolean(env.EAS_BUILD_PROFILE) && env.EAS_BUILD !== 'true'
}

/** The largest version code Google Play accepts. */
export const MAX_VERSION_CODE = 2_100_000_000

/**
 * The Android version code of a `major.minor.patch` version name: major × 10000 + minor × 100 +
 * patch, so that every later version gets a larger code and one version always gets the same.
 * Minor and patch stay below 100; a pre-release suffix ("1.2.0-rc.1") is refused, since it would
 * share its code with the release.
 */
export function versionCodeOf(version: string): number {
  const where = `package.json "version" ("${version}")`
  const match = /^(0|[1-9]\d*)\.(0|[1-9]\d*)\.(0|[1-9]\d*)$/.exec(version)
  if (!match) {
    throw new Error(
      `${where} must be major.minor.patch, digits only: the Android version code follows from it`,
    )
  }
  const [major, minor, patch] = match.slice(1).map(Number)
  if (minor > 99 || patch > 99) {
    throw new Error(`${where}: minor and patch must be 0 to 99 each for the Android version code`)
  }
  const code = major * 10_000 + minor * 100 + patch
  if (code < 1 || code > MAX_VERSION_CODE) {
    throw new Error(`${where} gives version code ${code}, outside 1 to ${MAX_VERSION_CODE}`)
  }
  return code
}

// ---------------------------------------------------------------------------------------------
// Settings: read from environment variables, checked, and given development defaults. A release
// build accepts no default: every value must be given and well-formed.
export type Settings = {
  backendOrigin: string
  googleServicesFile: string
  oneSignalAppId: string
  appsFlyerDevKey: string
  facebookAppId: string
  facebookClientToken: string
  androidPackage: string
  probeHosts: [string, string, string]
  supportEmail: string
  lending: {
    minRepaymentDays: number
    maxRepaymentDays: number
    maxAprPercent: number
    representativeExample: string
  }
}

type Env = Record<string, string | undefined>

const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost', '[::1]']
const HOST_NAME = /^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]{2,63}$/i

/** `https://host[:port]`, or `http://` on a loopback host only; no path, no trailing "/". */
export function isValidBackendOrigin(value: string): boolean {
  const match = /^(https?):\/\/([^/?#@\s:]+|\[::1\])(:\d{1,5})?$/.exec(value)
  if (!match) return false
  const [, scheme, host] = match
  if (scheme === 'http') return LOOPBACK_HOSTS.includes(host.toLowerCase())
  return HOST_NAME.test(host) || LOOPBACK_HOSTS.includes(host.toLowerCase())
}

type Setting<T> = {
  env: string
  /** Development fallback; documented in the README. */
  fallback: string
  check: (raw: string) => boolean
  expected: string
  parse: (raw: string) => T
}

const text = (raw: string) => raw
const number = (raw: string) => Number(raw)
const positiveInt = (raw: string) => /^\d+$/.test(raw) && Number(raw) > 0

export const SETTINGS = {
  backendOrigin: {
    env: 'VELMORA_BACKEND_ORIGIN',
    fallback: 'http://127.0.0.1:8080',
    check: isValidBackendOrigin,
    expected: 'an https origin without a trailing "/" (http only on a loopback host)',
    parse: text,
  },
  googleServicesFile: {
    env: 'VELMORA_GOOGLE_SERVICES_FILE',
    fallback: './google-services.json',
    // Any file name: an EAS file variable holds the path of a copy named after the variable.
    check: (raw) => !/[\r\n]/.test(raw) && !raw.endsWith('/'),
    expected: 'the path of the Firebase project file google-services.json',
    parse: text,
  },
  oneSignalAppId: {
    env: 'VELMORA_ONESIGNAL_APP_ID',
    fallback: '00000000-0000-4000-8000-000000000000',
    check: (raw) => /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(raw),
    expected: 'a OneSignal app id (a 36-character UUID)',
    parse: text,
  },
  appsFlyerDevKey: {
    env: 'VELMORA_APPSFLYER_DEV_KEY',
    fallback: 'DevelopmentBuildKey000',
    check: (raw) => /^[A-Za-z0-9]{22}$/.test(raw),
    expected: 'an AppsFlyer developer key (22 letters and digits)',
    parse: text,
  },
  facebookAppId: {
    env: 'VELMORA_FACEBOOK_APP_ID',
    fallback: '000000000000000',
    check: (raw) => /^\d{5,20}$/.test(raw),
    expected: 'a Facebook app id (digits)',
    parse: text,
  },
  facebookClientToken: {
    env: 'VELMORA_FACEBOOK_CLIENT_TOKEN',
    fallback: '00000000000000000000000000000000',
    check: (raw) => /^[0-9a-f]{32}$/i.test(raw),
    expected: 'a Facebook client token (32 hexadecimal characters)',
    parse: text,
  },
  androidPackage: {
    env: 'VELMORA_ANDROID_PACKAGE',
    fallback: 'app.velmora.loans',
    check: (raw) => /^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/.test(raw),
    expected: 'an Android application id such as com.example.app',
    parse: text,
  },
  probeHostA: {
    env: 'VELMORA_PROBE_HOST_A',
    fallback: 'google.com',
    check: (raw) => HOST_NAME.test(raw),
    expected: 'a public host name',
    parse: text,
  },
  probeHostB: {
    env: 'VELMORA_PROBE_HOST_B',
    fallback: 'cloudflare.com',
    check: (raw) => HOST_NAME.test(raw),
    expected: 'a public host name',
    parse: text,
  },
  probeHostC: {
    env: 'VELMORA_PROBE_HOST_C',
    fallback: 'microsoft.com',
    check: (raw) => HOST_NAME.test(raw),
    expected: 'a public host name',
    parse: text,
  },
  supportEmail: {
    env: 'VELMORA_SUPPORT_EMAIL',
    fallback: 'support@velmora.app',
    check: (raw) => /^[^\s@<>"]+@[^\s@<>"]+\.[a-z]{2,}$/i.test(raw),
    expected: 'an e-mail address',
    parse: text,
  },
  minRepaymentDays: {
    env: 'VELMORA_MIN_REPAYMENT_DAYS',
    fallback: '61',
    check: positiveInt,
    expected: 'a whole number of days',
    parse: number,
  },
  maxRepaymentDays: {
    env: 'VELMORA_MAX_REPAYMENT_DAYS',
    fallback: '730',
    check: positiveInt,
    expected: 'a whole number of days',
    parse: number,
  },
  maxAprPercent: {
    env: 'VELMORA_MAX_APR_PERCENT',
    fallback: '35.99',
    check: (raw) => /^\d{1,3}(\.\d{1,2})?$/.test(raw) && Number(raw) > 0,
    expected: 'a percentage such as 35.99',
    parse: number,
  },
  representativeExample: {
    env: 'VELMORA_REPRESENTATIVE_EXAMPLE',
    fallback:
      'A loan of $1,000 repaid in 12 monthly payments at an APR of 24% costs $94.56 a month: $1,134.72 in all, of which $134.72 is interest.',
    check: (raw) => raw.trim().length >= 20,
    expected: 'a sentence giving a representative example of the total cost of a loan',
    parse: text,
  },
} satisfies Record<string, Setting<unknown>>

export class SettingsError extends Error {
  constructor(readonly problems: string[]) {
    super(`Build settings are not valid:\n${problems.map((p) => `  - ${p}`).join('\n')}`)
    this.name = 'SettingsError'
  }
}

/**
 * Reads, checks and types every setting; throws a `SettingsError` naming each bad one.
 * `googleServicesFileLater`: a missing Firebase project file path is not a problem yet (EAS CLI's
 * pass before the worker's, see `isEasCliPass`).
 */
export function resolveSettings(
  env: Env,
  {
    release,
    googleServicesFileLater = false,
  }: { release: boolean; googleServicesFileLater?: boolean },
): Settings {
  const problems: string[] = []
  const read = <T>(setting: Setting<T>): T => {
    const given = env[setting.env]?.trim()
    if (!given) {
      const later = googleServicesFileLater && setting === SETTINGS.googleServicesFile
      if (release && !later)
        problems.push(`${setting.env} is missing: expected ${setting.expected}`)
      return setting.parse(setting.fallback)
    }
    if (!setting.check(given)) {
      problems.push(`${setting.env} is malformed ("${given}"): expected ${setting.expected}`)
      return setting.parse(setting.fallback)
    }
    return setting.parse(given)
  }

  const settings: Settings = {
    backendOrigin: read(SETTINGS.backendOrigin),
    googleServicesFile: read(SETTINGS.googleServicesFile),
    oneSignalAppId: read(SETTINGS.oneSignalAppId),
    appsFlyerDevKey: read(SETTINGS.appsFlyerDevKey),
    facebookAppId: read(SETTINGS.facebookAppId),
    facebookClientToken: read(SETTINGS.facebookClientToken),
    androidPackage: read(SETTINGS.androidPackage),
    probeHosts: [read(SETTINGS.probeHostA), read(SETTINGS.probeHostB), read(SETTINGS.probeHostC)],
    supportEmail: read(SETTINGS.supportEmail),
    lending: {
      minRepaymentDays: read(SETTINGS.minRepaymentDays),
      maxRepaymentDays: read(SETTINGS.maxRepaymentDays),
      maxAprPercent: read(SETTINGS.maxAprPercent),
      representativeExample: read(SETTINGS.representativeExample),
    },
  }
  if (settings.lending.minRepaymentDays > settings.lending.maxRepaymentDays) {
    problems.push(
      `${SETTINGS.minRepaymentDays.env} (${settings.lending.minRepaymentDays}) is above ${SETTINGS.maxRepaymentDays.env} (${settings.lending.maxRepaymentDays})`,
    )
  }
  // A missing or malformed origin is already named; its http fallback needs no second line.
  const originNamed = problems.some((problem) => problem.startsWith(SETTINGS.backendOrigin.env))
  if (release && !originNamed && settings.backendOrigin.startsWith('http:')) {
    problems.push(`${SETTINGS.backendOrigin.env} must be an https origin in a release build`)
  }
  if (problems.length > 0) throw new SettingsError(problems)
  return settings
}
