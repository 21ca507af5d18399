import buildConfig, {
  isValidBackendOrigin,
  resolveSettings,
  SETTINGS,
  SettingsError,
} from './app.config'
import {
  setSuppressLaunchUrls,
  SUPPRESS_LAUNCH_URLS,
} from './plugins/withOneSignalSuppressLaunchUrls'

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

  it('rejects a malformed value even in a development build', () => {
    expect(() =>
      resolveSettings({ VELMORA_PROBE_HOST_A: 'not a host' }, { release: false }),
    ).toThrow(/VELMORA_PROBE_HOST_A is malformed/)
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
  ])('%s: cleartext traffic %s, OneSignal in %s mode', (_kind, cleartext, mode, env) => {
    const config = configWith(env)

    expect(pluginOptions(config, 'expo-build-properties')).toEqual({
      android: { usesCleartextTraffic: cleartext },
    })
    expect(pluginOptions(config, 'onesignal-expo-plugin')).toEqual({ mode })
    expect(config.plugins).toContain('./plugins/withOneSignalSuppressLaunchUrls')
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
