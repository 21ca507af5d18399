/**
 * Remote Config answering from the profile's `remoteConfig`: keys given there are remote values
 * once a fetch has activated them; every other key is the static default ("", 0, false), as the
 * SDK serves a key that has neither a remote nor an in-app default value. Values an earlier
 * launch activated (`remoteConfigActivated`) are answered until a fetch replaces them, and stay
 * when the fetch fails.
 */
import { PlatformError } from '../errors'
import type { RemoteConfig, RemoteValue, RemoteValueSource } from '../types'
import type { ResolvedProfile } from './deviceProfile'

const TRUE_TEXTS = /^(1|true|t|yes|y|on)$/i

/** A value read the way the SDK reads it: numbers from numeric text, booleans from a few words. */
export function remoteValueOf(text: string, source: RemoteValueSource): RemoteValue {
  return {
    source,
    asString: () => text,
    asNumber: () => {
      const n = Number(text)
      return text.trim() !== '' && Number.isFinite(n) ? n : 0
    },
    asBoolean: () => TRUE_TEXTS.test(text.trim()),
  }
}

const texts = (values: Record<string, unknown>): Record<string, string> =>
  Object.fromEntries(Object.entries(values).map(([key, value]) => [key, String(value)]))

export function createPreviewRemoteConfig(
  answers: ResolvedProfile['remoteConfig'],
  activatedBefore: ResolvedProfile['remoteConfigActivated'],
): RemoteConfig {
  let active: Record<string, string> = texts(activatedBefore ?? {})
  let fetched = false
  return {
    // The fetch interval and time-out change nothing here: the profile answers at once.
    async setSettings() {},
    async fetchAndActivate() {
      if (answers === 'unreachable')
        throw new PlatformError(
          '[remoteConfig/failure] The fetch failed: the Remote Config backend is unreachable.',
          'remoteConfig/failure',
        )
      // Only the first fetch activates anything new; later ones find the same values.
      if (fetched) return false
      fetched = true
      // Activation replaces everything an earlier launch activated.
      active = texts(answers ?? {})
      return Object.keys(active).length > 0
    },
    getValue(key) {
      return Object.prototype.hasOwnProperty.call(active, key)
        ? remoteValueOf(active[key], 'remote')
        : remoteValueOf('', 'static')
    },
  }
}
