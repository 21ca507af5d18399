/**
 * AppsFlyer of the preview: after `startSdk` succeeds, the profile's conversion data and deep
 * link reach the listeners registered by then, each on a later turn, as the SDK's events do.
 */
import type { AppsFlyer, AppsFlyerOptions, ConversionAnswer, DeepLinkResult } from '../types'
import type { ProfileDeepLink, ResolvedProfile } from './deviceProfile'

/** The SDK's deep-link answer for a profile's `deepLink`. */
export function deepLinkResultOf(link: ProfileDeepLink): DeepLinkResult {
  switch (link.status) {
    case 'FOUND':
      return { status: 'FOUND', deepLinkValue: link.deepLinkValue ?? null, hasDeepLink: true }
    case 'NOT_FOUND':
      return { status: 'NOT_FOUND' }
    default:
      return { status: 'ERROR', error: link.error ?? 'Deep link lookup failed' }
  }
}

export type PreviewAppsFlyer = AppsFlyer & { options: AppsFlyerOptions | null }

export function createPreviewAppsFlyer({ appsFlyer: answers }: ResolvedProfile): PreviewAppsFlyer {
  const conversionListeners = new Set<(answer: ConversionAnswer) => void>()
  const deepLinkListeners = new Set<(result: DeepLinkResult) => void>()
  let started = false
  const later = (work: () => void) => setTimeout(work, 0)

  const sdk: PreviewAppsFlyer = {
    options: null,
    onInstallConversionData(listener) {
      conversionListeners.add(listener)
      return () => void conversionListeners.delete(listener)
    },
    async initSdk(options) {
      sdk.options = { ...options }
    },
    onDeepLink(listener) {
      deepLinkListeners.add(listener)
      return () => void deepLinkListeners.delete(listener)
    },
    startSdk(onSuccess, onError) {
      const options = sdk.options
      if (options === null) {
        later(() => onError({ code: 'NOT_INITIALIZED', message: 'initSdk was not called' }))
        return
      }
      later(() => {
        onSuccess()
        if (started) return
        started = true
        const { conversion, deepLink } = answers
        if (conversion && options.onInstallConversionDataListener)
          later(() => {
            for (const listener of [...conversionListeners])
              listener(JSON.parse(JSON.stringify(conversion)))
          })
        if (deepLink && options.onDeepLinkListener)
          later(() => {
            for (const listener of [...deepLinkListeners]) listener(deepLinkResultOf(deepLink))
          })
      })
    },
    async getAppsFlyerUid() {
      return answers.uid
    },
  }
  return sdk
}
