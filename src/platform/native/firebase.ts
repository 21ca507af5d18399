/**
 * Firebase through React Native Firebase's modular API. The default app is configured natively
 * from google-services.json, so "initialising" here means making sure it exists.
 */
import { getAnalytics, getAppInstanceId } from '@react-native-firebase/analytics'
import { getApp, getApps } from '@react-native-firebase/app'
import { getCrashlytics, recordError } from '@react-native-firebase/crashlytics'
import {
  fetchAndActivate,
  getRemoteConfig,
  getValue,
  type Value,
} from '@react-native-firebase/remote-config'

import type {
  Analytics,
  CrashReporter,
  FirebaseCore,
  RemoteConfig,
  RemoteConfigSettings,
  RemoteValue,
} from '../types'

export const firebaseCore: FirebaseCore = {
  async initializeApp() {
    // Throws "No Firebase App '[DEFAULT]' has been created" when the native side has none.
    getApp()
  },
  hasApp: () => getApps().length > 0,
}

/**
 * The instance method behind the `settings` setter. The setter drops the native call's promise,
 * so a refused setting became an unhandled rejection and nobody waited for it; the method
 * returns that promise. RNFB's own instance API, left out of the public `RemoteConfig` type.
 */
type SettableRemoteConfig = ReturnType<typeof getRemoteConfig> & {
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>
}

export const remoteConfig: RemoteConfig = {
  async setSettings({ fetchTimeoutMillis, minimumFetchIntervalMillis }) {
    await (getRemoteConfig() as SettableRemoteConfig).setConfigSettings({
      fetchTimeoutMillis,
      minimumFetchIntervalMillis,
    })
  },
  fetchAndActivate: () => fetchAndActivate(getRemoteConfig()),
  getValue: (key) => toRemoteValue(getValue(getRemoteConfig(), key)),
}

function toRemoteValue(value: Value): RemoteValue {
  return {
    source: value.getSource(),
    asString: () => value.asString(),
    asNumber: () => value.asNumber(),
    asBoolean: () => value.asBoolean(),
  }
}

export const analytics: Analytics = {
  async logEvent(name, params) {
    // The modular logEvent() drops the native promise (a failed send would go unhandled);
    // the instance method returns it, so the caller learns whether the event was accepted.
    await getAnalytics().logEvent(name, params)
  },
  async logAppOpen() {
    await getAnalytics().logEvent('app_open')
  },
  getAppInstanceId: () => getAppInstanceId(getAnalytics()),
}

export const crashReporter: CrashReporter = {
  installFatalHandler() {
    // The first getCrashlytics() installs RNFB's global JS error handler, which reports an
    // uncaught error as a fatal crash (switches in firebase.json).
    getCrashlytics()
  },
  recordError: (error) => recordError(getCrashlytics(), error),
}
