/**
 * AppsFlyer of the preview: once `startSdk` has started it, the profile's conversion data and deep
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
    // Takes `ERROR`, the one status left, and fills in a message when the profile gives none.
    default:
      return { status: 'ERROR', error: link.error ?? 'Deep link lookup failed' }
  }
}

export function createPreviewAppsFlyer({ appsFlyer: answers }: ResolvedProfile): AppsFlyer {
  const conversionListeners = new Set<(answer: ConversionAnswer) => void>()
  const deepLinkListeners = new Set<(result: DeepLinkResult) => void>()
  // Null until `initSdk` has run; `startSdk` relies on this to tell the two cases apart.
  let options: AppsFlyerOptions | null = null
  let started = false
  const later = (work: () => void) => setTimeout(work, 0)

  return {
    onInstallConversionData(listener) {
      conversionListeners.add(listener)
      return () => void conversionListeners.delete(listener)
    },
    async initSdk(given) {
      // A copy, so that changes the caller makes to its object afterwards do not alter which
      // answers are delivered.
      options = { ...given }
    },
    onDeepLink(listener) {
      deepLinkListeners.add(listener)
      return () => void deepLinkListeners.delete(listener)
    },
    startSdk(onStarted, onError) {
      // Read at the call, so an `initSdk` that comes after `startSdk` does not rescue that start.
      const initialised = options
      if (initialised === null) {
        later(() => onError({ code: 'NOT_INITIALIZED', message: 'initSdk was not called' }))
        return
      }
      later(() => {
        onStarted()
        // Each successful start calls `onStarted`, but the answers go out for the first one only.
        if (started) return
        started = true
        const { conversion, deepLink } = answers
        // Needs both an answer in the profile and the option switched on; a registered listener
        // alone gets nothing. The extra turn lets listeners added inside `onStarted` still be
        // reached.
        if (conversion && initialised.onInstallConversionDataListener)
          later(() => {
            // Loops over a snapshot, so a listener may unsubscribe while it runs. Each gets its
            // own JSON copy and cannot change the profile or what the next one sees.
            for (const listener of [...conversionListeners])
              listener(JSON.parse(JSON.stringify(conversion)))
          })
        if (deepLink && initialised.onDeepLinkListener)
          later(() => {
            for (const listener of [...deepLinkListeners]) listener(deepLinkResultOf(deepLink))
          })
      })
    },
    async getAppsFlyerUid() {
      return answers.uid
    },
  }
}
