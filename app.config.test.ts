import { isValidBackendOrigin, resolveSettings, SettingsError } from './app.config'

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
