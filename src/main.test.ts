/*
 * Runs the real start-up sequence against fake services, steps and a fake host that push their
 * names into one shared `calls` array, so order, waiting and early stops can all be read from a
 * single list. `setup` builds that world afresh for a case, and the case then swaps single members
 * before starting the sequence, which works because the sequence looks them up at the moment it
 * calls them. `_appMain` is called directly where its result matters; `main` is used where a
 * failure must reach the failure page or where start-up must resume after a close. Fake timers are
 * installed around each case, and `settle` depends on them.
 */
import { _appMain, main, type StartupHost, type StartupSteps } from '@/main'
import { PlatformError } from '@/platform/errors'
import type { DeviceLocale } from '@/platform/types'

import { createTestEnvironment } from '../test/environment'
import { createFakeServices, type FakeServices, remoteValue } from '../test/fakes/fakeServices'
import { printedLines } from '../test/printed'

// Start-up does not use what AppsFlyer hands back.
const appsFlyerClient = {}

type Deferred<T> = { promise: Promise<T>; resolve(value: T): void; reject(error: unknown): void }

/**
 * A promise executor runs synchronously, so both functions are assigned before `deferred` returns;
 * that is what makes the `!` declarations sound.
 */
function deferred<T = void>(): Deferred<T> {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/** Lets every pending promise job run. */
async function settle() {
  // Needs the fake timers from `beforeEach`. Advancing by 0 ms flushes promise jobs without firing
  // timers set for later.
  await jest.advanceTimersByTimeAsync(0)
}

/**
 * Builds one independent set of fakes. The services object is changed in place before the
 * environment is created from it, and it is also returned, so a later replacement by a test is
 * seen by the running sequence.
 */
function setup() {
  const calls: string[] = []
  // The name is pushed when the step is called, not when its promise settles, because an async
  // function runs synchronously up to its first `await`. `calls` therefore shows the order in
  // which steps start, and a step that nobody waits for still has a fixed place in it.
  const record =
    <T>(name: string, result: T) =>
    async () => {
      calls.push(name)
      return result
    }
  // "disSecMenu" is given no value here, yet its read still appears in `fullOrder`, since the log
  // records the key asked for and not the answer.
  const services: FakeServices = createFakeServices({
    remoteValues: { show_dialog: 40, ab_test_form: 1, review: 1, notification_system: true },
  })
  Object.assign(services.system, {
    lockPortrait: record('lockPortrait', undefined),
    keepSplash: record('keepSplash', undefined),
    hideSplash: record('hideSplash', undefined),
    setSystemBarsHidden: (hidden: boolean) => calls.push(`systemBarsHidden:${hidden}`),
  })
  services.firebase.initializeApp = record('firebase', undefined)
  services.crash.installFatalHandler = () => calls.push('fatalHandler')
  // Taken before the replacement below is installed. Looking the function up inside the wrapper
  // instead would find the wrapper itself and recurse without end.
  const { getValue } = services.remoteConfig
  Object.assign(services.remoteConfig, {
    setSettings: record('remoteSettings', undefined),
    fetchAndActivate: record('remoteFetch', true),
    getValue: (key: string) => {
      calls.push(`remote:${key}`)
      return getValue(key)
    },
  })
  // The closure below reads this variable at call time, so `setLocales` takes effect even though
  // the fake is already in place.
  let locales: DeviceLocale[] = [{ languageTag: 'fr-FR', regionCode: 'FR' }]
  services.locales.getLocales = () => {
    calls.push('locales')
    return locales
  }
  services.locales.getCurrentLocaleText = record('localeText', 'fr_FR')
  services.advertisingId.getAdvertisingId = record('advertisingId', 'adv-1')

  // The other parts' steps, each a fake that records its turn.
  const steps: StartupSteps = {
    _checkInitialMessage: record('checkInitialMessage', false),
    _initPushSystem: record('initPushSystem', undefined),
    _getDeviceId: record('getDeviceId', ''),
    _initReferrerDetails: record('initReferrerDetails', undefined),
    initAndStartAppsFlyer: record('appsFlyer', appsFlyerClient),
  }

  // Kept apart from `calls`: that list shows when the failure page came, this one which text it
  // was given.
  const failures: string[] = []
  const host: StartupHost = {
    precacheImage: async (image) => void calls.push(`precache:${image}`),
    startShell: () => calls.push('shell'),
    showStartupFailure: (message) => {
      calls.push('failurePage')
      failures.push(message)
    },
  }
  // Created last, from the services already fitted with recorders, so `rt.services` and the
  // returned `services` lead to the same fakes.
  const rt = createTestEnvironment({ services })
  return {
    rt,
    host,
    steps,
    calls,
    failures,
    services,
    setLocales: (next: DeviceLocale[]) => void (locales = next),
  }
}

const ZERO_ID = '00000000-0000-0000-0000-000000000000'

beforeEach(() => {
  jest.useFakeTimers()
})

afterEach(() => {
  jest.useRealTimers()
})

/**
 * The complete log of an undisturbed run, 28 calls. "getDeviceId" and "initReferrerDetails" have a
 * fixed place although they are not awaited, because both are called before the advertising id is
 * requested. "hideSplash" is absent since a successful start leaves the splash in place. The
 * resume test cuts its expectation out of this list, so a new step must be added at its exact
 * position.
 */
const fullOrder = [
  'lockPortrait',
  'keepSplash',
  'systemBarsHidden:true',
  'firebase',
  'fatalHandler',
  'remoteSettings',
  'remoteFetch',
  'remote:show_dialog',
  'remote:ab_test_form',
  'remote:review',
  'remote:disSecMenu',
  'remote:notification_system',
  'checkInitialMessage',
  'precache:assets/onbording_1.svg',
  'precache:assets/onbording_2.svg',
  'precache:assets/onbording_3.svg',
  'precache:assets/action_1.svg',
  'precache:assets/action_2.svg',
  'precache:assets/action_3.svg',
  'precache:assets/noInternet.svg',
  'locales',
  'localeText',
  'initPushSystem',
  'getDeviceId',
  'initReferrerDetails',
  'advertisingId',
  'appsFlyer',
  'shell',
]

describe('start-up sequence', () => {
  it('runs every step in order and starts the shell with the gathered values', async () => {
    const { rt, host, steps, calls, failures } = setup()
    await expect(_appMain(rt, host, steps)).resolves.toBe('shell')
    // Compares the whole list, so an extra, missing or repeated call fails as well as a wrong
    // order.
    expect(calls).toEqual(fullOrder)
    expect(failures).toEqual([])
    expect(rt.globals).toMatchObject({
      countryCode: 'FR',
      deviceLanguage: 'fr_FR',
      advertisingId: 'adv-1',
      showDialogPercent: 40,
      abTestForm: 1,
      reviewMode: 1,
      useOneSignal: true,
      pushSystem: 'onesignal',
    })
    expect(printedLines).toContain('Push system from Remote Config: onesignal')
  })

  // Replaces one step with a version that stays pending until the gate opens. The replacement no
  // longer records its own name, so a case watches the step named in the third column, which must
  // not start before the gate opens.
  type Gate = (s: ReturnType<typeof setup>, gate: Deferred<unknown>) => void
  it.each<[string, Gate, string]>([
    [
      'Firebase initialisation',
      (s, g) => (s.services.firebase.initializeApp = async () => void (await g.promise)),
      'fatalHandler',
    ],
    [
      'Remote Config settings',
      (s, g) => (s.services.remoteConfig.setSettings = async () => void (await g.promise)),
      'remoteFetch',
    ],
    [
      'fetch-and-activate',
      (s, g) => (s.services.remoteConfig.fetchAndActivate = async () => (await g.promise, true)),
      'remote:show_dialog',
    ],
    [
      'the launch-notification check',
      (s, g) => (s.steps._checkInitialMessage = async () => (await g.promise, false)),
      'precache:assets/onbording_1.svg',
    ],
    [
      'each precached picture',
      (s, g) => (s.host.precacheImage = async () => void (await g.promise)),
      'locales',
    ],
    [
      'the device locale text',
      (s, g) => (s.services.locales.getCurrentLocaleText = async () => (await g.promise, 'x')),
      'initPushSystem',
    ],
    [
      'the push system',
      (s, g) => (s.steps._initPushSystem = async () => void (await g.promise)),
      'getDeviceId',
    ],
    [
      'the advertising id',
      (s, g) => (s.services.advertisingId.getAdvertisingId = async () => (await g.promise, 'a')),
      'appsFlyer',
    ],
    [
      'AppsFlyer',
      (s, g) => (s.steps.initAndStartAppsFlyer = async () => (await g.promise, appsFlyerClient)),
      'shell',
    ],
  ])('waits for %s before going on', async (_name, gateStep, next) => {
    const s = setup()
    const gate = deferred<unknown>()
    gateStep(s, gate)
    // Not awaited yet: the sequence cannot finish while the gate is closed, so awaiting it here
    // would hang.
    const done = _appMain(s.rt, s.host, s.steps)
    await settle()
    // By now everything that could run without the gate has run, so the absence of the next step
    // comes from waiting and not from too little time. The check after the gate opens completes
    // the proof by showing that the step does come.
    expect(s.calls).not.toContain(next)
    gate.resolve(undefined)
    await expect(done).resolves.toBe('shell')
    expect(s.calls).toContain(next)
  })

  // The replaced steps return promises that never settle. If the sequence awaited one of them,
  // `_appMain` would not resolve and the case would run into its time limit.
  it.each<[string, (s: ReturnType<typeof setup>) => void]>([
    ['the orientation lock', (s) => (s.services.system.lockPortrait = () => new Promise(() => {}))],
    ['keeping the splash', (s) => (s.services.system.keepSplash = () => new Promise(() => {}))],
    ['the device id', (s) => (s.steps._getDeviceId = () => new Promise(() => {}))],
    ['the install referrer', (s) => (s.steps._initReferrerDetails = () => new Promise(() => {}))],
  ])('does not wait for %s', async (_name, hang) => {
    const s = setup()
    hang(s)
    await expect(_appMain(s.rt, s.host, s.steps)).resolves.toBe('shell')
    expect(s.calls).toContain('shell')
  })

  // The first four failures are caught by the handler attached to each background step, the last
  // by the `try` around each picture. The rejections are created inside the functions, at call
  // time, so a handler is attached at once and none counts as unhandled.
  it.each<[string, (s: ReturnType<typeof setup>) => void]>([
    [
      'orientation lock',
      (s) =>
        (s.services.system.lockPortrait = () => Promise.reject(new Error('NotSupportedError'))),
    ],
    [
      'splash keeping',
      (s) => (s.services.system.keepSplash = () => Promise.reject(new Error('no splash'))),
    ],
    ['device id', (s) => (s.steps._getDeviceId = () => Promise.reject(new Error('store down')))],
    [
      'install referrer',
      (s) => (s.steps._initReferrerDetails = () => Promise.reject(new Error('no Play'))),
    ],
    [
      'precache',
      (s) => (s.host.precacheImage = () => Promise.reject(new Error('missing picture'))),
    ],
  ])('goes on to the shell when the %s step fails', async (_name, fail) => {
    const s = setup()
    fail(s)
    // `main` resolves even when start-up fails, so this line alone proves little; the shell in
    // `calls` and the empty `failures` show that the error stayed inside its step.
    await expect(main(s.rt, s.host, s.steps)).resolves.toBeUndefined()
    await settle()
    expect(s.calls).toContain('shell')
    expect(s.failures).toEqual([])
  })
})

describe('launch from a notification with an address', () => {
  // The replacement has to push its name itself, because it takes the place of the recording fake;
  // the tests below use that entry to find where start-up stopped.
  function closedLaunch() {
    const s = setup()
    s.steps._checkInitialMessage = async () => {
      s.calls.push('checkInitialMessage')
      return true
    }
    return s
  }

  it('stops after the check: no pictures, no attribution, no shell, no failure page', async () => {
    const s = closedLaunch()
    await expect(_appMain(s.rt, s.host, s.steps)).resolves.toBe('closed')
    expect(s.calls.at(-1)).toBe('checkInitialMessage')
    expect(s.calls).not.toContain('getDeviceId')
    expect(s.calls).not.toContain('initReferrerDetails')
    expect(s.calls).not.toContain('appsFlyer')
    expect(s.failures).toEqual([])
  })

  it('goes on from where it stopped once the app is back in the foreground, once', async () => {
    const s = closedLaunch()
    // `main` is needed here: it subscribes to the return to the foreground when the sequence
    // answers 'closed', while `_appMain` only reports the result.
    await main(s.rt, s.host, s.steps)
    await settle()
    expect(s.calls.at(-1)).toBe('checkInitialMessage')
    expect(s.services.foregroundListeners.size).toBe(1)

    s.services.returnToForeground()
    await settle()
    // The new activity of a removed task gets the screen settings again.
    const resumed = [
      ...fullOrder.slice(0, fullOrder.indexOf('checkInitialMessage') + 1),
      ...fullOrder.slice(0, 3),
      ...fullOrder.slice(fullOrder.indexOf('checkInitialMessage') + 1),
    ]
    // 31 calls: the 13 up to and including the notification check, the 3 screen settings again,
    // then the remaining 15. Firebase, Remote Config and the check itself are not repeated; a
    // second check could answer true again.
    expect(s.calls).toEqual(resumed)
    expect(printedLines).toContain('Back in the foreground after closing: going on with start-up')

    // A second return must add nothing: the first one set the resumed flag and removed the
    // listener, so the log stays the same and the listener set is empty.
    s.services.returnToForeground()
    await settle()
    expect(s.calls).toEqual(resumed)
    expect(s.services.foregroundListeners.size).toBe(0)
  })

  it('shows why start-up stopped when the resumed steps fail', async () => {
    const s = closedLaunch()
    await main(s.rt, s.host, s.steps)
    // Swapped after `main` has returned and still effective, because the resumed part receives the
    // same `steps` object and reads the member when it gets there.
    s.steps.initAndStartAppsFlyer = () => Promise.reject(new Error('AppsFlyer init failed'))

    s.services.returnToForeground()
    // The foreground callback does not hand its promise to anyone, so the test cannot await the
    // resumed steps and flushes them instead.
    await settle()

    expect(s.calls).not.toContain('shell')
    expect(s.calls.slice(-2)).toEqual(['hideSplash', 'failurePage'])
    expect(s.failures).toEqual(['AppsFlyer init failed'])
  })

  it('waits for nothing when start-up was not stopped by a close', async () => {
    const s = setup()
    await main(s.rt, s.host, s.steps)
    expect(s.calls.at(-1)).toBe('shell')
    expect(s.services.foregroundListeners.size).toBe(0)
  })
})

describe('country code', () => {
  // The first six rows go through the alias table. 'US' has no entry and passes unchanged, and
  // 'MM' shows that a replacement code is not mapped any further.
  it.each([
    ['BU', 'MM'],
    ['DD', 'DE'],
    ['FX', 'FR'],
    ['TP', 'TL'],
    ['YD', 'YE'],
    ['ZR', 'CD'],
    ['US', 'US'],
    ['MM', 'MM'],
  ])('stores the device country %s as %s', async (device, stored) => {
    const s = setup()
    // The second locale has a valid region too, so a lookup that went past the first one would
    // store 'GB' and fail.
    s.setLocales([
      { languageTag: `xx-${device}`, regionCode: device },
      { languageTag: 'en-GB', regionCode: 'GB' },
    ])
    await _appMain(s.rt, s.host, s.steps)
    expect(s.rt.globals.countryCode).toBe(stored)
  })
})

describe('failures', () => {
  // For runs through `main`, which lifts the splash and shows the failure page. Requiring these
  // two as the last entries also proves that no later step started after the failure. The splash
  // comes first because `hideSplash` is called, though not awaited, before the page is shown.
  const stopsBefore = (s: ReturnType<typeof setup>, step: string) => {
    expect(s.calls).not.toContain(step)
    expect(s.calls).not.toContain('shell')
    expect(s.calls.slice(-2)).toEqual(['hideSplash', 'failurePage'])
  }

  it('Firebase initialisation failing stops start-up with its reason on the failure page', async () => {
    const s = setup()
    s.services.firebase.initializeApp = () => Promise.reject(new Error('No google-services.json'))
    await main(s.rt, s.host, s.steps)
    stopsBefore(s, 'fatalHandler')
    expect(s.calls).not.toContain('remoteSettings')
    expect(s.failures).toEqual(['No google-services.json'])
  })

  // A missing locale gives undefined, the others null and "". All three are falsy, so they end in
  // the same error instead of an empty country code being stored.
  it.each<[string, DeviceLocale[]]>([
    ['no locale at all', []],
    ['a first locale without a region', [{ languageTag: 'en', regionCode: null }]],
    ['an empty region', [{ languageTag: 'en', regionCode: '' }]],
  ])('%s stops start-up with "Unable to get Country ISO code"', async (_name, locales) => {
    const s = setup()
    // Only the first locale counts, even when a later one has a region.
    s.setLocales(locales.length ? [...locales, { languageTag: 'en-US', regionCode: 'US' }] : [])
    await main(s.rt, s.host, s.steps)
    // The country is read after the pictures and just before the locale text, so "localeText" is
    // the first step that must be missing.
    stopsBefore(s, 'localeText')
    expect(s.calls).not.toContain('initPushSystem')
    expect(s.failures).toEqual(['Unable to get Country ISO code'])
  })

  it('a failing device locale is printed and start-up goes on with the previous language', async () => {
    const s = setup()
    // The global is assigned only after the read succeeds, so a rejected read leaves this seeded
    // value untouched.
    s.rt.globals.deviceLanguage = 'de_DE'
    s.services.locales.getCurrentLocaleText = () => Promise.reject(new Error('no locale service'))
    await expect(_appMain(s.rt, s.host, s.steps)).resolves.toBe('shell')
    expect(printedLines).toContain('Failed to get device locale: Error: no locale service')
    expect(s.rt.globals.deviceLanguage).toBe('de_DE')
  })

  // The last column holds the lines expected in the print log: a read that throws is reported with
  // its reason, while null and the all-zero id are ordinary answers and print nothing.
  it.each<[string, () => Promise<string | null>, string[]]>([
    [
      'a platform error',
      () => Promise.reject(new PlatformError('Play services missing', 'E_AD_ID')),
      ['Advertising id unavailable: PlatformError: Play services missing'],
    ],
    ['no answer', async () => null, []],
    ['the all-zero id of a deleted or limited id', async () => ZERO_ID, []],
    [
      'any other read failure',
      () => Promise.reject(new TypeError("Cannot read property 'getAdvertisingId' of undefined")),
      [
        "Advertising id unavailable: TypeError: Cannot read property 'getAdvertisingId' of undefined",
      ],
    ],
  ])('the advertising id giving %s stores "" and goes on', async (_name, answer, printed) => {
    const s = setup()
    // Seeded so that the "" checked below must have been written by this run. Unlike the device
    // language, an old advertising id is not kept when the read gives nothing.
    s.rt.globals.advertisingId = 'stale'
    s.services.advertisingId.getAdvertisingId = answer
    await expect(_appMain(s.rt, s.host, s.steps)).resolves.toBe('shell')
    expect(s.rt.globals.advertisingId).toBe('')
    expect(s.calls.slice(-2)).toEqual(['appsFlyer', 'shell'])
    expect(printedLines.filter((line) => line.startsWith('Advertising id'))).toEqual(printed)
  })

  // Only an id made up entirely of zeros and hyphens counts as withdrawn. The single final "a"
  // breaks that pattern, so this id is stored unchanged.
  it('keeps a real advertising id, zeros and all', async () => {
    const s = setup()
    s.services.advertisingId.getAdvertisingId = async () => '00000000-0000-0000-0000-00000000000a'
    await _appMain(s.rt, s.host, s.steps)
    expect(s.rt.globals.advertisingId).toBe('00000000-0000-0000-0000-00000000000a')
  })

  it('AppsFlyer failing stops start-up before the shell', async () => {
    const s = setup()
    s.steps.initAndStartAppsFlyer = () => Promise.reject(new Error('AppsFlyer init failed'))
    await main(s.rt, s.host, s.steps)
    stopsBefore(s, 'shell')
    expect(s.failures).toEqual(['AppsFlyer init failed'])
  })

  it('a failure without a message still names what went wrong', async () => {
    const s = setup()
    // Rejects with a plain string, which has no `message` to read, so the text on the page comes
    // from the general error description.
    s.steps.initAndStartAppsFlyer = () => Promise.reject('timeout')
    await main(s.rt, s.host, s.steps)
    expect(s.failures).toEqual(['timeout'])
  })

  it.each([
    [
      'nothing activated before: the initial values stay',
      false,
      { showDialogPercent: 0, abTestForm: 0, pushSystem: 'fcm' },
    ],
    [
      'an earlier launch activated values: those are read',
      true,
      { showDialogPercent: 40, abTestForm: 1, pushSystem: 'onesignal' },
    ],
  ])('Remote Config unreachable, %s, and start-up goes on', async (_name, earlier, expected) => {
    const s = setup()
    s.services.remoteConfig.fetchAndActivate = () =>
      Promise.reject(new Error('[remoteConfig/failure] offline'))
    // With `earlier` false every key answers without a value and the globals keep 0, 0 and 'fcm'.
    // With `earlier` true the values from `setup` stay readable, so 40, 1 and 'onesignal' arrive
    // although the fetch was rejected: a failed fetch does not skip the reads.
    if (!earlier) s.services.remoteConfig.getValue = () => remoteValue(undefined)
    await expect(_appMain(s.rt, s.host, s.steps)).resolves.toBe('shell')
    expect(s.rt.globals).toMatchObject(expected)
  })

  it('reads the remote value of "disSecMenu" only when it is not the static default', async () => {
    const s = setup()
    // The other keys answer without a value, so only this flag is under test. Remote Config tells
    // 'default', an in-app default, from 'static', the built-in fallback; a value given as
    // 'default' is stored.
    s.services.remoteConfig.getValue = (key) =>
      key === 'disSecMenu' ? remoteValue(true, 'default') : remoteValue(undefined)
    await _appMain(s.rt, s.host, s.steps)
    expect(s.rt.globals.secretMenuDisabled).toBe(true)
  })
})
