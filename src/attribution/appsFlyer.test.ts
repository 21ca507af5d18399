/*
 * Runs the AppsFlyer start-up against a scripted SDK that records the order of its calls and hands
 * its listeners to the test. A test first starts the SDK, then fires a conversion answer or a deep
 * link through those listeners and looks at the globals, the fake store and the printed lines.
 * Conversion answers are handled in promises, so those tests let the queue settle before they
 * check; deep links take effect at once.
 */
import type { ConversionAnswer, DeepLinkResult } from '@/platform/types'

import { createTestEnvironment } from '../../test/environment'
import {
  createFakeServices,
  type FakeServices,
  type FakeStore,
} from '../../test/fakes/fakeServices'
import { testConfig } from '../../test/fakes/testConfig'
import { printedLines } from '../../test/printed'
import { initAndStartAppsFlyer, initAppsFlyer } from './appsFlyer'

const storeOf = (services: FakeServices) => (services.store as FakeStore).data

/** An AppsFlyer SDK whose callbacks the test fires. */
function scriptedAppsFlyer(overrides: Partial<FakeServices['appsFlyer']> = {}) {
  // Filled by the default methods only: a method given in `overrides` replaces the recording one
  // and leaves no entry here.
  const calls: string[] = []
  const initOptions: unknown[] = []
  const listeners: {
    conversion?: (answer: ConversionAnswer) => void
    deepLink?: (result: DeepLinkResult) => void
  } = {}
  const sdk: FakeServices['appsFlyer'] = {
    onInstallConversionData: (listener) => {
      calls.push('onInstallConversionData')
      listeners.conversion = listener
      return () => {}
    },
    initSdk: async (options) => {
      calls.push('initSdk')
      initOptions.push(options)
    },
    onDeepLink: (listener) => {
      calls.push('onDeepLink')
      listeners.deepLink = listener
      return () => {}
    },
    // Reports success before it returns, so the "started" line is printed before the user id is
    // asked for.
    startSdk: (onStarted) => {
      calls.push('startSdk')
      onStarted()
    },
    getAppsFlyerUid: async () => {
      calls.push('getAppsFlyerUid')
      return 'af-uid'
    },
    ...overrides,
  }
  return { sdk, calls, listeners, initOptions }
}

/**
 * Store data has to be given here, before the start, because initAndStartAppsFlyer reads the
 * stored payload as its first step.
 */
function setUp(
  sdkOverrides: Partial<FakeServices['appsFlyer']> = {},
  storeData: Record<string, string> = {},
) {
  const af = scriptedAppsFlyer(sdkOverrides)
  const services = createFakeServices({ appsFlyer: af.sdk, storeData })
  const rt = createTestEnvironment({ services })
  return { ...af, services, rt }
}

/**
 * Lets pending promise steps run without a timer. One conversion answer takes several turns (the
 * queue, the store read, the store write); 20 is simply more than two queued answers need with the
 * fake store.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await Promise.resolve()
}

/**
 * Goes through UTF-8 bytes, since `atob` alone would give one character per byte and break text
 * such as "ünï".
 */
const fromBase64Json = (text: string) => JSON.parse(Buffer.from(text, 'base64').toString('utf8'))

describe('initAndStartAppsFlyer', () => {
  it('creates one client with the build options and starts the SDK in order', async () => {
    const { rt, calls, initOptions } = setUp()
    const client = await initAndStartAppsFlyer(rt)
    // Both listeners must be on before startSdk, because the SDK's events are not buffered; the
    // uid is asked for last.
    expect(calls).toEqual([
      'onInstallConversionData',
      'initSdk',
      'onDeepLink',
      'startSdk',
      'getAppsFlyerUid',
    ])
    expect(initOptions).toEqual([
      {
        devKey: testConfig.appsFlyerDevKey,
        isDebug: false,
        disableAppleSearchAds: false,
        disableAdvertisingIdentifier: false,
        oneLinkId: null,
        manualStart: true,
        onInstallConversionDataListener: true,
        onDeepLinkListener: true,
      },
    ])
    // A later call finds the client in the session's slot and returns that same object, so its
    // queue of conversions is shared too.
    expect(initAppsFlyer(rt)).toBe(client)
    expect(rt.globals.appsFlyerUid).toBe('af-uid')
    expect(printedLines).toEqual(['AppsFlyer SDK started.'])
  })

  it('prints a start error and an absent uid counts as empty', async () => {
    const { rt } = setUp({
      // Only the error callback fires, so the "started" line must be absent. The start error does
      // not reject: the uid is still read, and its null becomes an empty string.
      startSdk: (_onStarted, onError) => onError({ code: 41, message: 'Network failure' }),
      getAppsFlyerUid: async () => null,
    })
    await initAndStartAppsFlyer(rt)
    expect(rt.globals.appsFlyerUid).toBe('')
    expect(printedLines).toEqual(['Error initializing AppsFlyer SDK: Code 41 - Network failure'])
  })

  // Both failures are awaited inside initAndStartAppsFlyer without a catch, so they reach the
  // caller, unlike an error given to startSdk's callback.
  it.each([
    [
      'initialisation',
      {
        initSdk: async () => {
          throw new Error('No devKey')
        },
      },
    ],
    [
      'the uid',
      {
        getAppsFlyerUid: async () => {
          throw new Error('no uid')
        },
      },
    ],
  ])('rejects when %s fails', async (_case, overrides) => {
    const { rt } = setUp(overrides)
    await expect(initAndStartAppsFlyer(rt)).rejects.toThrow()
  })
})

describe('conversion payload', () => {
  it('is the base64 JSON of status and payload, and the first stored one wins', async () => {
    const { rt, services, listeners } = setUp()
    await initAndStartAppsFlyer(rt)
    expect(rt.globals.afPayload).toBe('')
    listeners.conversion?.({
      status: 'success',
      payload: { af_status: 'Non-organic', media_source: 'Facebook Ads', campaign: 'ünï' },
    })
    // Sent before the first answer has settled. The queue makes it wait until the first is stored;
    // it then finds that payload and keeps it. Handled side by side, both could read an empty
    // store and the later write would win.
    listeners.conversion?.({ status: 'success', payload: { af_status: 'Organic' } })
    await settle()
    // This one arrives after the store write is complete, so it covers the plain case with no
    // overlap.
    listeners.conversion?.({ status: 'success', payload: { af_status: 'Later' } })
    await settle()
    const expectedJson =
      '{"status":"success","payload":{"af_status":"Non-organic","media_source":"Facebook Ads","campaign":"ünï"}}'
    // Built from a literal text, which also fixes the key order: status comes first, then payload.
    const expected = Buffer.from(expectedJson, 'utf8').toString('base64')
    expect(rt.globals.afPayload).toBe(expected)
    expect(storeOf(services).get('af_payload')).toBe(expected)
    expect(fromBase64Json(expected).payload.campaign).toBe('ünï')
  })

  it('a stored payload is used at once and never replaced', async () => {
    // Any non-empty stored text counts; the code does not decode it or compare it with the new
    // answer.
    const stored = Buffer.from('{"status":"success","payload":{"a":"1"}}').toString('base64')
    const { rt, services, listeners } = setUp({}, { af_payload: stored })
    await initAndStartAppsFlyer(rt)
    // Already set before any conversion answer has come in, from the read at the start.
    expect(rt.globals.afPayload).toBe(stored)
    listeners.conversion?.({ status: 'success', payload: { a: '2' } })
    await settle()
    expect(rt.globals.afPayload).toBe(stored)
    expect(storeOf(services).get('af_payload')).toBe(stored)
  })

  it('a failure answer serves this launch but does not block the real data', async () => {
    const { rt, services, listeners } = setUp()
    await initAndStartAppsFlyer(rt)
    listeners.conversion?.({ status: 'failure', payload: 'Network error' })
    await settle()
    expect(fromBase64Json(rt.globals.afPayload)).toEqual({
      status: 'failure',
      payload: 'Network error',
    })
    // The failure is visible in the globals only. With the store still empty, the next answer is
    // treated as the first one.
    expect(storeOf(services).has('af_payload')).toBe(false)
    listeners.conversion?.({ status: 'success', payload: { af_status: 'Organic' } })
    await settle()
    expect(fromBase64Json(storeOf(services).get('af_payload')!)).toEqual({
      status: 'success',
      payload: { af_status: 'Organic' },
    })
    // The successful answer also replaces the failure text in memory, so both places hold the same
    // payload again.
    expect(rt.globals.afPayload).toBe(storeOf(services).get('af_payload'))
  })
})

describe('deep links', () => {
  // Each row gives the SDK's result, the value expected afterwards and the printed lines.
  // "earlier" means the old value was left alone; a found link without a value does overwrite it,
  // with an empty string.
  it.each<[string, DeepLinkResult, string, string[]]>([
    ['found', { status: 'FOUND', deepLinkValue: 'promo-7', hasDeepLink: true }, 'promo-7', []],
    ['found without value', { status: 'FOUND', deepLinkValue: null, hasDeepLink: true }, '', []],
    [
      'found without link',
      { status: 'FOUND', deepLinkValue: 'x', hasDeepLink: false },
      'earlier',
      [],
    ],
    ['not found', { status: 'NOT_FOUND' }, 'earlier', ['Deep link not found']],
    ['error', { status: 'ERROR', error: 'timeout' }, 'earlier', ['Deep link error: timeout']],
    ['parse error', { status: 'PARSE_ERROR' }, 'earlier', ['Deep link parse error']],
  ])('%s', async (_case, result, deepLinkData, lines) => {
    const { rt, listeners } = setUp()
    await initAndStartAppsFlyer(rt)
    rt.globals.deepLinkData = 'earlier'
    // Drops the "started" line of the set-up, so that only lines printed by the deep link are
    // compared.
    printedLines.length = 0
    listeners.deepLink?.(result)
    expect(rt.globals.deepLinkData).toBe(deepLinkData)
    expect(printedLines).toEqual(lines)
  })
})
