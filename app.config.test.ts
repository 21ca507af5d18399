import { readFileSync } from 'node:fs'
import { join } from 'node:path'

import buildConfig, {
  APP_NAME,
  BRAND_COLOUR,
  isEasCliPass,
  isReleaseBuild,
  isValidBackendOrigin,
  resolveSettings,
  SETTINGS,
  SettingsError,
  versionCodeOf,
} from './app.config'
import packageJson from './package.json'
import {
  setSuppressLaunchUrls,
  SUPPRESS_LAUNCH_URLS,
} from './plugins/withOneSignalSuppressLaunchUrls'
import { setReleaseSigning, SIGNING_SETTINGS } from './plugins/withReleaseSigning'
import { appTitle, colors } from './src/ui/theme'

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
      const allButFile = Object.fromEntries(
        Object.values(SETTINGS)
          .filter((s) => s !== SETTINGS.googleServicesFile)
          .map((s) => [s.env, s.fallback]),
      )
      const read = () =>
        resolveSettings(
          { ...allButFile, ...env, VELMORA_BACKEND_ORIGIN: 'https://api.velmora.app' },
          { release: true, googleServicesFileLater: isEasCliPass(env) },
        )

      if (refused) expect(read).toThrow(/VELMORA_GOOGLE_SERVICES_FILE is missing/)
      else expect(read).not.toThrow()
    },
  )

  it('rejects a malformed value even in a development build', () => {
    expect(() =>
      resolveSettings({ VELMORA_PROBE_HOST_A: 'not a host' }, { release: false }),
    ).toThrow(/VELMORA_PROBE_HOST_A is malformed/)
  })
})

describe('build kind and version', () => {
  it.each([
    [{}, false],
    [{ VELMORA_RELEASE: '1' }, true],
    [{ VELMORA_RELEASE: '0' }, false],
    [{ EAS_BUILD_PROFILE: 'production' }, true],
    [{ EAS_BUILD_PROFILE: 'preview' }, true],
    [{ EAS_BUILD_PROFILE: 'development' }, false],
  ])('%j is a release build: %s', (env, release) => {
    expect(isReleaseBuild(env)).toBe(release)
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
  // Every setting given (the documented fallbacks are well-formed), with an https backend.
  const releaseEnv = {
    ...Object.fromEntries(Object.values(SETTINGS).map((s) => [s.env, s.fallback])),
    VELMORA_RELEASE: '1',
    VELMORA_BACKEND_ORIGIN: 'https://api.velmora.app',
  }
  const savedEnv = process.env

  afterEach(() => {
    process.env = savedEnv
  })

  function configWith(env: Record<string, string>) {
    process.env = { ...env } as NodeJS.ProcessEnv
    return buildConfig({ config: {} } as Parameters<typeof buildConfig>[0])
  }

  function pluginOptions(config: ReturnType<typeof configWith>, name: string) {
    const entry = config.plugins?.find((p) => (Array.isArray(p) ? p[0] : p) === name)
    return Array.isArray(entry) ? entry[1] : entry
  }

  it.each([
    ['a development build on a loopback http backend', true, 'development', {}],
    ['a release build', false, 'production', releaseEnv],
    [
      'an EAS preview build',
      false,
      'production',
      { ...releaseEnv, VELMORA_RELEASE: '', EAS_BUILD_PROFILE: 'preview' },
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
      scheme: `fb${SETTINGS.facebookAppId.fallback}`,
    })
  })

  // Width and height from a PNG's IHDR chunk.
  function pngSize(path: string) {
    const bytes = readFileSync(join(__dirname, path))
    expect(bytes.subarray(12, 16).toString('latin1')).toBe('IHDR')
    return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)]
  }

  it('points at rendered identity pictures of the sizes Android and the web want', () => {
    const config = configWith({})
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
