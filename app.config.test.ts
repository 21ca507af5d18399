import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import buildConfig, {
  ALLOWABLE_PERMISSIONS,
  APP_NAME,
  BLOCKED_PERMISSIONS,
  BRAND_COLOUR,
  buildKind,
  EXAMPLE_RUN_FILE,
  isEasCliPass,
  isReleaseBuild,
  isValidBackendOrigin,
  resolveSettings,
  type Setting,
  SETTINGS,
  SettingsError,
  versionCodeOf,
} from './app.config'
import packageJson from './package.json'
import { setDataExtractionRules } from './plugins/withDataExtractionRules'
import {
  setSuppressLaunchUrls,
  SUPPRESS_LAUNCH_URLS,
} from './plugins/withOneSignalSuppressLaunchUrls'
import {
  CUSTOM_TAB_ACTIVITY,
  removeFacebookLoginActivity,
} from './plugins/withoutFacebookLoginActivity'
import { setReleaseSigning, SIGNING_SETTINGS } from './plugins/withReleaseSigning'
import { setRootProjectExtras } from './plugins/withRootProjectExtras'
import { appTitle, colors } from './src/core/theme'

/** A made-up operator's settings: every one given, none an example or a placeholder. */
const OPERATOR_ENV: Record<string, string> = {
  VELMORA_BACKEND_ORIGIN: 'https://api.lender.test',
  VELMORA_GOOGLE_SERVICES_FILE: '/secrets/lender/google-services.json',
  VELMORA_ONESIGNAL_APP_ID: '3f2a9c4e-1b7d-4e5f-8a6c-9d0e1f2a3b4c',
  VELMORA_APPSFLYER_DEV_KEY: 'Lk3mN8pQ2rS5tV7wX9yZ1a',
  VELMORA_FACEBOOK_APP_ID: '998877665544332',
  VELMORA_FACEBOOK_CLIENT_TOKEN: 'f0e1d2c3b4a5968778695a4b3c2d1e0f',
  VELMORA_ANDROID_PACKAGE: 'com.lender.cash',
  VELMORA_PROBE_HOST_A: 'google.com',
  VELMORA_PROBE_HOST_B: 'cloudflare.com',
  VELMORA_PROBE_HOST_C: 'microsoft.com',
  VELMORA_SUPPORT_EMAIL: 'help@lender.test',
  VELMORA_MIN_REPAYMENT_DAYS: '91',
  VELMORA_MAX_REPAYMENT_DAYS: '365',
  VELMORA_MAX_APR_PERCENT: '29.9',
  VELMORA_REPRESENTATIVE_EXAMPLE: 'Borrow $500 over 6 months at 29.9% APR: $554.10 in all.',
}

/** The problems `read` throws as a SettingsError, or none. */
function problemsOf(read: () => unknown): string[] {
  try {
    read()
  } catch (error) {
    if (error instanceof SettingsError) return error.problems
    throw error
  }
  return []
}

const settingList: Setting<unknown>[] = Object.values(SETTINGS)

describe('settings', () => {
  it.each([
    ['https://api.velmora.app', true],
    ['https://api.velmora.app:8443', true],
    ['http://127.0.0.1:8080', true],
    ['http://localhost', true],
    ['https://api.velmora.app/', false],
    ['https://api.velmora.app/path', false],
    ['http://api.velmora.app', false],
    ['ftp://api.velmora.app', false],
    ['https://user@api.velmora.app', false],
    ['api.velmora.app', false],
  ])('backend origin %s is valid: %s', (origin, valid) => {
    expect(isValidBackendOrigin(origin)).toBe(valid)
  })

  it('falls back to the documented values outside a release build', () => {
    const settings = resolveSettings({}, { release: false })
    expect(settings.backendOrigin).toBe('http://127.0.0.1:8080')
    expect(settings.probeHosts).toHaveLength(3)
  })

  it('refuses a release build with a missing or malformed value, naming each', () => {
    const env = {
      VELMORA_BACKEND_ORIGIN: 'https://api.velmora.app/',
      VELMORA_APPSFLYER_DEV_KEY: 'short',
    }
    let error: unknown
    try {
      resolveSettings(env, { release: true })
    } catch (e) {
      error = e
    }
    expect(error).toBeInstanceOf(SettingsError)
    const message = (error as Error).message
    expect(message).toContain('VELMORA_BACKEND_ORIGIN is malformed')
    expect(message).toContain('VELMORA_APPSFLYER_DEV_KEY is malformed')
    expect(message).toContain('VELMORA_ONESIGNAL_APP_ID is missing')
  })

  it.each([
    ['missing', undefined, 'VELMORA_BACKEND_ORIGIN is missing'],
    ['malformed', 'offers.example.com', 'VELMORA_BACKEND_ORIGIN is malformed'],
    ['http', 'http://offers.example.com', 'VELMORA_BACKEND_ORIGIN is malformed'],
    ['http on loopback', 'http://127.0.0.1:8080', 'must be an https origin in a release build'],
  ])('a release build names a %s backend origin once', (_case, origin, named) => {
    let problems: string[] = []
    try {
      resolveSettings({ VELMORA_BACKEND_ORIGIN: origin }, { release: true })
    } catch (e) {
      problems = (e as SettingsError).problems
    }
    const aboutOrigin = problems.filter((p) => p.startsWith('VELMORA_BACKEND_ORIGIN'))
    expect(aboutOrigin).toHaveLength(1)
    expect(aboutOrigin[0]).toContain(named)
  })

  it('takes the path an EAS file variable gives, whatever its file name', () => {
    const path = '/home/expo/workingdir/.eas/.env/VELMORA_GOOGLE_SERVICES_FILE'
    const settings = resolveSettings({ VELMORA_GOOGLE_SERVICES_FILE: path }, { release: false })
    expect(settings.googleServicesFile).toBe(path)
  })

  it.each([
    ['EAS CLI before the upload', { EAS_BUILD_PROFILE: 'production' }, false],
    ['the EAS build worker', { EAS_BUILD_PROFILE: 'production', EAS_BUILD: 'true' }, true],
    ['a local release build', { VELMORA_RELEASE: '1' }, true],
  ])(
    'a release config without the Firebase file path, read by %s: refused %s',
    (_who, env, refused) => {
      const { VELMORA_GOOGLE_SERVICES_FILE: _file, ...allButFile } = OPERATOR_ENV
      const read = () =>
        resolveSettings(
          { ...allButFile, ...env },
          { release: true, googleServicesFileLater: isEasCliPass(env) },
        )

      if (refused) expect(read).toThrow(/VELMORA_GOOGLE_SERVICES_FILE is missing/)
      else expect(read).not.toThrow()
    },
  )

  it('accepts an operator whose every value is their own', () => {
    expect(problemsOf(() => resolveSettings(OPERATOR_ENV, { release: true }))).toEqual([])
  })

  // The example values of release/example.env, and the development placeholders that talk to no
  // account, are refused by name in a release build.
  const exampleEnv = Object.fromEntries(
    readFileSync(join(__dirname, 'release', 'example.env'), 'utf8')
      .split('\n')
      .map((line) => /^([A-Z_]+)=(.*)$/.exec(line))
      .filter((match): match is RegExpExecArray => match !== null)
      .map(([, key, value]) => [key, value.replace(/^'(.*)'$/, '$1')]),
  )

  it.each(
    settingList
      .filter((setting) => setting.example !== undefined)
      .map((setting) => [setting.env, exampleEnv[setting.env]]),
  )('a release build refuses %s at its example value %j', (name, value) => {
    const read = (acceptExampleValues: boolean) => () =>
      resolveSettings({ ...OPERATOR_ENV, [name]: value }, { release: true, acceptExampleValues })

    expect(problemsOf(read(false))).toEqual([
      expect.stringMatching(new RegExp(`^${name} is the documented example value`)),
    ])
    expect(problemsOf(read(true))).toEqual([])
    expect(
      problemsOf(() => resolveSettings({ ...OPERATOR_ENV, [name]: value }, { release: false })),
    ).toEqual([])
  })

  it('holds every example value to release/example.env', () => {
    for (const setting of settingList) {
      if (setting.example !== undefined) expect(exampleEnv[setting.env]).toBe(setting.example)
    }
  })

  it.each([
    ['VELMORA_ONESIGNAL_APP_ID', SETTINGS.oneSignalAppId.fallback],
    ['VELMORA_APPSFLYER_DEV_KEY', SETTINGS.appsFlyerDevKey.fallback],
    ['VELMORA_FACEBOOK_APP_ID', SETTINGS.facebookAppId.fallback],
    ['VELMORA_FACEBOOK_CLIENT_TOKEN', SETTINGS.facebookClientToken.fallback],
    ['VELMORA_GOOGLE_SERVICES_FILE', '/copies/google-services.development.json'],
  ])(
    'a release build refuses %s at the development placeholder, whatever the flags',
    (name, value) => {
      const env = { ...OPERATOR_ENV, [name]: value }
      expect(
        problemsOf(() => resolveSettings(env, { release: true, acceptExampleValues: true })),
      ).toEqual([expect.stringMatching(new RegExp(`^${name} is the development placeholder`))])
    },
  )

  it('rejects a malformed value even in a development build', () => {
    expect(() =>
      resolveSettings({ VELMORA_PROBE_HOST_A: 'not a host' }, { release: false }),
    ).toThrow(/VELMORA_PROBE_HOST_A is malformed/)
  })
})

describe('build kind and version', () => {
  // Development must be asked for; anything else is checked as a release build.
  it.each([
    [{}, 'release', 'nothing'],
    [{ VELMORA_RELEASE: '0' }, 'release', 'nothing'],
    [{ VELMORA_DEVELOPMENT: 'no' }, 'release', 'nothing'],
    [{ VELMORA_RELEASE: '1' }, 'release', 'release'],
    [{ VELMORA_RELEASE: 'true' }, 'release', 'release'],
    [{ VELMORA_RELEASE: ' Yes ' }, 'release', 'release'],
    [{ VELMORA_RELEASE: 'ON' }, 'release', 'release'],
    [{ EAS_BUILD_PROFILE: 'production' }, 'release', 'release'],
    [{ EAS_BUILD_PROFILE: 'preview' }, 'release', 'release'],
    [{ EAS_BUILD_PROFILE: 'custom' }, 'release', 'nothing'],
    [{ VELMORA_DEVELOPMENT: '1' }, 'development', 'development'],
    [{ VELMORA_DEVELOPMENT: 'TRUE' }, 'development', 'development'],
    [{ VELMORA_DEVELOPMENT: 'on', VELMORA_RELEASE: 'off' }, 'development', 'development'],
  ])('%j is a %s build (asked: %s)', (env, kind, asked) => {
    expect(buildKind(env)).toEqual({ release: kind === 'release', asked })
    expect(isReleaseBuild(env)).toBe(kind === 'release')
  })

  it.each([
    [{ VELMORA_RELEASE: 'maybe' }, /^VELMORA_RELEASE is "maybe": expected 1, true, yes, on or 0/],
    [{ VELMORA_DEVELOPMENT: '2' }, /^VELMORA_DEVELOPMENT is "2"/],
    [
      { VELMORA_DEVELOPMENT: '1', VELMORA_RELEASE: '1' },
      /^VELMORA_DEVELOPMENT asks for a development build, but VELMORA_RELEASE asks for a release build/,
    ],
    [
      { VELMORA_DEVELOPMENT: '1', EAS_BUILD_PROFILE: 'production' },
      /but the EAS profile "production" asks for a release build/,
    ],
  ])('%j is refused', (env, message) => {
    expect(problemsOf(() => buildKind(env))).toEqual([expect.stringMatching(message)])
  })

  const easProfiles = (
    JSON.parse(readFileSync(join(__dirname, 'eas.json'), 'utf8')) as {
      build: Record<string, { env?: Record<string, string>; android?: { buildType?: string } }>
    }
  ).build

  it.each([
    ['development', false, 'apk'],
    ['preview', true, 'apk'],
    ['production', true, 'app-bundle'],
  ])('the EAS %s profile makes a release build: %s, as %s', (name, release, buildType) => {
    const profile = easProfiles[name]
    expect(isReleaseBuild({ ...profile.env, EAS_BUILD_PROFILE: name })).toBe(release)
    expect(profile.android?.buildType).toBe(buildType)
  })

  it.each([
    ['npm start', 'start'],
    ['npm run android', 'android'],
  ])('%s asks for a development build', (_name, script) => {
    expect((packageJson.scripts as Record<string, string>)[script]).toMatch(
      /^VELMORA_DEVELOPMENT=1 expo /,
    )
  })

  it.each([
    ['1.0.0', 10000],
    ['0.0.1', 1],
    ['2.15.3', 21503],
    ['1.99.99', 19999],
    ['210000.0.0', 2100000000],
  ])('version %s has version code %d', (version, code) => {
    expect(versionCodeOf(version)).toBe(code)
  })

  it.each([
    ['0.0.0', /outside 1 to/],
    ['210000.0.1', /outside 1 to/],
    ['1.100.0', /0 to 99/],
    ['1.0.100', /0 to 99/],
    ['1.0', /major\.minor\.patch/],
    ['1.0.0-rc.1', /major\.minor\.patch/],
    ['01.0.0', /major\.minor\.patch/],
    ['v1.0.0', /major\.minor\.patch/],
    ['', /major\.minor\.patch/],
  ])('version %j is refused', (version, message) => {
    expect(() => versionCodeOf(version)).toThrow(message)
  })
})

describe('native build config', () => {
  const releaseEnv = { ...OPERATOR_ENV, VELMORA_RELEASE: '1' }
  const EAS_ENV = {
    VELMORA_EAS_PROJECT_ID: '0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d',
    VELMORA_EAS_OWNER: 'lender-co',
  }
  const developmentEnv = { VELMORA_DEVELOPMENT: '1' }
  const savedEnv = process.env

  afterEach(() => {
    process.env = savedEnv
  })

  function configWith(env: Record<string, string>, projectRoot?: string) {
    process.env = { ...env } as NodeJS.ProcessEnv
    return buildConfig({ config: {}, projectRoot } as Parameters<typeof buildConfig>[0])
  }

  function pluginOptions(config: ReturnType<typeof configWith>, name: string) {
    const entry = config.plugins?.find((p) => (Array.isArray(p) ? p[0] : p) === name)
    return Array.isArray(entry) ? entry[1] : entry
  }

  it.each([
    ['a development build on a loopback http backend', true, 'development', developmentEnv],
    ['a release build', false, 'production', releaseEnv],
    [
      'an EAS preview build',
      false,
      'production',
      {
        ...releaseEnv,
        ...EAS_ENV,
        VELMORA_RELEASE: '',
        EAS_BUILD_PROFILE: 'preview',
      },
    ],
  ])('%s: cleartext traffic %s, OneSignal in %s mode', (_kind, cleartext, mode, env) => {
    const config = configWith(env)

    expect(pluginOptions(config, 'expo-build-properties')).toEqual({
      android: { usesCleartextTraffic: cleartext },
    })
    expect(pluginOptions(config, 'onesignal-expo-plugin')).toEqual({ mode })
    expect(config.plugins).toContain('./plugins/withOneSignalSuppressLaunchUrls')
  })

  it('refuses an EAS preview build without the real settings', () => {
    expect(() => configWith({ EAS_BUILD_PROFILE: 'preview' })).toThrow(SettingsError)
  })

  it.each([
    [
      'a build that asked for nothing',
      {},
      /Neither VELMORA_DEVELOPMENT nor VELMORA_RELEASE is set/,
    ],
    ['a release build', { VELMORA_RELEASE: 'true' }, /Build settings are not valid/],
  ])(
    'refuses %s without settings, naming what is missing and the development switch',
    (_kind, env, first) => {
      let message = ''
      try {
        configWith(env)
      } catch (error) {
        message = (error as Error).message
      }
      expect(message).toMatch(first)
      expect(message).toContain('VELMORA_BACKEND_ORIGIN is missing')
      expect(message).toContain(
        'For a development build with the documented defaults, set VELMORA_DEVELOPMENT=1 (npm start and npm run android set it).',
      )
    },
  )

  it("lets a release build carry the example values only in the checks' own example run", () => {
    const example = Object.fromEntries(
      settingList.filter((s) => s.example !== undefined).map((s) => [s.env, s.example]),
    )
    const env = { ...releaseEnv, ...example }
    const copy = mkdtempSync(join(tmpdir(), 'velmora-example-run-'))
    const token = 'b7e1c0d2a3f4e5d6c7b8a9f0e1d2c3b4a5f6e7d8c9b0a1f2e3d4c5b6a7f8e9d0'
    try {
      // What a settings file or the shell could set: the old switch, a token, both.
      const settable: Record<string, string>[] = [
        {},
        { VELMORA_ACCEPT_EXAMPLE_VALUES: '1' },
        { VELMORA_ACCEPT_EXAMPLE_VALUES: '1', VELMORA_EXAMPLE_RUN_TOKEN: token },
      ]
      for (const set of settable) {
        expect(() => configWith({ ...env, ...set }, copy)).toThrow(SettingsError)
      }
      expect(
        problemsOf(() => configWith({ ...env, VELMORA_EXAMPLE_RUN_TOKEN: token }, copy)),
      ).toEqual([
        'VELMORA_EXAMPLE_RUN_TOKEN is set, but this is no example run of the checks: a release build never carries the documented example values, whatever is set',
      ])
      // The run's copy holds its token: only the same token passes, and only in that copy.
      writeFileSync(join(copy, EXAMPLE_RUN_FILE), `${token}\n`)
      expect(() => configWith(env, copy)).toThrow(/is the documented example value/)
      expect(() => configWith({ ...env, VELMORA_EXAMPLE_RUN_TOKEN: 'other' }, copy)).toThrow(
        /no example run of the checks/,
      )
      const run = { ...env, VELMORA_EXAMPLE_RUN_TOKEN: token }
      expect(configWith(run, copy).android?.package).toBe('com.example.velmora')
      expect(() => configWith(run)).toThrow(/no example run of the checks/)
    } finally {
      rmSync(copy, { recursive: true, force: true })
    }
  })

  it("refuses a Firebase file without a client for the application id, in the doctor's words", () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-config-test-'))
    const fileFor = (packageName: string) => {
      const file = join(dir, `${packageName}.json`)
      const example = readFileSync('release/google-services.example.json', 'utf8')
      writeFileSync(file, example.replace('"com.example.velmora"', `"${packageName}"`))
      return file
    }
    try {
      const other = fileFor('com.other.app')
      const env = { ...releaseEnv, VELMORA_GOOGLE_SERVICES_FILE: other }
      expect(problemsOf(() => configWith(env))).toEqual([
        `${other} has no client for the application id com.lender.cash (VELMORA_ANDROID_PACKAGE); its clients are for com.other.app`,
      ])
      const own = fileFor('com.lender.cash')
      expect(
        configWith({ ...releaseEnv, VELMORA_GOOGLE_SERVICES_FILE: own }).android
          ?.googleServicesFile,
      ).toBe(own)
      // A development build takes the file as it is; EAS CLI's pass before the worker's may not
      // have it yet.
      expect(() =>
        configWith({ ...env, VELMORA_RELEASE: '', VELMORA_DEVELOPMENT: '1' }),
      ).not.toThrow()
      expect(() =>
        configWith({
          ...env,
          EAS_BUILD_PROFILE: 'production',
          VELMORA_EAS_PROJECT_ID: '0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d',
          VELMORA_EAS_OWNER: 'lender-co',
        }),
      ).not.toThrow()
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })

  it('blocks every prohibited permission, but an allowable one the operator allows', () => {
    const blocked = configWith(developmentEnv).android?.blockedPermissions
    expect(blocked).toEqual(BLOCKED_PERMISSIONS)
    for (const name of ['READ_SMS', 'RECEIVE_SMS', 'SEND_SMS', 'RECEIVE_MMS', 'RECEIVE_WAP_PUSH'])
      expect(blocked).toContain(`android.permission.${name}`)
    expect(blocked).toContain('android.permission.PROCESS_OUTGOING_CALLS')
    expect(blocked).toEqual(expect.arrayContaining(ALLOWABLE_PERMISSIONS))

    const allowing = configWith({ ...developmentEnv, VELMORA_ALLOWED_PERMISSIONS: 'CAMERA' })
    expect(allowing.android?.blockedPermissions).not.toContain('android.permission.CAMERA')
    expect(allowing.android?.blockedPermissions).toContain(
      'android.permission.ACCESS_FINE_LOCATION',
    )
    expect(() =>
      configWith({ ...developmentEnv, VELMORA_ALLOWED_PERMISSIONS: 'CAMERA, READ_SMS' }),
    ).toThrow(/VELMORA_ALLOWED_PERMISSIONS names android.permission.READ_SMS/)
  })

  it('reads the EAS project and owner from settings, required for an EAS build', () => {
    const eas = {
      VELMORA_EAS_PROJECT_ID: '0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d',
      VELMORA_EAS_OWNER: 'lender-co',
    }
    const config = configWith({ ...releaseEnv, ...eas })
    expect(config.owner).toBe('lender-co')
    expect(config.extra?.eas).toEqual({ projectId: eas.VELMORA_EAS_PROJECT_ID })
    expect(configWith(releaseEnv).extra?.eas).toBeUndefined()

    const easCli = { ...releaseEnv, EAS_BUILD_PROFILE: 'production' }
    expect(() => configWith(easCli)).toThrow(
      /VELMORA_EAS_PROJECT_ID is missing: an EAS build needs/,
    )
    expect(configWith({ ...easCli, ...eas }).owner).toBe('lender-co')
    expect(() => configWith({ ...releaseEnv, VELMORA_EAS_OWNER: 'no spaces' })).toThrow(
      /VELMORA_EAS_OWNER is malformed/,
    )
  })

  it('names the app, its version and its application id from one place each', () => {
    const config = configWith({ ...releaseEnv, VELMORA_ANDROID_PACKAGE: 'com.example.lender' })

    expect(config.name).toBe('Velmora')
    expect(APP_NAME).toBe(appTitle)
    expect(BRAND_COLOUR).toBe(colors.brand)
    expect(config.android?.adaptiveIcon?.backgroundColor).toBe(colors.brand)
    expect(config.version).toBe(packageJson.version)
    expect(config.android?.versionCode).toBe(versionCodeOf(packageJson.version))
    expect(config.android?.package).toBe('com.example.lender')
    expect(config.extra?.velmora.androidPackage).toBe('com.example.lender')
    expect(pluginOptions(config, 'react-native-fbsdk-next')).toMatchObject({
      displayName: 'Velmora',
      scheme: `fb${OPERATOR_ENV.VELMORA_FACEBOOK_APP_ID}`,
    })
  })

  // Width and height from a PNG's IHDR chunk.
  function pngSize(path: string) {
    const bytes = readFileSync(join(__dirname, path))
    expect(bytes.subarray(12, 16).toString('latin1')).toBe('IHDR')
    return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)]
  }

  it('points at rendered identity pictures of the sizes Android and the web want', () => {
    const config = configWith(developmentEnv)
    const adaptive = config.android?.adaptiveIcon
    const pictures: [string | undefined, number][] = [
      [config.icon, 1024],
      [adaptive?.foregroundImage, 1024],
      [adaptive?.monochromeImage, 1024],
      [pluginOptions(config, 'expo-splash-screen').image, 800],
      [pluginOptions(config, 'expo-notifications').icon, 96],
      [config.web?.favicon, 48],
    ]
    for (const [path, size] of pictures) {
      expect(path).toBeDefined()
      expect(pngSize(path!)).toEqual([size, size])
    }
    expect(pluginOptions(config, 'expo-splash-screen').imageWidth * 4).toBe(800)
  })

  it("sets OneSignal's suppressLaunchURLs meta-data once, to true", () => {
    const manifest = {
      manifest: {
        $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
        application: [
          {
            $: { 'android:name': '.MainApplication' },
            'meta-data': [
              { $: { 'android:name': SUPPRESS_LAUNCH_URLS, 'android:value': 'false' } },
              { $: { 'android:name': 'other', 'android:value': 'x' } },
            ],
          },
        ],
      },
    }

    setSuppressLaunchUrls(setSuppressLaunchUrls(manifest))

    const items = manifest.manifest.application[0]['meta-data']
    expect(items).toHaveLength(2)
    expect(items).toContainEqual({
      $: { 'android:name': 'com.onesignal.suppressLaunchURLs', 'android:value': 'true' },
    })
  })
})

describe('manifest plugins', () => {
  type Element = { $: Record<string, string>; activity?: Element[] }
  const manifestWith = (application: Element) => ({
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' } as Record<
        string,
        string
      >,
      application: [application],
    },
  })

  it("replaces the Facebook plugin's login activity with one removal marker", () => {
    const manifest = manifestWith({
      $: { 'android:name': '.MainApplication' },
      activity: [
        { $: { 'android:name': '.MainActivity', 'android:exported': 'true' } },
        { $: { 'android:name': CUSTOM_TAB_ACTIVITY, 'android:exported': 'true' } },
      ],
    })

    removeFacebookLoginActivity(removeFacebookLoginActivity(manifest))

    expect(manifest.manifest.$['xmlns:tools']).toBe('http://schemas.android.com/tools')
    expect(manifest.manifest.application[0].activity).toEqual([
      { $: { 'android:name': '.MainActivity', 'android:exported': 'true' } },
      { $: { 'android:name': 'com.facebook.CustomTabActivity', 'tools:node': 'remove' } },
    ])
  })

  it('points the application at the extraction rules, adding to what it replaces already', () => {
    const manifest = manifestWith({
      $: { 'android:name': '.MainApplication', 'tools:replace': 'android:label' },
    })

    setDataExtractionRules(setDataExtractionRules(manifest))

    expect(manifest.manifest.application[0].$).toEqual({
      'android:name': '.MainApplication',
      'android:dataExtractionRules': '@xml/velmora_data_extraction_rules',
      'tools:replace': 'android:label,android:dataExtractionRules',
    })
  })
})

describe('release signing', () => {
  const gradle = 'android {\n    buildTypes { release { signingConfig signingConfigs.debug } }\n}\n'
  const savedEnv = process.env

  afterEach(() => {
    process.env = savedEnv
  })

  it('appends one signing block that reads every setting when Gradle runs', () => {
    const once = setReleaseSigning(gradle)

    expect(setReleaseSigning(once)).toBe(once)
    expect(once.startsWith(gradle)).toBe(true)
    for (const name of SIGNING_SETTINGS) expect(once).toContain(`'${name}'`)
    expect(once).toContain('android.buildTypes.release.signingConfig = velmoraRelease')
  })

  it('never writes a signing value into the project', () => {
    process.env = {
      ...savedEnv,
      VELMORA_UPLOAD_STORE_FILE: '/keys/upload-secret-path.jks',
      VELMORA_UPLOAD_STORE_PASSWORD: 'store-secret',
      VELMORA_UPLOAD_KEY_ALIAS: 'alias-secret',
      VELMORA_UPLOAD_KEY_PASSWORD: 'key-secret',
    }

    expect(setReleaseSigning(gradle)).not.toMatch(/secret/)
  })

  it('replaces an earlier block rather than stacking a second one', () => {
    const edited = setReleaseSigning(gradle).replace("logger.warn('", "logger.warn('old ")

    const again = setReleaseSigning(edited)

    expect(again).toBe(setReleaseSigning(gradle))
  })
})

describe('root project extras', () => {
  const gradle = "buildscript {\n}\n\nallprojects {\n}\n\napply plugin: 'expo-root-project'\n"

  it('sets each extra once, before the libraries are configured, in place of an earlier copy', () => {
    const once = setRootProjectExtras(gradle, { facebookSdkVersion: '18.1.3' })
    const again = setRootProjectExtras(once, { facebookSdkVersion: '18.2.0' })
    expect(again.match(/ext\.facebookSdkVersion/g)).toHaveLength(1)
    expect(again.indexOf("ext.facebookSdkVersion = '18.2.0'")).toBeLessThan(
      again.indexOf('allprojects {'),
    )
    expect(again.replace(/\/\/ @generated begin[^]*?@generated end[^\n]*\n\n/, '')).toBe(gradle)
  })

  it('refuses what it cannot write as a Groovy string or a name', () => {
    expect(() => setRootProjectExtras(gradle, { facebookSdkVersion: "18'; x" })).toThrow()
    expect(() => setRootProjectExtras(gradle, { 'a.b': '1' })).toThrow()
    expect(() => setRootProjectExtras('buildscript {}\n', { a: '1' })).toThrow(/allprojects/)
  })
})
