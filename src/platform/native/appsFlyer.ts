/** AppsFlyer through its React Native SDK. */
import appsFlyerSdk from 'react-native-appsflyer'

import type { AppsFlyer } from '../types'
import { toConversionAnswer, toDeepLinkResult } from './appsFlyerResults'

export const appsFlyer: AppsFlyer = {
  // The SDK emits without buffering: register the listeners before initSdk.
  onInstallConversionData: (listener) =>
    appsFlyerSdk.onInstallConversionData((raw: unknown) => listener(toConversionAnswer(raw))),

  async initSdk(options) {
    // Apple Search Ads attribution is an iOS-only switch (the Android module has no such call).
    appsFlyerSdk.disableAdvertisingIdentifier(options.disableAdvertisingIdentifier)
    if (options.oneLinkId) appsFlyerSdk.setAppInviteOneLinkID(options.oneLinkId)
    await appsFlyerSdk.initSdk({
      devKey: options.devKey,
      isDebug: options.isDebug,
      manualStart: options.manualStart,
      onInstallConversionDataListener: options.onInstallConversionDataListener,
      onDeepLinkListener: options.onDeepLinkListener,
    })
  },

  onDeepLink: (listener) =>
    appsFlyerSdk.onDeepLink((raw: unknown) => listener(toDeepLinkResult(raw))),

  startSdk(onStarted, onError) {
    // The SDK reports no outcome of its start: its startSdk() takes no callback and returns
    // nothing, and the Android module calls AppsFlyerLib.start(activity, devKey) without a
    // request listener. So all this can tell is that the start was handed over; a throw (no
    // native module) is the one failure it sees.
    try {
      appsFlyerSdk.startSdk()
    } catch (error) {
      const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown }
      onError({
        code: typeof code === 'number' || typeof code === 'string' ? code : 'unknown',
        message: typeof message === 'string' ? message : String(error),
      })
      return
    }
    onStarted()
  },

  getAppsFlyerUid: () =>
    new Promise((resolve, reject) => {
      appsFlyerSdk.getAppsFlyerUID((error, uid) => {
        if (error) reject(error)
        else resolve(uid || null)
      })
    }),
}
