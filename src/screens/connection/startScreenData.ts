/**
 * The start screen's preparation: the OneSignal id when OneSignal carries the push messages,
 * then the plain offer address (no form answers).
 */
import { StoreKeys } from '@/appGlobals'
import { print } from '@/log'
import { buildOfferUrl } from '@/offerUrl'
import type { Runtime } from '@/runtime'

/**
 * Makes sure `oneSignalId` is known when OneSignal is the push system. Rejects when OneSignal
 * fails; the screen then stays on its progress indicator.
 */
export async function _initializeAsyncData(rt: Runtime): Promise<void> {
  const { store, oneSignal } = rt.services
  if (rt.globals.oneSignalId === '' && rt.globals.pushSystem === 'onesignal') {
    const answer = (await oneSignal.getOnesignalId()) ?? ''
    rt.globals.oneSignalId = answer
    // Nobody waits for the write; a failed one only costs a lookup on the next launch.
    store.setString(StoreKeys.oneSigId, answer).catch(() => {})
  }
}

/** The address the start screen loads: the plain offer address, printed alone. */
export function initializeAsyncData(rt: Runtime): string {
  const address = buildOfferUrl(rt.config.backendOrigin, rt.globals, { kind: 'plain' })
  print(address)
  return address
}
