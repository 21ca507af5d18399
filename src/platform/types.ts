/**
 * The contract of every outside service the app talks to. Screens and logic depend on these
 * types only; `native/` implements them with the vendor SDKs (assembled by `services.ts`),
 * `preview/` with the web preview's device profile (`services.web.ts`), and `test/fakes` with
 * in-memory state.
 */
import type { ComponentType, ReactNode } from 'react'
import type { StyleProp, ViewStyle } from 'react-native'

// ---------------------------------------------------------------------------------------------
// Key-value store

/** The platform's persistent preferences: texts and integers, kept for the life of the install. */
export type KeyValueStore = {
  /** `null` when the key was never written. */
  getString(key: string): Promise<string | null>
  setString(key: string, value: string): Promise<void>
  /** `null` when the key was never written or does not hold an integer. */
  getInt(key: string): Promise<number | null>
  setInt(key: string, value: number): Promise<void>
}

// ---------------------------------------------------------------------------------------------
// Firebase

export type FirebaseCore = {
  /** Makes sure the default Firebase app exists; rejects when it cannot be initialised. */
  initializeApp(): Promise<void>
  /** Whether a default Firebase app exists in this JS context (background handlers ask this). */
  hasApp(): boolean
}

export type RemoteValueSource = 'remote' | 'default' | 'static'

export type RemoteValue = {
  source: RemoteValueSource
  asString(): string
  asNumber(): number
  asBoolean(): boolean
}

export type RemoteConfigSettings = {
  fetchTimeoutMillis: number
  minimumFetchIntervalMillis: number
}

export type RemoteConfig = {
  setSettings(settings: RemoteConfigSettings): Promise<void>
  /** Resolves whether newly fetched values were activated; rejects when the fetch fails. */
  fetchAndActivate(): Promise<boolean>
  getValue(key: string): RemoteValue
}

export type AnalyticsParams = Record<string, string | number>

export type Analytics = {
  /** Resolves once the service has accepted the event; rejects on a failing send. */
  logEvent(name: string, params?: AnalyticsParams): Promise<void>
  logAppOpen(): Promise<void>
  getAppInstanceId(): Promise<string | null>
}

export type CrashReporter = {
  /** Routes uncaught framework (JS) errors to crash reporting as fatal errors. */
  installFatalHandler(): void
  recordError(error: Error): void
}

export type PushMessage = {
  messageId?: string
  data?: Record<string, unknown>
  notification?: { title?: string; body?: string }
}

export type PushPermissionOptions = {
  alert: boolean
  badge: boolean
  sound: boolean
  announcement: boolean
  carPlay: boolean
  criticalAlert: boolean
  provisional: boolean
}

export type Unsubscribe = () => void

export type CloudMessaging = {
  getToken(): Promise<string | null>
  onTokenRefresh(listener: (token: string) => void): Unsubscribe
  /** Resolves the authorisation status (1 = authorised, as the SDK reports it). */
  requestPermission(options: PushPermissionOptions): Promise<number>
  /** The message whose notification tap launched this process, if any. */
  getInitialMessage(): Promise<PushMessage | null>
  onMessage(listener: (message: PushMessage) => void): Unsubscribe
  onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe
  /** Must be called at module scope, before the root component registers. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void
}

// ---------------------------------------------------------------------------------------------
// Local notifications

export type NotificationChannel = {
  id: string
  name: string
  description: string
  importance: 'high'
}

export type LocalNotification = {
  id: number
  channelId: string
  title: string
  body: string
  /** The text handed back to the tap handler. */
  payload: string
}

export type LocalNotifications = {
  /** Sets up the service; `onTap` receives the payload of a tapped notification. */
  initialize(onTap: (payload: string | null) => void): Promise<void>
  /** Asks for the runtime permission that lets notifications show (Android 13+). */
  requestPermission(): Promise<boolean>
  createChannel(channel: NotificationChannel): Promise<void>
  show(notification: LocalNotification): Promise<void>
}

// ---------------------------------------------------------------------------------------------
// OneSignal

export type OneSignalClickEvent = {
  /** The notification's additional data, or `null` when it carries none. */
  additionalData: Record<string, unknown> | null
}

export type OneSignal = {
  setLogLevel(level: number): void
  initialize(appId: string): void
  requestPermission(fallbackToSettings: boolean): Promise<boolean>
  getOnesignalId(): Promise<string | null>
  addClickListener(listener: (event: OneSignalClickEvent) => void): void
  addTags(tags: Record<string, string>): Promise<void>
}

// ---------------------------------------------------------------------------------------------
// AppsFlyer

export type AppsFlyerOptions = {
  devKey: string
  isDebug: boolean
  disableAppleSearchAds: boolean
  disableAdvertisingIdentifier: boolean
  oneLinkId: string | null
  manualStart: boolean
  onInstallConversionDataListener: boolean
  onDeepLinkListener: boolean
}

/** A conversion-data answer as the SDK delivers it. */
export type ConversionAnswer = { status: string; payload: unknown }

export type DeepLinkResult =
  | { status: 'FOUND'; deepLinkValue: string | null; hasDeepLink: boolean }
  | { status: 'NOT_FOUND' }
  | { status: 'ERROR'; error: string }
  | { status: 'PARSE_ERROR' }

export type AppsFlyerStartError = { code: number | string; message: string }

export type AppsFlyer = {
  onInstallConversionData(listener: (answer: ConversionAnswer) => void): Unsubscribe
  /** Rejects when the SDK cannot be initialised. */
  initSdk(options: AppsFlyerOptions): Promise<void>
  onDeepLink(listener: (result: DeepLinkResult) => void): Unsubscribe
  /**
   * Hands the start to the SDK. The SDK reports no outcome of it, so `onStarted` means only
   * that the start was handed over, not that AppsFlyer accepted it.
   */
  startSdk(onStarted: () => void, onError: (error: AppsFlyerStartError) => void): void
  /** Rejects when the SDK cannot answer. */
  getAppsFlyerUid(): Promise<string | null>
}

// ---------------------------------------------------------------------------------------------
// Facebook App Events

export type FacebookParams = Record<string, string | number>

export type FacebookEvents = {
  logEvent(name: string, params: FacebookParams): Promise<void>
  getAnonymousId(): Promise<string | null>
}

// ---------------------------------------------------------------------------------------------
// Play Install Referrer, in-app review, advertising id, locales

export type InstallReferrerRecord = {
  installReferrer: string
  referrerClickTimestampSeconds: number
  installBeginTimestampSeconds: number
  googlePlayInstant: boolean
}

export type InstallReferrer = {
  /** Rejects when the Play service is unavailable or fails. */
  getInstallReferrer(): Promise<InstallReferrerRecord>
}

export type StoreReview = {
  isAvailable(): Promise<boolean>
  requestReview(): Promise<void>
}

export type AdvertisingId = {
  /**
   * `null` when the platform answers nothing. A failure of the platform's own service rejects
   * with a `PlatformError`; anything else is a fault of the app.
   */
  getAdvertisingId(): Promise<string | null>
}

export type DeviceLocale = {
  languageTag: string
  /** The locale's own region ("US" for "en-US"); null when the locale names none. */
  regionCode: string | null
}

export type Locales = {
  getLocales(): DeviceLocale[]
  /** The device's current locale text, as the platform's locale service reports it. */
  getCurrentLocaleText(): Promise<string>
}

// ---------------------------------------------------------------------------------------------
// Network

export type ResolvedAddress = {
  /** The textual form, e.g. "142.250.74.14" or "2a00:1450::e". */
  address: string
  /** The raw address bytes: 4 for IPv4, 16 for IPv6. */
  bytes: number[]
}

export type DnsResolver = {
  /**
   * The addresses of `host`, in the resolver's order. A host-lookup or socket failure rejects
   * with a `DnsLookupError`; other failures reject with whatever went wrong.
   */
  lookup(host: string): Promise<ResolvedAddress[]>
}

export type HttpResponse = {
  status: number
  /** Header names in lower case. */
  headers: Record<string, string>
  body: Uint8Array
}

export type HttpClient = {
  /**
   * A plain GET. Rejects with `HttpTimeoutError` when the whole exchange exceeds `timeoutMs`, and
   * with `HttpBodyTooLargeError` (which tells the status) when the body is longer than
   * `maxBodyBytes`.
   */
  get(url: string, options: { timeoutMs: number; maxBodyBytes?: number }): Promise<HttpResponse>
}

// ---------------------------------------------------------------------------------------------
// Embedded web view

export type WebViewErrorEvent = { description: string; code?: number }

/** Why the page itself (the top frame's document) could not be shown. */
export type PageFailure =
  | { kind: 'loadError'; code: number; description: string }
  | { kind: 'httpError'; statusCode: number }
  | { kind: 'renderProcessGone' }

export type EmbeddedWebViewProps = {
  /** Loaded by a plain GET without extra headers. */
  uri: string
  style?: StyleProp<ViewStyle>
  onPageStarted?: (url: string) => void
  onPageFinished?: (url: string) => void
  /** A part of the page (not the page itself) failed to load. */
  onResourceError?: (error: WebViewErrorEvent) => void
  /** The page itself failed: no answer, a TLS or network error, an HTTP error status. */
  onPageFailed?: (failure: PageFailure) => void
  testID?: string
}

export type EmbeddedWebViewRef = {
  clearCache(): void
}

export type EmbeddedWebViewComponent = ComponentType<
  EmbeddedWebViewProps & { ref?: React.Ref<EmbeddedWebViewRef> }
>

// ---------------------------------------------------------------------------------------------
// System facilities

export type ExitOutcome = 'closed' | 'backgrounded'

export type SystemUi = {
  /** Portrait-up and portrait-down only. */
  lockPortrait(): Promise<void>
  keepSplash(): Promise<void>
  hideSplash(): Promise<void>
  /** Hides or shows the status bar and the navigation bar together. */
  setSystemBarsHidden(hidden: boolean): void
  /**
   * Leaves the app. Resolves 'closed' when its task was finished and removed, 'backgrounded'
   * when the platform could only send it behind; either way the process may live on.
   */
  exitApp(): Promise<ExitOutcome>
  /** Calls `listener` each time the app is back in the foreground after it was not. */
  onReturnToForeground(listener: () => void): Unsubscribe
  /**
   * Opens `url` outside the app (an `intent:` link as the app it names, or its web fallback);
   * resolves whether anything took it.
   */
  openExternally(url: string): Promise<boolean>
  /** A sensitive text is kept out of the clipboard's preview where the platform allows it. */
  setClipboard(text: string, options: { sensitive: boolean }): Promise<void>
  /** A transient message at the bottom of the screen. */
  showBottomMessage(text: string, durationMs: number): void
  /** A uniform random integer from 0 to `maxInclusive`. */
  randomInt(maxInclusive: number): number
}

// ---------------------------------------------------------------------------------------------

/** Everything the app reaches outside itself. One instance per process. */
export type Services = {
  store: KeyValueStore
  firebase: FirebaseCore
  remoteConfig: RemoteConfig
  analytics: Analytics
  crash: CrashReporter
  messaging: CloudMessaging
  notifications: LocalNotifications
  oneSignal: OneSignal
  appsFlyer: AppsFlyer
  facebook: FacebookEvents
  installReferrer: InstallReferrer
  review: StoreReview
  advertisingId: AdvertisingId
  locales: Locales
  dns: DnsResolver
  http: HttpClient
  system: SystemUi
  WebView: EmbeddedWebViewComponent
  /** Rendered once above everything by the root: platform UI hosts such as the bottom message. */
  Overlay: ComponentType
  /**
   * Wraps everything the root draws, where the platform has a say in it: the web preview draws
   * nothing once the app has closed itself, as a browser tab cannot be closed. None on Android.
   */
  AppFrame?: ComponentType<{ children: ReactNode }>
}
