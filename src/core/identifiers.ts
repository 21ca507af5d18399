/**
 * Identifiers obtained once and reused on every later launch: the install's user id (the
 * Firebase Analytics app instance id, kept under "AppId") and the Facebook anonymous id (kept
 * under "facebookId").
 */
import type { KeyValueStore } from '@/platform/types'

import { readStoredText } from './readStoredText'
import type { Runtime } from './runtime'
import { StoreKeys } from './storeKeys'

/**
 * The stored text, or the one the service answers (stored for next time), or `null` when neither
 * has it. The write is not awaited: a failed write only means the service is asked again next
 * launch.
 */
async function storedOrFetched(
  store: KeyValueStore,
  key: string,
  fetch: () => Promise<string | null>,
): Promise<string | null> {
  // An unreadable store counts as an empty one: asking the service again is the safe way on.
  const stored = await readStoredText(store, key)
  if (stored !== '') return stored
  const answer = await fetch().catch(() => null)
  if (answer === null || answer === undefined || answer === '') return null
  store.setString(key, answer).catch(() => {})
  return answer
}

/** Fills `appUserId` from "AppId", or from the Firebase Analytics app instance id. */
export async function _getDeviceId(rt: Runtime): Promise<string> {
  const { services, globals } = rt
  const id = await storedOrFetched(services.store, StoreKeys.appId, () =>
    services.analytics.getAppInstanceId(),
  )
  if (id !== null) globals.appUserId = id
  return globals.appUserId
}

/** Fills `facebookId` from "facebookId", or from the Facebook anonymous id. */
export async function _getFacebookId(rt: Runtime): Promise<void> {
  const { services, globals } = rt
  const id = await storedOrFetched(services.store, StoreKeys.facebookId, () =>
    services.facebook.getAnonymousId(),
  )
  if (id !== null) globals.facebookId = id
}
