/**
 * In-memory implementations of the service contract, for tests. Each fake keeps what it was
 * given or asked in plain fields, so tests assert outcomes rather than calls. Override any
 * service (or single operation) through `createFakeServices({ ... })`.
 */
import { forwardRef, useImperativeHandle, useRef } from 'react'
import { View } from 'react-native'

import { DnsLookupError } from '@/platform/errors'
import type {
  EmbeddedWebViewProps,
  EmbeddedWebViewRef,
  ExitOutcome,
  KeyValueStore,
  PushMessage,
  RemoteValue,
  RemoteValueSource,
  Services,
} from '@/platform/types'

export type FakeStore = KeyValueStore & { data: Map<string, string> }

export function createFakeStore(initial: Record<string, string | number> = {}): FakeStore {
  const data = new Map(Object.entries(initial).map(([k, v]) => [k, String(v)]))
  return {
    data,
    async getString(key) {
      return data.get(key) ?? null
    },
    async setString(key, value) {
      data.set(key, value)
    },
    async getInt(key) {
      const raw = data.get(key)
      if (raw === undefined) return null
      const n = Number.parseInt(raw, 10)
      return Number.isNaN(n) ? null : n
    },
    async setInt(key, value) {
      data.set(key, String(value))
    },
  }
}

export function remoteValue(
  raw: string | number | boolean | undefined,
  source?: RemoteValueSource,
): RemoteValue {
  const text = raw === undefined ? '' : String(raw)
  return {
    source: source ?? (raw === undefined ? 'static' : 'remote'),
    asString: () => text,
    asNumber: () => (Number.isFinite(Number(text)) && text.trim() !== '' ? Number(text) : 0),
    asBoolean: () => /^(1|true|t|yes|y|on)$/i.test(text),
  }
}

export type FakeEvent = {
  service: 'firebase' | 'facebook'
  name: string
  params?: Record<string, unknown>
}

export type FakeWebViewLoad = { uri: string; props: EmbeddedWebViewProps; cacheCleared: number }

/** Records every web view mounted (one record per mounted instance) and its latest props. */
export function createFakeWebView() {
  const loads: FakeWebViewLoad[] = []
  const FakeWebView = forwardRef<EmbeddedWebViewRef, EmbeddedWebViewProps>(
    function FakeWebView(props, ref) {
      const recordRef = useRef<FakeWebViewLoad | null>(null)
      if (!recordRef.current) {
        recordRef.current = { uri: props.uri, props, cacheCleared: 0 }
        loads.push(recordRef.current)
      }
      const record = recordRef.current
      record.props = props
      useImperativeHandle(ref, () => ({ clearCache: () => void (record.cacheCleared += 1) }), [
        record,
      ])
      return <View testID={props.testID ?? 'embedded-web-view'} accessibilityLabel={props.uri} />
    },
  )
  return { FakeWebView, loads }
}

export type FakeServices = Services & {
  events: FakeEvent[]
  openedExternally: string[]
  clipboard: string[]
  bottomMessages: string[]
  shownNotifications: Parameters<Services['notifications']['show']>[0][]
  tags: Record<string, string>[]
  exited: boolean
  /** What `exitApp` answers. */
  exitOutcome: ExitOutcome
  /** `onReturnToForeground` listeners; `returnToForeground()` calls them. */
  foregroundListeners: Set<() => void>
  returnToForeground(): void
  systemBarsHidden: boolean | null
  webViewLoads: FakeWebViewLoad[]
  /** Messaging listeners, to simulate deliveries. */
  push: {
    foreground: ((m: PushMessage) => void)[]
    opened: ((m: PushMessage) => void)[]
    background: ((m: PushMessage) => Promise<void>) | null
    notificationTap: ((payload: string | null) => void) | null
    oneSignalClick: ((e: { additionalData: Record<string, unknown> | null }) => void)[]
  }
}

type Overrides = { [K in keyof Services]?: Partial<Services[K]> } & {
  remoteValues?: Record<string, string | number | boolean>
  storeData?: Record<string, string | number>
  online?: boolean
}

export function createFakeServices(overrides: Overrides = {}): FakeServices {
  const { remoteValues = {}, storeData = {}, online = true, ...serviceOverrides } = overrides
  const events: FakeEvent[] = []
  const { FakeWebView, loads } = createFakeWebView()
  const fake: FakeServices = {
    events,
    openedExternally: [],
    clipboard: [],
    bottomMessages: [],
    shownNotifications: [],
    tags: [],
    exited: false,
    exitOutcome: 'closed',
    foregroundListeners: new Set(),
    returnToForeground: () => {
      for (const listener of [...fake.foregroundListeners]) listener()
    },
    systemBarsHidden: null,
    webViewLoads: loads,
    push: {
      foreground: [],
      opened: [],
      background: null,
      notificationTap: null,
      oneSignalClick: [],
    },

    store: createFakeStore(storeData),
    firebase: { initializeApp: async () => {}, hasApp: () => true },
    remoteConfig: {
      setSettings: async () => {},
      fetchAndActivate: async () => true,
      getValue: (key) => remoteValue(remoteValues[key]),
    },
    analytics: {
      logEvent: async (name, params) => {
        events.push({ service: 'firebase', name, params })
      },
      logAppOpen: async () => {
        events.push({ service: 'firebase', name: 'app_open' })
      },
      getAppInstanceId: async () => 'fake-app-instance-id',
    },
    crash: { installFatalHandler: () => {}, recordError: () => {} },
    messaging: {
      getToken: async () => 'fake-fcm-token',
      onTokenRefresh: () => () => {},
      requestPermission: async () => 1,
      getInitialMessage: async () => null,
      onMessage: (l) => {
        fake.push.foreground.push(l)
        return () => {}
      },
      onNotificationOpenedApp: (l) => {
        fake.push.opened.push(l)
        return () => {}
      },
      setBackgroundMessageHandler: (h) => {
        fake.push.background = h
      },
    },
    notifications: {
      initialize: async (onTap) => {
        fake.push.notificationTap = onTap
      },
      requestPermission: async () => true,
      createChannel: async () => {},
      show: async (n) => {
        fake.shownNotifications.push(n)
      },
    },
    oneSignal: {
      setLogLevel: () => {},
      initialize: () => {},
      requestPermission: async () => true,
      getOnesignalId: async () => 'fake-onesignal-id',
      addClickListener: (l) => {
        fake.push.oneSignalClick.push(l)
      },
      addTags: async (tags) => {
        fake.tags.push(tags)
      },
    },
    appsFlyer: {
      onInstallConversionData: () => () => {},
      initSdk: async () => {},
      onDeepLink: () => () => {},
      startSdk: (onStarted) => onStarted(),
      getAppsFlyerUid: async () => 'fake-appsflyer-uid',
    },
    facebook: {
      logEvent: async (name, params) => {
        events.push({ service: 'facebook', name, params })
      },
      getAnonymousId: async () => 'fake-facebook-id',
    },
    installReferrer: {
      getInstallReferrer: async () => ({
        installReferrer: 'utm_source=google-play&utm_medium=organic',
        referrerClickTimestampSeconds: 0,
        installBeginTimestampSeconds: 0,
        googlePlayInstant: false,
      }),
    },
    review: { isAvailable: async () => true, requestReview: async () => {} },
    advertisingId: { getAdvertisingId: async () => 'fake-advertising-id' },
    locales: {
      getLocales: () => [{ languageTag: 'en-US', regionCode: 'US' }],
      getCurrentLocaleText: async () => 'en_US',
    },
    dns: {
      lookup: async (host) => {
        if (!online)
          throw new DnsLookupError(`Unable to resolve host "${host}"`, 'ERR_DNS_UNKNOWN_HOST')
        return [{ address: '192.0.2.1', bytes: [192, 0, 2, 1] }]
      },
    },
    http: {
      get: async () => ({
        status: 200,
        headers: { 'content-type': 'application/json' },
        body: new TextEncoder().encode('{}'),
      }),
    },
    system: {
      lockPortrait: async () => {},
      keepSplash: async () => {},
      hideSplash: async () => {},
      setSystemBarsHidden: (hidden) => {
        fake.systemBarsHidden = hidden
      },
      exitApp: async () => {
        fake.exited = true
        return fake.exitOutcome
      },
      onReturnToForeground: (listener) => {
        fake.foregroundListeners.add(listener)
        return () => void fake.foregroundListeners.delete(listener)
      },
      openExternally: async (url) => {
        fake.openedExternally.push(url)
        return true
      },
      setClipboard: async (text) => {
        fake.clipboard.push(text)
      },
      showBottomMessage: (text) => {
        fake.bottomMessages.push(text)
      },
      randomInt: () => 0,
    },
    WebView: FakeWebView,
    Overlay: () => null,
  }
  for (const [name, override] of Object.entries(serviceOverrides)) {
    const key = name as keyof Services
    if (key === 'WebView') fake.WebView = override as unknown as Services['WebView']
    else Object.assign(fake[key] as object, override)
  }
  return fake
}
