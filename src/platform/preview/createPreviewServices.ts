/**
 * The app's outside services as the web preview serves them: each answers from the device
 * profile and records what the app sent. The browser facilities they use come in `env`, so the
 * same code runs in the page and in unit tests.
 */
import { PlatformError } from '../errors'
import { createHttpClient } from '../http'
import type { HttpClient, PushMessage, Services } from '../types'
import { createPreviewOverlay } from './createPreviewOverlay'
import type { ResolvedProfile } from './deviceProfile'
import { createPreviewAnalytics } from './previewAnalytics'
import { createPreviewAppsFlyer } from './previewAppsFlyer'
import { createPreviewCrash } from './previewCrash'
import { createPreviewDns } from './previewDns'
import { createPreviewFacebook } from './previewFacebook'
import { createPreviewInstallReferrer } from './previewInstallReferrer'
import { createPreviewMessaging } from './previewMessaging'
import { createPreviewNotifications } from './previewNotifications'
import { createPreviewOneSignal } from './previewOneSignal'
import { createPreviewRecorder, type PreviewRecorder } from './previewRecord'
import { createPreviewRemoteConfig } from './previewRemoteConfig'
import { createPreviewStore, type PreviewStore, type StorageLike } from './previewStore'
import { createPreviewSystem } from './previewSystem'
import { PreviewWebView } from './PreviewWebView'

export type PreviewEnvironment = {
  storage: StorageLike
  now: () => number
  random: () => number
  /** Driven by automation (a browser test): external links are recorded, never opened. */
  automated: boolean
  openWindow(url: string): void
  writeClipboard(text: string): Promise<void>
  showSplash(): void
  hideSplash(): void
  /** The app closed itself: cover the page and tell the root. */
  close(): void
  showToast?(text: string, durationMs: number): void
  http?: HttpClient
}

export type PushKind = 'foreground' | 'opened' | 'oneSignalClick'

export type PreviewControls = {
  /** What the DNS resolver answers from now on. */
  setOnline(online: boolean): void
  /** What the DNS resolver answers now. */
  online(): boolean
  /** Delivers a push message to the app's listeners; returns how many got it. */
  deliverPush(kind: PushKind, message: PushMessage & { additionalData?: unknown }): number
  /** Taps the `index`-th shown local notification; false when there is none. */
  tapNotification(index: number): boolean
}

export type PreviewPlatform = {
  services: Services
  recorder: PreviewRecorder
  store: PreviewStore
  controls: PreviewControls
}

const asData = (value: unknown): Record<string, unknown> | null =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null

export function createPreviewServices(
  profile: ResolvedProfile,
  env: PreviewEnvironment,
  profileError?: string,
): PreviewPlatform {
  const recorder = createPreviewRecorder(profile, profileError)
  const store = createPreviewStore(env.storage, profile.store)
  const messaging = createPreviewMessaging(profile)
  const notifications = createPreviewNotifications(recorder)
  const overlay = createPreviewOverlay(recorder, notifications)
  const oneSignal = createPreviewOneSignal(profile, recorder)
  const dns = createPreviewDns(profile.network.online, recorder)
  let firebaseReady = false

  const services: Services = {
    store,
    firebase: {
      async initializeApp() {
        firebaseReady = true
      },
      hasApp: () => firebaseReady,
    },
    remoteConfig: createPreviewRemoteConfig(profile.remoteConfig, profile.remoteConfigActivated),
    analytics: createPreviewAnalytics(profile, recorder),
    crash: createPreviewCrash(recorder),
    messaging: messaging.messaging,
    notifications: notifications.notifications,
    oneSignal: oneSignal.oneSignal,
    appsFlyer: createPreviewAppsFlyer(profile),
    facebook: createPreviewFacebook(profile, recorder),
    installReferrer: createPreviewInstallReferrer(profile),
    review: {
      async isAvailable() {
        return profile.review.available
      },
      async requestReview() {
        recorder.record.reviewRequests += 1
        recorder.changed()
      },
    },
    advertisingId: {
      async getAdvertisingId() {
        return profile.advertisingId
      },
    },
    locales: {
      getLocales: () => (profile.locales ?? []).map((locale) => ({ ...locale })),
      async getCurrentLocaleText() {
        if (profile.localeText === null)
          throw new PlatformError('The device reports no locale', 'ERR_NO_LOCALE')
        return profile.localeText
      },
    },
    dns: dns.dns,
    // The demo backend is on another origin and tells test sessions apart by a cookie.
    http:
      env.http ?? createHttpClient({ fetch: (url, init) => fetch(url, init), withCookies: true }),
    system: createPreviewSystem(recorder, {
      fixedRandom: profile.random,
      random: env.random,
      now: env.now,
      showSplash: env.showSplash,
      hideSplash: env.hideSplash,
      close: env.close,
      openWindow: env.openWindow,
      automated: env.automated,
      writeClipboard: env.writeClipboard,
      showToast: env.showToast ?? overlay.showToast,
    }),
    WebView: PreviewWebView,
    Overlay: overlay.Overlay,
  }

  const controls: PreviewControls = {
    setOnline(online) {
      dns.setOnline(online)
      recorder.changed()
    },
    online: () => dns.online(),
    deliverPush(kind, message) {
      switch (kind) {
        case 'foreground':
          return messaging.deliverForeground(message)
        case 'opened':
          return messaging.deliverOpened(message)
        case 'oneSignalClick':
          return oneSignal.deliverClick({
            additionalData: asData(message.data) ?? asData(message.additionalData),
          })
        default:
          throw new Error(
            `Unknown push kind "${String(kind)}": use foreground, opened or oneSignalClick`,
          )
      }
    },
    tapNotification: (index) => notifications.tap(index),
  }

  return { services, recorder, store, controls }
}
