/**
 * Expo config. Every build-time setting comes from an environment variable (see docs/release.md,
 * "Settings"). Only a build asked for as a development build (VELMORA_DEVELOPMENT=1, which the
 * project's dev and preview scripts set) falls back to documented values; any other build is
 * checked as a release build and refuses to start without a valid value for every setting. The
 * version name is package.json's `version`; the Android version code follows from it.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config'

import { readFileSync } from 'node:fs'
import { basename, join, resolve } from 'node:path'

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

// ---------------------------------------------------------------------------------------------
// Build kind and version.

/** EAS profiles whose builds carry the real settings (preview: the same app, shared internally). */
const RELEASE_PROFILES = ['preview', 'production']

/** Asks for a development build: the documented defaults, a loopback http backend. */
export const DEVELOPMENT_SWITCH = 'VELMORA_DEVELOPMENT'
/** Asks for a release build (the EAS preview and production profiles set it too). */
export const RELEASE_SWITCH = 'VELMORA_RELEASE'

/**
 * The documented example values pass a release build only in the checks' own example runs
 * (check:android on release/example.env, the doctor's --accept-example-values), which prebuild a
 * temporary copy of the project. Such a run makes a random token, writes it into
 * EXAMPLE_RUN_FILE at the copy's root and hands it to its own prebuild in EXAMPLE_RUN_TOKEN; the
 * two must match. No switch a settings file, Expo's .env loading or the shell could set is
 * enough: they can set the variable, never the file of that run's copy (git ignores the name and
 * the checks never copy it), so a release build of the project itself always refuses the
 * examples, and one that finds a token that is not its run's says so.
 */
export const EXAMPLE_RUN_TOKEN = 'VELMORA_EXAMPLE_RUN_TOKEN'
export const EXAMPLE_RUN_FILE = '.velmora-example-run'

/** Whether this config is read by a checks' example run (see EXAMPLE_RUN_TOKEN). */
export function isChecksExampleRun(env: Env, projectRoot: string): boolean {
  const token = env[EXAMPLE_RUN_TOKEN]?.trim()
  if (!token) return false
  let written: string | undefined
  try {
    written = readFileSync(join(projectRoot, EXAMPLE_RUN_FILE), 'utf8').trim()
  } catch {
    written = undefined
  }
  if (written !== token) {
    throw new SettingsError([
      `${EXAMPLE_RUN_TOKEN} is set, but this is no example run of the checks: a release build never carries the documented example values, whatever is set`,
    ])
  }
  return true
}

const YES = ['1', 'true', 'yes', 'on']
const NO = ['', '0', 'false', 'no', 'off']

/** A yes/no variable: 1, true, yes, on (any case) or 0, false, no, off, empty, unset. */
export function switchValue(env: Env, name: string): boolean {
  const raw = (env[name] ?? '').trim().toLowerCase()
  if (YES.includes(raw)) return true
  if (NO.includes(raw)) return false
  throw new SettingsError([
    `${name} is "${env[name]}": expected ${YES.join(', ')} or ${NO.filter(Boolean).join(', ')}`,
  ])
}

/**
 * Development is the case that must be asked for; every other build is a release build, also one
 * that asked for nothing (a plain `expo prebuild`), so that it can never ship the development
 * defaults by accident. `asked` tells which switch decided.
 */
export function buildKind(env: Env): {
  release: boolean
  asked: 'development' | 'release' | 'nothing'
} {
  const release =
    switchValue(env, RELEASE_SWITCH) || RELEASE_PROFILES.includes(env.EAS_BUILD_PROFILE ?? '')
  const development = switchValue(env, DEVELOPMENT_SWITCH)
  if (release && development) {
    throw new SettingsError([
      `${DEVELOPMENT_SWITCH} asks for a development build, but ${env.EAS_BUILD_PROFILE ? `the EAS profile "${env.EAS_BUILD_PROFILE}"` : RELEASE_SWITCH} asks for a release build: set one of them`,
    ])
  }
  if (development) return { release: false, asked: 'development' }
  return { release: true, asked: release ? 'release' : 'nothing' }
}

export function isReleaseBuild(env: Env): boolean {
  return buildKind(env).release
}

/** How to ask for a development build, said under a release build's problems. */
export function developmentHint({ asked }: { asked: string }): string {
  const why =
    asked === 'nothing'
      ? `Neither ${DEVELOPMENT_SWITCH} nor ${RELEASE_SWITCH} is set, so this is checked as a release build. `
      : ''
  return `${why}For a development build with the documented defaults, set ${DEVELOPMENT_SWITCH}=1 (npm start and npm run android set it).`
}

/**
 * Gradle reads this config again when it builds: expo-constants' task createExpoConfig runs its
 * scripts/getAppConfig.js (get-app-config-android.gradle) in the shell that runs Gradle, which
 * needs the settings as much as the prebuild did.
 */
export function gradlePassHint(argv: string[]): string {
  return /expo-constants[\\/]scripts[\\/]getAppConfig\.js$/.test(argv[1] ?? '')
    ? '\nGradle reads app.config.ts again as it builds (expo-constants): load the same settings in the shell that runs Gradle, as for the prebuild (docs/release.md, step 6).'
    : ''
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

export type Setting<T> = {
  env: string
  /** Development fallback; documented in docs/release.md. */
  fallback: string
  check: (raw: string) => boolean
  expected: string
  parse: (raw: string) => T
  /** The value release/example.env documents: never the operator's own. */
  example?: string
  /** The fallback is a placeholder that talks to no account: refused in a release build. */
  placeholder?: boolean
  /** Compares two values (paths by file name). */
  same?: (a: string, b: string) => boolean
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
    example: 'https://offers.example.com',
  },
  googleServicesFile: {
    env: 'VELMORA_GOOGLE_SERVICES_FILE',
    // A stand-in for the development application id that talks to no Firebase project.
    fallback: './release/google-services.development.json',
    // Any file name: an EAS file variable holds the path of a copy named after the variable.
    check: (raw) => !/[\r\n]/.test(raw) && !raw.endsWith('/'),
    expected: 'the path of the Firebase project file google-services.json',
    parse: text,
    example: './release/google-services.example.json',
    placeholder: true,
    // Wherever it was copied to, the example or the stand-in keeps its name.
    same: (a, b) => basename(a) === basename(b),
  },
  oneSignalAppId: {
    env: 'VELMORA_ONESIGNAL_APP_ID',
    fallback: '00000000-0000-4000-8000-000000000000',
    check: (raw) => /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(raw),
    expected: 'a OneSignal app id (a 36-character UUID)',
    parse: text,
    example: '7c1e4b2a-9d3f-4e8b-a6c5-2f0d9e81b374',
    placeholder: true,
    same: (a, b) => a.toLowerCase() === b.toLowerCase(),
  },
  appsFlyerDevKey: {
    env: 'VELMORA_APPSFLYER_DEV_KEY',
    fallback: 'DevelopmentBuildKey000',
    check: (raw) => /^[A-Za-z0-9]{22}$/.test(raw),
    expected: 'an AppsFlyer developer key (22 letters and digits)',
    parse: text,
    example: 'ExampleDevKey000000000',
    placeholder: true,
  },
  facebookAppId: {
    env: 'VELMORA_FACEBOOK_APP_ID',
    fallback: '000000000000000',
    check: (raw) => /^\d{5,20}$/.test(raw),
    expected: 'a Facebook app id (digits)',
    parse: text,
    example: '123456789012345',
    placeholder: true,
  },
  facebookClientToken: {
    env: 'VELMORA_FACEBOOK_CLIENT_TOKEN',
    fallback: '00000000000000000000000000000000',
    check: (raw) => /^[0-9a-f]{32}$/i.test(raw),
    expected: 'a Facebook client token (32 hexadecimal characters)',
    parse: text,
    example: 'a1b2c3d4e5f60718293a4b5c6d7e8f90',
    placeholder: true,
    same: (a, b) => a.toLowerCase() === b.toLowerCase(),
  },
  androidPackage: {
    env: 'VELMORA_ANDROID_PACKAGE',
    fallback: 'app.velmora.loans',
    check: (raw) => /^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/.test(raw),
    expected: 'an Android application id such as com.example.app',
    parse: text,
    example: 'com.example.velmora',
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
    example: 'support@example.com',
    same: (a, b) => a.toLowerCase() === b.toLowerCase(),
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
  constructor(
    readonly problems: string[],
    hint?: string,
  ) {
    super(
      `Build settings are not valid:\n${problems.map((p) => `  - ${p}`).join('\n')}${hint ? `\n${hint}` : ''}`,
    )
    this.name = 'SettingsError'
  }
}

/**
 * Whether a given value is one a release build may not carry: the documented example value, or
 * the development placeholder. Undefined for any other value.
 */
export function notOwnValue(
  setting: Setting<unknown>,
  raw: string,
): 'example' | 'placeholder' | undefined {
  const same = setting.same ?? ((a: string, b: string) => a === b)
  if (setting.example !== undefined && same(raw, setting.example)) return 'example'
  if (setting.placeholder && same(raw, setting.fallback)) return 'placeholder'
  return undefined
}

/**
 * Reads, checks and types every setting; throws a `SettingsError` naming each bad one (and
 * saying `hint` below them). `googleServicesFileLater`: a missing Firebase project file path is
 * not a problem yet (EAS CLI's pass before the worker's, see `isEasCliPass`).
 * `acceptExampleValues`: a release build may carry the documented example values.
 */
export function resolveSettings(
  env: Env,
  {
    release,
    googleServicesFileLater = false,
    acceptExampleValues = false,
    hint,
    problems: found = [],
  }: {
    release: boolean
    googleServicesFileLater?: boolean
    acceptExampleValues?: boolean
    hint?: string
    /** Problems found elsewhere in the config, named in the same list. */
    problems?: string[]
  },
): Settings {
  const problems: string[] = [...found]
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
    const notOwn = release ? notOwnValue(setting, given) : undefined
    if (notOwn === 'placeholder') {
      problems.push(
        `${setting.env} is the development placeholder ("${given}"), which talks to no account: expected ${setting.expected}`,
      )
    } else if (notOwn === 'example' && !acceptExampleValues) {
      problems.push(
        `${setting.env} is the documented example value ("${given}"): expected the operator's own, ${setting.expected}`,
      )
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
  if (problems.length > 0) throw new SettingsError(problems, hint)
  return settings
}

// ---------------------------------------------------------------------------------------------
// The Firebase project file. Gradle's google-services plugin takes from it the client whose
// package name is the application id, and fails the build when there is none.

/**
 * What is wrong with the Firebase project file `text` (read from `file`) for the application id
 * `packageName`: not JSON, no project id, no client, none for that application id, or that client
 * without the app id or API key the Firebase SDK reads. `packageName` undefined (not a valid
 * setting) leaves the comparison out. The release build and the doctor both say these.
 */
export function googleServicesProblems(
  file: string,
  text: string,
  packageName: string | undefined,
): string[] {
  type Client = {
    client_info?: { mobilesdk_app_id?: string; android_client_info?: { package_name?: unknown } }
    api_key?: { current_key?: string }[]
  }
  let json: { project_info?: { project_id?: unknown }; client?: unknown }
  try {
    json = JSON.parse(text)
  } catch (error) {
    return [`${file} is not JSON: ${(error as Error).message}`]
  }
  const problems: string[] = []
  const projectId = json?.project_info?.project_id
  if (typeof projectId !== 'string' || !projectId) {
    problems.push(`${file} has no project_info.project_id`)
  }
  const clients: Client[] = Array.isArray(json?.client) ? json.client : []
  const packageNames = clients
    .map((c) => c?.client_info?.android_client_info?.package_name)
    .filter((p): p is string => typeof p === 'string')
  if (packageNames.length === 0) {
    problems.push(`${file} has no client[] with client_info.android_client_info.package_name`)
    return problems
  }
  if (packageName === undefined) return problems
  const client = clients.find(
    (c) => c?.client_info?.android_client_info?.package_name === packageName,
  )
  if (!client) {
    problems.push(
      `${file} has no client for the application id ${packageName} (${SETTINGS.androidPackage.env}); its clients are for ${packageNames.join(', ')}`,
    )
    return problems
  }
  if (!client.client_info?.mobilesdk_app_id) {
    problems.push(`${file}: the client for ${packageName} has no client_info.mobilesdk_app_id`)
  }
  if (!(client.api_key ?? []).some((k) => k?.current_key)) {
    problems.push(`${file}: the client for ${packageName} has no api_key[].current_key`)
  }
  return problems
}

/**
 * The release build's Firebase file against its application id. A file that cannot be read is
 * left to the prebuild, which copies it and says so.
 */
function googleServicesFileProblems(
  projectRoot: string,
  { googleServicesFile, androidPackage }: Settings,
): string[] {
  let text: string
  try {
    text = readFileSync(resolve(projectRoot, googleServicesFile), 'utf8')
  } catch {
    return []
  }
  return googleServicesProblems(googleServicesFile, text, androidPackage)
}

// ---------------------------------------------------------------------------------------------
// Permissions. A lending app may not hold these (Play's personal loan policy, and its SMS and
// Call Log policy); some SDKs would add them, so the manifest removes each one. The checks keep
// their own list (scripts/lib/android.mjs) and hold this one to it.
export const BLOCKED_PERMISSIONS = [
  'android.permission.READ_CONTACTS',
  'android.permission.WRITE_CONTACTS',
  'android.permission.GET_ACCOUNTS',
  'android.permission.READ_CALL_LOG',
  'android.permission.WRITE_CALL_LOG',
  'android.permission.PROCESS_OUTGOING_CALLS',
  'android.permission.READ_SMS',
  'android.permission.RECEIVE_SMS',
  'android.permission.SEND_SMS',
  'android.permission.WRITE_SMS',
  'android.permission.RECEIVE_MMS',
  'android.permission.RECEIVE_WAP_PUSH',
  'android.permission.READ_PHONE_NUMBERS',
  'android.permission.READ_PHONE_STATE',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.CAMERA',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.MANAGE_EXTERNAL_STORAGE',
  'android.permission.QUERY_ALL_PACKAGES',
  'android.permission.SYSTEM_ALERT_WINDOW',
]

/** Blocked unless the operator allows them (VELMORA_ALLOWED_PERMISSIONS), e.g. for a KYC SDK. */
export const ALLOWABLE_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.ACCESS_FINE_LOCATION',
]

export const ALLOWED_PERMISSIONS_SETTING = 'VELMORA_ALLOWED_PERMISSIONS'

/** The allowable permissions the operator allows: names, short or full, comma-separated. */
export function allowedPermissions(env: Env): string[] {
  const names = (env[ALLOWED_PERMISSIONS_SETTING] ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean)
    .map((name) => (name.includes('.') ? name : `android.permission.${name}`))
  const wrong = names.filter((name) => !ALLOWABLE_PERMISSIONS.includes(name))
  if (wrong.length > 0) {
    throw new SettingsError([
      `${ALLOWED_PERMISSIONS_SETTING} names ${wrong.join(', ')}: only ${ALLOWABLE_PERMISSIONS.map((p) => p.split('.').pop()).join(' and ')} can be allowed`,
    ])
  }
  return [...new Set(names)]
}

export function blockedPermissions(allowed: string[]): string[] {
  return BLOCKED_PERMISSIONS.filter((permission) => !allowed.includes(permission))
}

// ---------------------------------------------------------------------------------------------
// EAS: the Expo account and the EAS project of cloud builds. Needed by EAS CLI for a build
// (`eas init` prints the project id), by nothing else.
export const EAS_SETTINGS = {
  projectId: {
    env: 'VELMORA_EAS_PROJECT_ID',
    check: (raw: string) =>
      /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(raw),
    expected: 'the EAS project id (a UUID; npx eas init prints it)',
  },
  owner: {
    env: 'VELMORA_EAS_OWNER',
    check: (raw: string) => /^[a-z0-9][a-z0-9_-]*$/i.test(raw),
    expected: 'the Expo account (user or organisation) that owns the EAS project',
  },
}

/** The EAS values given, and the problems with them (for `resolveSettings` to name). */
export function readEasSettings(env: Env): {
  projectId?: string
  owner?: string
  problems: string[]
} {
  const problems: string[] = []
  const out: { projectId?: string; owner?: string; problems: string[] } = { problems }
  for (const [key, setting] of Object.entries(EAS_SETTINGS) as [
    keyof typeof EAS_SETTINGS,
    (typeof EAS_SETTINGS)[keyof typeof EAS_SETTINGS],
  ][]) {
    const given = env[setting.env]?.trim()
    if (!given) {
      if (isEasCliPass(env)) {
        problems.push(`${setting.env} is missing: an EAS build needs ${setting.expected}`)
      }
    } else if (!setting.check(given)) {
      problems.push(`${setting.env} is malformed ("${given}"): expected ${setting.expected}`)
    } else out[key] = given
  }
  return out
}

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
