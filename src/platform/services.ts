/**
 * The real platform: every service of the contract backed by its vendor SDK on Android. This is
 * the only place that assembles them; everything else receives `Services`.
 */
import type { AppGlobals } from '@/core/appGlobals'
import type { AppConfig } from '@/core/config'

import { EmbeddedWebView } from './EmbeddedWebView'
import { advertisingId } from './native/advertisingId'
import { appsFlyer } from './native/appsFlyer'
import { dns } from './native/dns'
import { facebookEvents } from './native/facebook'
import { analytics, crashReporter, firebaseCore, remoteConfig } from './native/firebase'
import { http } from './native/http'
import { installReferrer } from './native/installReferrer'
import { locales } from './native/locales'
import { messaging } from './native/messaging'
import { localNotifications } from './native/notifications'
import { oneSignal } from './native/oneSignal'
import { storeReview } from './native/review'
import { store } from './native/store'
import { system } from './native/system'
import type { Services } from './types'

// Platform UI such as the bottom message is drawn by Android itself (a toast).
const NoOverlay = () => null

/** `globals`: the app run's values, which only the web preview shows. */
export function createPlatform(
  config: AppConfig,
  _globals: AppGlobals,
): { services: Services; config: AppConfig } {
  const services: Services = {
    store,
    firebase: firebaseCore,
    remoteConfig,
    analytics,
    crash: crashReporter,
    messaging,
    notifications: localNotifications,
    oneSignal,
    appsFlyer,
    facebook: facebookEvents,
    installReferrer,
    review: storeReview,
    advertisingId,
    locales,
    dns,
    http,
    system,
    WebView: EmbeddedWebView,
    Overlay: NoOverlay,
  }
  return { services, config }
}
