import type { RemoteConfig, RemoteValue } from '@/platform/types'

import { createFakeServices, remoteValue } from '../../test/fakes/fakeServices'
import { printedLines } from '../../test/printed'
import { type AppGlobals, initialAppGlobals } from './appGlobals'
import {
  devActionEnabled,
  hidesDescriptions,
  loadRemoteFlags,
  takesShortRoad,
  toInteger,
  usesOneSignal,
} from './remoteFlags'

type Values = Record<string, RemoteValue>

function remoteConfigOf(values: Values): RemoteConfig & { settings: unknown[] } {
  const services = createFakeServices()
  const settings: unknown[] = []
  return Object.assign(services.remoteConfig, {
    settings,
    setSettings: async (s: unknown) => void settings.push(s),
    getValue: (key: string) => values[key] ?? remoteValue(undefined),
  })
}

const remote = (raw: string | number | boolean) => remoteValue(raw, 'remote')

/** A value whose number reading is what the SDK gave, whatever it is. */
const numberValue = (n: number): RemoteValue => ({ ...remote(String(n)), asNumber: () => n })

// A fresh set of process-wide values for each case.
let appGlobals: AppGlobals
beforeEach(() => {
  appGlobals = initialAppGlobals()
})

describe('loadRemoteFlags', () => {
  it('asks for a 60 s fetch time-out and a one-hour minimum interval, in milliseconds', async () => {
    const rc = remoteConfigOf({})
    await loadRemoteFlags(rc, appGlobals)
    expect(rc.settings).toEqual([
      { fetchTimeoutMillis: 60000, minimumFetchIntervalMillis: 3600000 },
    ])
  })

  it.each<[string, Values, Partial<AppGlobals>]>([
    [
      'every key answered',
      {
        show_dialog: remote(100),
        ab_test_form: remote(1),
        review: remote(2),
        disSecMenu: remote(true),
        notification_system: remote(true),
      },
      {
        showDialogPercent: 100,
        abTestForm: 1,
        reviewMode: 2,
        secretMenuDisabled: true,
        useOneSignal: true,
        pushSystem: 'onesignal',
      },
    ],
    [
      '"notification_system" false',
      { notification_system: remote(false) },
      { useOneSignal: false, pushSystem: 'fcm' },
    ],
    [
      'in-app defaults count like remote values, except "disSecMenu" from the static default',
      {
        show_dialog: remoteValue(7, 'default'),
        disSecMenu: remoteValue(true, 'static'),
      },
      { showDialogPercent: 7, secretMenuDisabled: false },
    ],
    [
      '"disSecMenu" false from the console',
      { disSecMenu: remote(false) },
      { secretMenuDisabled: false },
    ],
    [
      'fractional and non-finite numbers become integers',
      {
        show_dialog: numberValue(42.9),
        ab_test_form: numberValue(-1.5),
        review: numberValue(Infinity),
      },
      { showDialogPercent: 42, abTestForm: -1, reviewMode: Number.MAX_SAFE_INTEGER },
    ],
    [
      'a text where a number belongs reads as the SDK number of it (0)',
      { show_dialog: remote('often') },
      { showDialogPercent: 0 },
    ],
  ])('%s', async (_name, values, expected) => {
    await loadRemoteFlags(remoteConfigOf(values), appGlobals)
    expect(appGlobals).toEqual({ ...initialAppGlobals(), ...expected })
  })

  it('a NaN number keeps the initial value and the later keys are still read', async () => {
    appGlobals.showDialogPercent = 55
    await loadRemoteFlags(
      remoteConfigOf({ show_dialog: numberValue(NaN), ab_test_form: remote(3) }),
      appGlobals,
    )
    expect(appGlobals.showDialogPercent).toBe(55)
    expect(appGlobals.abTestForm).toBe(3)
  })

  it('prints which push system was chosen', async () => {
    await loadRemoteFlags(remoteConfigOf({ notification_system: remote(true) }), appGlobals)
    expect(printedLines).toEqual(['Push system from Remote Config: onesignal'])
  })

  const offline = (rc: RemoteConfig) =>
    (rc.fetchAndActivate = () => Promise.reject(new Error('[remoteConfig/failure] offline')))

  it.each<[string, Values, (rc: RemoteConfig) => void]>([
    [
      'the settings fail',
      { show_dialog: remote(90), notification_system: remote(true) },
      (rc) => (rc.setSettings = () => Promise.reject(new Error('bad settings'))),
    ],
    ['the fetch fails with nothing activated before', {}, offline],
    [
      'the fetch fails and only in-app defaults are there',
      { show_dialog: remoteValue(7, 'default') },
      offline,
    ],
  ])('%s: the block ends silently with every value as it was', async (_name, values, fail) => {
    const rc = remoteConfigOf(values)
    fail(rc)
    await expect(loadRemoteFlags(rc, appGlobals)).resolves.toBeUndefined()
    expect(appGlobals).toEqual(initialAppGlobals())
    expect(printedLines).toEqual([])
  })

  it('a failed fetch reads the values an earlier launch activated', async () => {
    const rc = remoteConfigOf({
      show_dialog: remote(90),
      ab_test_form: remote(1),
      disSecMenu: remote(true),
      notification_system: remote(true),
    })
    offline(rc)
    await expect(loadRemoteFlags(rc, appGlobals)).resolves.toBeUndefined()
    expect(appGlobals).toEqual({
      ...initialAppGlobals(),
      showDialogPercent: 90,
      abTestForm: 1,
      secretMenuDisabled: true,
      useOneSignal: true,
      pushSystem: 'onesignal',
    })
    expect(printedLines).toEqual(['Push system from Remote Config: onesignal'])
  })

  it('a failing read keeps the values already read and leaves the rest', async () => {
    const broken: RemoteValue = {
      ...remote(1),
      asNumber: () => {
        throw new Error('corrupt cache')
      },
    }
    await loadRemoteFlags(
      remoteConfigOf({ show_dialog: remote(30), ab_test_form: broken, review: remote(1) }),
      appGlobals,
    )
    expect(appGlobals).toEqual({ ...initialAppGlobals(), showDialogPercent: 30 })
    expect(printedLines).toEqual([])
  })
})

describe('toInteger', () => {
  it.each([
    [5, 5],
    [5.99, 5],
    [-5.99, -5],
    [-0.4, 0],
    [Infinity, Number.MAX_SAFE_INTEGER],
    [-Infinity, -Number.MAX_SAFE_INTEGER],
    [1e300, Number.MAX_SAFE_INTEGER],
    [NaN, null],
  ])('%p gives %p', (value, expected) => {
    expect(toInteger(value)).toBe(expected)
  })
})

describe('rules derived from the remote values', () => {
  it.each([
    ['takesShortRoad', { abTestForm: 0 }, true],
    ['takesShortRoad', { abTestForm: 1 }, false],
    ['takesShortRoad', { abTestForm: -1 }, false],
    ['hidesDescriptions', { reviewMode: 0 }, true],
    ['hidesDescriptions', { reviewMode: 2 }, false],
    ['devActionEnabled', { secretMenuDisabled: false }, true],
    ['devActionEnabled', { secretMenuDisabled: true }, false],
    ['usesOneSignal', { pushSystem: 'onesignal' }, true],
    ['usesOneSignal', { pushSystem: 'fcm' }, false],
  ] as const)('%s of %o is %s', (name, flags, expected) => {
    const rule = { takesShortRoad, hidesDescriptions, devActionEnabled, usesOneSignal }[name]
    expect(rule({ ...initialAppGlobals(), ...flags })).toBe(expected)
  })
})
