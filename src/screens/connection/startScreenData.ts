/**
 * The start screen's preparation: the OneSignal id when OneSignal carries the push messages,
 * then the plain offer address (no form answers), and the controller that runs them.
 */
import { describeError, print } from '@/core/log'
import { buildOfferUrl } from '@/core/offerUrl'
import { usesOneSignal } from '@/core/remoteFlags'
import type { Runtime } from '@/core/runtime'
import { StoreKeys } from '@/core/storeKeys'
import { createControllerCore } from '@/state/controller'

/**
 * Makes sure `oneSignalId` is known when OneSignal is the push system. Rejects when OneSignal
 * fails; the screen then stays on its progress indicator.
 */
export async function _initializeAsyncData(rt: Runtime): Promise<void> {
  const { store, oneSignal } = rt.services
  if (rt.globals.oneSignalId === '' && usesOneSignal(rt.globals)) {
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

export type StartScreenState = { pageUrl: string | null }

/** The start screen's work: the preparation, then the address it shows (`null` until then). */
export function createStartScreenController(rt: Runtime) {
  const core = createControllerCore<StartScreenState>({ pageUrl: null })
  return core.controller({
    start() {
      _initializeAsyncData(rt)
        .then(() => {
          if (!core.isDisposed()) core.setState({ pageUrl: initializeAsyncData(rt) })
        })
        .catch((error: unknown) => print(`Start screen: ${describeError(error)}`))
    },
  })
}
