/*
 * Launches a fresh preview platform per scenario from a device profile, drives it through the
 * app-facing services and the preview controls, and checks both the answers and the traces left
 * behind. Two traces matter: the record holds what the app asked of its services, while calls
 * holds what reached the browser side of the environment. Comparing them shows, for example, a
 * link that was noted but not opened. Clock, random source and storage are fixed or in memory, so
 * results do not depend on the machine. Promise-based answers are awaited, whereas the AppsFlyer
 * callbacks arrive only when fake timers are run.
 */
import { DnsLookupError, PlatformError } from '../errors'
import type { HttpClient } from '../types'
import { createPreviewServices, type PreviewEnvironment } from './createPreviewServices'
import { type DeviceProfile, resolveProfile } from './deviceProfile'
import type { StorageLike } from './previewStore'

/**
 * Storage backed by a Map, made anew for each launch so that nothing saved in one test reaches
 * another. Map keeps insertion order, which gives key(i) a stable meaning; an index or key that is
 * absent answers null, while a stored empty string is returned as it is, because ?? replaces only
 * null and undefined.
 */
function memoryStorage(): StorageLike {
  const data = new Map<string, string>()
  return {
    get length() {
      // Read through a getter so the length follows later writes; a plain property would stay at
      // 0.
      return data.size
    },
    key: (i) => [...data.keys()][i] ?? null,
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => void data.set(k, String(v)),
    removeItem: (k) => void data.delete(k),
  }
}

/**
 * The rejection is created inside get, so it exists only if a test really makes a request, and
 * then fails that test instead of reaching the network.
 */
const unusedHttp: HttpClient = { get: () => Promise.reject(new Error('no network in tests')) }

/**
 * Builds the platform from a partial profile, completed by resolveProfile, and a quiet
 * environment. The env argument is spread last, so a test can replace a single facility, as the
 * one for a person at the page does with automated: false.
 */
function launch(profile: DeviceProfile = {}, env: Partial<PreviewEnvironment> = {}) {
  const calls = {
    opened: [] as string[],
    toasts: [] as string[],
    closed: 0,
    splash: [] as string[],
  }
  const platform = createPreviewServices(resolveProfile(profile), {
    storage: memoryStorage(),
    // The splash test expects exactly this value as the time the splash was hidden.
    now: () => 1_000,
    // A halfway draw makes randomInt(100) predictable: floor(0.5 * 101) = 50.
    random: () => 0.5,
    automated: true,
    openWindow: (url) => void calls.opened.push(url),
    // Never settles, so a setClipboard that waited for the browser would hang its test until the
    // timeout.
    writeClipboard: () => new Promise(() => {}),
    showSplash: () => void calls.splash.push('show'),
    hideSplash: () => void calls.splash.push('hide'),
    // A counter instead of a flag, so that a second close would show as 2.
    close: () => void (calls.closed += 1),
    showToast: (text) => void calls.toasts.push(text),
    http: unusedHttp,
    ...env,
  })
  // The record is picked up once here, so tests see later entries only because the recorder keeps
  // changing this same object. Likewise calls must be read through the object: taking closed out
  // of it early would freeze the number at 0.
  return { ...platform, record: platform.recorder.record, calls }
}

describe('remote config', () => {
  it('serves given keys as remote values once fetched, others from the static default', async () => {
    const { services } = launch({
      remoteConfig: { show_dialog: 30, disSecMenu: true, notification_system: 'yes' },
    })
    const rc = services.remoteConfig
    // Even a key the profile gives stays static until the first fetch has activated it.
    expect(rc.getValue('show_dialog').source).toBe('static')
    await expect(rc.fetchAndActivate()).resolves.toBe(true)
    const read = (key: string) => {
      const v = rc.getValue(key)
      return [v.source, v.asString(), v.asNumber(), v.asBoolean()]
    }
    // Each row is source, text, number, boolean. The number 30 becomes the text "30", which is not
    // a true word, so its boolean is false; "yes" is true but has no numeric reading, so its
    // number is 0.
    expect(read('show_dialog')).toEqual(['remote', '30', 30, false])
    expect(read('disSecMenu')).toEqual(['remote', 'true', 0, true])
    expect(read('notification_system')).toEqual(['remote', 'yes', 0, true])
    expect(read('ab_test_form')).toEqual(['static', '', 0, false])
    // The result tells whether new values were activated; a repeated fetch brings the same ones,
    // hence false.
    await expect(rc.fetchAndActivate()).resolves.toBe(false)
  })

  it.each<[string, DeviceProfile['remoteConfigActivated'], string[]]>([
    ['nothing activated before: static defaults', undefined, ['static', '']],
    ['values an earlier launch activated: those', { review: 0, show_dialog: 5 }, ['remote', '0']],
  ])('fails the fetch when unreachable, %s', async (_name, activated, review) => {
    const { services } = launch({ remoteConfig: 'unreachable', remoteConfigActivated: activated })
    // A failed fetch rejects but leaves the readable values alone: those activated earlier, or the
    // static defaults if there were none.
    await expect(services.remoteConfig.fetchAndActivate()).rejects.toBeInstanceOf(PlatformError)
    const value = services.remoteConfig.getValue('review')
    expect([value.source, value.asString()]).toEqual(review)
  })

  it('replaces the values an earlier launch activated once a fetch succeeds', async () => {
    const { services } = launch({
      remoteConfig: { ab_test_form: 0 },
      remoteConfigActivated: { ab_test_form: 1, review: 1 },
    })
    const rc = services.remoteConfig
    expect(rc.getValue('ab_test_form').asNumber()).toBe(1)
    // Activation replaces the whole set instead of merging: ab_test_form goes from 1 to 0, and
    // review, absent from the fetched values, falls back to static.
    await rc.fetchAndActivate()
    expect([rc.getValue('ab_test_form').asNumber(), rc.getValue('review').source]).toEqual([
      0,
      'static',
    ])
  })
})

describe('analytics and Facebook', () => {
  it('records accepted events in order, and refuses names Firebase would refuse', async () => {
    const { services, record } = launch()
    await services.analytics.logAppOpen()
    await services.analytics.logEvent('ab_open', { value: 1 })
    await services.facebook.logEvent('button_clicked', { button_id: 'GET STARTED' })
    // Both refused names must also leave no trace: the record below holds just the three accepted
    // events, Firebase and Facebook in one shared order.
    await expect(services.analytics.logEvent('first_open')).rejects.toThrow(/reserved/)
    await expect(services.analytics.logEvent('bad name!')).rejects.toThrow(/not a valid/)
    expect(record.events).toEqual([
      { service: 'firebase', name: 'app_open', params: {} },
      { service: 'firebase', name: 'ab_open', params: { value: 1 } },
      { service: 'facebook', name: 'button_clicked', params: { button_id: 'GET STARTED' } },
    ])
  })

  it('fails Facebook sends when the profile says so, recording nothing', async () => {
    const { services, record } = launch({ facebook: { failEvents: true } })
    await expect(services.facebook.logEvent('button_clicked', {})).rejects.toBeInstanceOf(
      PlatformError,
    )
    expect(record.events).toEqual([])
  })
})

describe('identifiers', () => {
  it('answers the profile, and null where a service is given as null', async () => {
    const given = launch({
      firebase: { appInstanceId: 'app-1', fcmToken: 'tok' },
      advertisingId: 'ad-1',
      appsFlyer: { uid: 'af-1' },
      facebook: { anonymousId: 'fb-1' },
    })
    // An explicit null means the device lacks the service, which differs from leaving the key out
    // and getting the profile's default. The services must then answer null, not reject.
    const none = launch({ firebase: null, advertisingId: null, appsFlyer: null, facebook: null })
    const ids = async ({ services }: typeof given) => [
      await services.analytics.getAppInstanceId(),
      await services.messaging.getToken(),
      await services.advertisingId.getAdvertisingId(),
      await services.appsFlyer.getAppsFlyerUid(),
      await services.facebook.getAnonymousId(),
    ]
    expect(await ids(given)).toEqual(['app-1', 'tok', 'ad-1', 'af-1', 'fb-1'])
    expect(await ids(none)).toEqual([null, null, null, null, null])
  })

  it('gives the OneSignal id only once initialised, and keeps tags only then', async () => {
    const { services, record } = launch({ oneSignal: { id: 'os-1' } })
    expect(await services.oneSignal.getOnesignalId()).toBeNull()
    // Before initialize the id is merely null, but tags are refused. The rejected source "x" must
    // not turn up in the record later.
    await expect(services.oneSignal.addTags({ source: 'x' })).rejects.toBeInstanceOf(PlatformError)
    services.oneSignal.initialize('app-id')
    await services.oneSignal.addTags({ source: 'google-play' })
    await services.oneSignal.addTags({ lang: 'en' })
    expect(await services.oneSignal.getOnesignalId()).toBe('os-1')
    // The second addTags adds to the first instead of replacing it.
    expect(record.tags).toEqual({ source: 'google-play', lang: 'en' })
  })
})

describe('install referrer', () => {
  it('maps the record, fails when unavailable, and never answers when null', async () => {
    // Only two fields are given: the missing timestamps come back as 0, and googlePlayInstantParam
    // is answered under the name googlePlayInstant.
    const record = launch({
      installReferrer: { installReferrer: 'utm_source=x', googlePlayInstantParam: true },
    })
    await expect(record.services.installReferrer.getInstallReferrer()).resolves.toEqual({
      installReferrer: 'utm_source=x',
      referrerClickTimestampSeconds: 0,
      installBeginTimestampSeconds: 0,
      googlePlayInstant: true,
    })
    await expect(
      launch({ installReferrer: 'unavailable' }).services.installReferrer.getInstallReferrer(),
    ).rejects.toBeInstanceOf(PlatformError)
    let settled = false
    // Both handlers set the flag, so an answer and a failure alike would count as settled.
    launch({ installReferrer: null })
      .services.installReferrer.getInstallReferrer()
      .then(
        () => (settled = true),
        () => (settled = true),
      )
    // A promise that never settles cannot be awaited, so the test yields ten microtask turns,
    // enough for a short promise chain to finish. An answer delayed by a real timer would not be
    // noticed here.
    for (let i = 0; i < 10; i += 1) await Promise.resolve()
    expect(settled).toBe(false)
  })
})

describe('AppsFlyer', () => {
  // With fake timers, callbacks the service schedules wait until runAllTimers, which lets a test
  // look at the state before and after delivery.
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  const options = {
    devKey: 'k',
    isDebug: false,
    disableAppleSearchAds: true,
    disableAdvertisingIdentifier: false,
    oneLinkId: null,
    manualStart: true,
    onInstallConversionDataListener: true,
    onDeepLinkListener: true,
  }

  it('delivers conversion data and the deep link once the SDK has started, never before', async () => {
    const { services } = launch({
      appsFlyer: {
        conversion: { status: 'success', payload: { af_status: 'Non-organic' } },
        deepLink: { status: 'FOUND', deepLinkValue: 'promo' },
      },
    })
    const seen: string[] = []
    services.appsFlyer.onInstallConversionData((a) => void seen.push(`conversion:${a.status}`))
    services.appsFlyer.onDeepLink((r) => void seen.push(`deepLink:${JSON.stringify(r)}`))
    await services.appsFlyer.initSdk(options)
    services.appsFlyer.startSdk(
      () => void seen.push('started'),
      () => void seen.push('failed'),
    )
    // startSdk has returned, yet nothing has been delivered: even the success callback comes
    // later.
    expect(seen).toEqual([])
    jest.runAllTimers()
    // The order is part of the check: the start is confirmed before any data. The deep link is
    // compared as JSON text, so its key order counts too, and hasDeepLink is added to what the
    // profile gave.
    expect(seen).toEqual([
      'started',
      'conversion:success',
      'deepLink:{"status":"FOUND","deepLinkValue":"promo","hasDeepLink":true}',
    ])
  })

  it.each([
    [{ status: 'NOT_FOUND' as const }, { status: 'NOT_FOUND' }],
    [
      { status: 'ERROR' as const, error: 'timeout' },
      { status: 'ERROR', error: 'timeout' },
    ],
  ])('delivers the deep link answer %j', async (deepLink, result) => {
    // Both listeners push into the same array, so the single expected entry also proves that a
    // null conversion delivers nothing.
    const { services } = launch({ appsFlyer: { deepLink, conversion: null } })
    const seen: unknown[] = []
    services.appsFlyer.onInstallConversionData((a) => void seen.push(a))
    services.appsFlyer.onDeepLink((r) => void seen.push(r))
    await services.appsFlyer.initSdk(options)
    services.appsFlyer.startSdk(
      () => {},
      () => {},
    )
    jest.runAllTimers()
    expect(seen).toEqual([result])
  })

  it('fails a start before initSdk', () => {
    const { services } = launch()
    const errors: unknown[] = []
    // Starting too early is reported through the error callback with a code, not thrown.
    services.appsFlyer.startSdk(
      () => {},
      (e) => void errors.push(e.code),
    )
    jest.runAllTimers()
    expect(errors).toEqual(['NOT_INITIALIZED'])
  })
})

describe('pushes and local notifications', () => {
  it('delivers each kind to its own listeners', () => {
    const { services, controls } = launch()
    const seen: unknown[] = []
    services.messaging.onMessage((m) => void seen.push(['foreground', m.data]))
    const off = services.messaging.onNotificationOpenedApp((m) => void seen.push(['opened', m]))
    services.oneSignal.addClickListener((e) => void seen.push(['click', e.additionalData]))
    // The return value counts the listeners reached, here the one onMessage listener.
    expect(controls.deliverPush('foreground', { data: { url: 'https://a.example' } })).toBe(1)
    controls.deliverPush('opened', { messageId: 'm1' })
    controls.deliverPush('oneSignalClick', { additionalData: { url: 'https://b.example' } })
    // With neither data nor additionalData the click still arrives, carrying null. The click
    // before it has no data, so its additionalData is used.
    controls.deliverPush('oneSignalClick', {})
    off()
    expect(controls.deliverPush('opened', { messageId: 'm2' })).toBe(0)
    expect(seen).toEqual([
      ['foreground', { url: 'https://a.example' }],
      ['opened', { messageId: 'm1' }],
      ['click', { url: 'https://b.example' }],
      ['click', null],
    ])
    // The cast gets an invalid kind past the type check to reach the switch's default branch.
    expect(() => controls.deliverPush('nope' as 'opened', {})).toThrow(/Unknown push kind/)
  })

  it('gives the launch message and hands a tapped notification its payload', async () => {
    const message = { messageId: 'm', data: { url: 'https://x.example' } }
    const { services, controls, record } = launch({ firebase: { initialMessage: message } })
    expect(await services.messaging.getInitialMessage()).toEqual(message)
    const taps: (string | null)[] = []
    await services.notifications.initialize((payload) => void taps.push(payload))
    const note = { id: 1, channelId: 'c', title: 'T', body: 'B', payload: '{"url":"u"}' }
    await services.notifications.show(note)
    expect(record.notifications).toEqual([note])
    // The index is the position among shown notifications, not the note's id of 1. Index 5 has no
    // notification, so it answers false and calls no tap handler.
    expect(controls.tapNotification(0)).toBe(true)
    expect(controls.tapNotification(5)).toBe(false)
    expect(taps).toEqual(['{"url":"u"}'])
  })
})

describe('network', () => {
  it('resolves one IPv4 address while online and fails the lookup once offline', async () => {
    const { services, controls, record } = launch({ network: { online: true } })
    const [address] = await services.dns.lookup('google.com')
    expect(address.bytes).toHaveLength(4)
    expect(address.address).toBe(address.bytes.join('.'))
    controls.setOnline(false)
    // One lookup is kept and asserted twice. Calling lookup again for the second assertion would
    // add a third entry to dnsLookups, which records failed lookups as well.
    const failure = services.dns.lookup('google.com')
    await expect(failure).rejects.toBeInstanceOf(DnsLookupError)
    await expect(failure).rejects.toMatchObject({ code: 'ERR_DNS_UNKNOWN_HOST' })
    expect(record.dnsLookups).toEqual(['google.com', 'google.com'])
  })
})

describe('system', () => {
  // A number fixed in the profile wins over the environment's random source, which decides only in
  // the second row.
  it.each([
    [{ random: 42 }, 42],
    [{}, 50],
  ])('draws %j as %p', (profile, draw) => {
    expect(launch(profile).services.system.randomInt(100)).toBe(draw)
  })

  it('records links, clipboard and messages without waiting on the browser', async () => {
    const { services, record, calls } = launch()
    await expect(services.system.openExternally('https://a.example')).resolves.toBe(true)
    await services.system.setClipboard('copied', { sensitive: false })
    services.system.showBottomMessage('Copied', 2000)
    expect(record.openedExternally).toEqual(['https://a.example'])
    // The launch is automated by default, so the link is recorded and reported as opened although
    // no window was requested.
    expect(calls.opened).toEqual([])
    expect(record.clipboard).toEqual(['copied'])
    expect(calls.toasts).toEqual(['Copied'])
  })

  it('opens web links for a person at the page, and records an intent: link only', async () => {
    const { services, record, calls } = launch({}, { automated: false })
    await services.system.openExternally('https://a.example')
    await services.system.openExternally('intent://scan/#Intent;scheme=zxing;end')
    expect(calls.opened).toEqual(['https://a.example'])
    expect(record.openedExternally).toEqual([
      'https://a.example',
      'intent://scan/#Intent;scheme=zxing;end',
    ])
  })

  it('keeps the splash until it is hidden, and closes once', async () => {
    const { services, record, calls } = launch()
    await services.system.keepSplash()
    await services.system.hideSplash()
    // Asking to keep the splash after it was hidden must not bring it back, so only one "show" is
    // expected.
    await services.system.keepSplash()
    expect(calls.splash).toEqual(['show', 'hide'])
    expect(record.splashHiddenAt).toBe(1_000)
    await expect(services.system.exitApp()).resolves.toBe('closed')
    // A repeated exit gives the same answer but must not call the environment's close again.
    await expect(services.system.exitApp()).resolves.toBe('closed')
    expect(record.exited).toBe(true)
    expect(calls.closed).toBe(1)
  })
})

describe('locales', () => {
  it('answers the profile, and fails the locale text when there is none', async () => {
    const { services } = launch({ locales: [{ languageTag: 'de-AT', regionCode: 'AT' }] })
    expect(services.locales.getLocales()).toEqual([{ languageTag: 'de-AT', regionCode: 'AT' }])
    // The profile sets only locales, so this text is derived from the first language tag, with an
    // underscore for the hyphen. An explicit null for localeText, as below, suppresses it and
    // makes the call reject.
    await expect(services.locales.getCurrentLocaleText()).resolves.toBe('de_AT')
    await expect(
      launch({ localeText: null }).services.locales.getCurrentLocaleText(),
    ).rejects.toBeInstanceOf(PlatformError)
  })
})
