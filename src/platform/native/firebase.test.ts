/*
 * Exercises the Firebase adapters through React Native Firebase's real JavaScript, with fakes in
 * place of its native modules. The default app and the fakes are installed first and the adapters
 * loaded after them, so the library finds them when it starts. The tests then set a native answer,
 * call an adapter and check what reached the native method or what came back. The crash switches
 * come from the project's firebase.json, so an edit there can change the result of the crash test.
 */
import firebaseJson from '../../../firebase.json'
import { installFirebaseApp, installNativeModule } from '../../../test/nativeModules'

installFirebaseApp()
/**
 * `logEvent` resolves unless a test overrides it for one call; `getAppInstanceId` has no default
 * answer, so a test has to set one first.
 */
const analyticsNative = installNativeModule('NativeRNFBTurboAnalytics', {
  logEvent: jest.fn(async (_name: string, _params: object) => null),
  getAppInstanceId: jest.fn<Promise<string | null>, []>(),
})
const configNative = installNativeModule('NativeRNFBTurboConfig', {
  setConfigSettings: jest.fn(),
  fetchAndActivate: jest.fn(),
})
const switches = firebaseJson['react-native']
const crashlyticsNative = installNativeModule('NativeRNFBTurboCrashlytics', {
  // What the Android module reads from firebase.json (ReactNativeFirebaseCrashlyticsInitProvider);
  // collection is on unless the file turns it off.
  getConstants: () => ({
    isCrashlyticsCollectionEnabled: true,
    isErrorGenerationOnJSCrashEnabled: switches.crashlytics_is_error_generation_on_js_crash_enabled,
    isCrashlyticsJavascriptExceptionHandlerChainingEnabled:
      switches.crashlytics_javascript_exception_handler_chaining_enabled,
  }),
  recordErrorPromise: jest.fn(async (_error: object) => null),
  crashWithStackPromise: jest.fn(async (_error: object) => null),
  setAttribute: jest.fn(async (_name: string, _value: string) => null),
  logPromise: jest.fn(async (_message: string) => null),
})

/**
 * `requireActual` runs here, in order, after the fakes are in place; a plain `import` would be
 * hoisted above them.
 */
const { analytics, crashReporter, firebaseCore, remoteConfig } =
  jest.requireActual<typeof import('./firebase')>('./firebase')

/** What the native Remote Config module resolves: a result with its fresh constants. */
const withConstants = (
  result: unknown,
  values: Record<string, { value: string; source: string }> = {},
) => ({
  result,
  constants: {
    values,
    lastFetchTime: 1735689600000,
    lastFetchStatus: 'success',
    fetchTimeout: 60,
    minimumFetchInterval: 3600,
  },
})

/**
 * Gives work time to finish when there is no promise to await. Each round waits for one
 * `setImmediate`, by which time the promise callbacks queued before it have run; ten rounds cover
 * chains of several steps.
 */
const settle = async () => {
  for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setImmediate(resolve))
}

describe('firebaseCore', () => {
  it('finds the default app the native side configured', async () => {
    await expect(firebaseCore.initializeApp()).resolves.toBeUndefined()
    expect(firebaseCore.hasApp()).toBe(true)
  })

  it('fails to initialise when the native side has no app', async () => {
    // The isolated registry gives the library and the adapter fresh module state, so the case
    // without an app leaves the copies loaded above untouched. The order inside matters too: the
    // fake without an app must be installed before the adapter is loaded.
    await jest.isolateModulesAsync(async () => {
      installFirebaseApp({ configured: false })
      const fresh = jest.requireActual<typeof import('./firebase')>('./firebase')
      expect(fresh.firebaseCore.hasApp()).toBe(false)
      await expect(fresh.firebaseCore.initializeApp()).rejects.toThrow(
        "No Firebase App '[DEFAULT]'",
      )
    })
  })
})

describe('remoteConfig', () => {
  it('hands the settings to the native module in seconds and waits for them', async () => {
    let answer: (value: unknown) => void = () => {}
    // Keeps the native promise open and its resolver in `answer`, so the test decides when the
    // native side replies.
    configNative.setConfigSettings.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    const done = jest.fn()
    const pending = remoteConfig
      .setSettings({ fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 3_600_000 })
      .then(done)
    await settle()
    // The adapter passes milliseconds and the library converts them: 60,000 becomes 60 and
    // 3,600,000 becomes 3600.
    expect(configNative.setConfigSettings.mock.calls).toEqual([
      ['[DEFAULT]', { fetchTimeout: 60, minimumFetchInterval: 3600 }],
    ])
    // The native promise is still open after settling, so an adapter that did not wait for it
    // would already have called `done`.
    expect(done).not.toHaveBeenCalled()
    answer(withConstants(null))
    await pending
    expect(done).toHaveBeenCalled()
  })

  it('rejects settings the native module refuses', async () => {
    configNative.setConfigSettings.mockRejectedValueOnce(
      Object.assign(new Error('settings refused'), { code: 'unknown' }),
    )
    await expect(
      remoteConfig.setSettings({
        fetchTimeoutMillis: 60_000,
        minimumFetchIntervalMillis: 3_600_000,
      }),
    ).rejects.toThrow('settings refused')
  })

  it('fetches and activates, then reads the values with their source', async () => {
    // The values arrive as text together with the result of the fetch, and `getValue` reads them
    // synchronously afterwards, so the fetch has to come first. '1' then reads as the number 1 and
    // 'true' as the boolean true.
    configNative.fetchAndActivate.mockResolvedValueOnce(
      withConstants(true, {
        ab_test_form: { value: '1', source: 'remote' },
        disSecMenu: { value: 'true', source: 'remote' },
        notification_system: { value: 'onesignal', source: 'default' },
      }),
    )
    await expect(remoteConfig.fetchAndActivate()).resolves.toBe(true)
    expect(configNative.fetchAndActivate.mock.calls).toEqual([['[DEFAULT]']])

    const abTestForm = remoteConfig.getValue('ab_test_form')
    expect([abTestForm.source, abTestForm.asNumber()]).toEqual(['remote', 1])
    expect(remoteConfig.getValue('disSecMenu').asBoolean()).toBe(true)
    const system = remoteConfig.getValue('notification_system')
    expect([system.source, system.asString()]).toEqual(['default', 'onesignal'])
    // A key absent from the constants does not throw. It reads as '' and 0 with the source
    // 'static', and that source is what tells it from a real empty or zero value.
    const unknown = remoteConfig.getValue('show_dialog')
    expect([unknown.source, unknown.asString(), unknown.asNumber()]).toEqual(['static', '', 0])
  })

  it('rejects a failed fetch', async () => {
    configNative.fetchAndActivate.mockRejectedValueOnce(
      Object.assign(new Error('[remoteConfig/failure] fetch failed'), { code: 'failure' }),
    )
    await expect(remoteConfig.fetchAndActivate()).rejects.toThrow('fetch failed')
  })
})

describe('analytics', () => {
  it('sends an event with its parameters and waits for the native answer', async () => {
    await analytics.logEvent('ab_open', { value: 1 })
    await analytics.logEvent('button_click')
    // The second call gives no parameters, yet the native method receives an empty object, not
    // undefined.
    expect(analyticsNative.logEvent.mock.calls).toEqual([
      ['ab_open', { value: 1 }],
      ['button_click', {}],
    ])
  })

  it('sends the standard app-open event', async () => {
    await analytics.logAppOpen()
    expect(analyticsNative.logEvent.mock.calls).toEqual([['app_open', {}]])
  })

  // The rows fail at different depths. The first is a native rejection, which reaches the caller
  // because the adapter awaits the instance method's promise. The second is stopped by the
  // library's own check of the name, so `arrange` has nothing to set up; the async adapter turns
  // that error into a rejection as well.
  it.each([
    [
      'a send the native module refuses',
      () => analyticsNative.logEvent.mockRejectedValueOnce(new Error('not accepted')),
      'score_5',
      'not accepted',
    ],
    ['a name the SDK refuses', () => {}, 'bad name!', 'invalid event name'],
  ])('rejects %s', async (_case, arrange, name, message) => {
    arrange()
    await expect(analytics.logEvent(name)).rejects.toThrow(message)
  })

  it.each([
    ['an id', '6f1c2a9e4b7d4e0f9a3c5b8d2e1f7a60'],
    ['none', null],
  ])('answers the app instance id: %s', async (_case, id) => {
    analyticsNative.getAppInstanceId.mockResolvedValueOnce(id)
    await expect(analytics.getAppInstanceId()).resolves.toBe(id)
  })
})

describe('crashReporter', () => {
  it('records an error as a non-fatal report with its stack', async () => {
    crashReporter.recordError(new Error('store down'))
    // The report reaches the native module some steps after the call, and nothing is awaited
    // above, so the test settles before looking.
    await settle()
    expect(crashlyticsNative.recordErrorPromise.mock.calls).toEqual([
      [
        expect.objectContaining({
          message: 'store down',
          isUnhandledRejection: false,
          frames: expect.any(Array),
        }),
      ],
    ])
  })

  it("with this project's firebase.json, turns an uncaught JS error into a native crash", async () => {
    crashReporter.installFatalHandler()
    // Calling the global handler directly plays an uncaught error without throwing one through the
    // test runner; `true` marks it as fatal.
    ErrorUtils.getGlobalHandler()(new Error('render failed'), true)
    await settle()
    expect(crashlyticsNative.setAttribute).toHaveBeenCalledWith(
      'com.firebase.crashlytics.reactnative.fatal',
      expect.any(String),
    )
    expect(crashlyticsNative.crashWithStackPromise.mock.calls).toEqual([
      [expect.objectContaining({ message: 'render failed', frames: expect.any(Array) })],
    ])
    // One error must not go out both as a crash and as a non-fatal report. The check needs mock
    // calls to be cleared between tests, since the test before this one does record an error.
    expect(crashlyticsNative.recordErrorPromise).not.toHaveBeenCalled()
  })
})
