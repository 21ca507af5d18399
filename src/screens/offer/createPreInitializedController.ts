import { probeSingleHost } from '@/core/connectivity'
import { buildOfferUrl } from '@/core/offerUrl'
import type { Runtime } from '@/core/runtime'
import type { Environment } from '@/environment/environment'
import type { PreparedViewId } from '@/session/preparedOfferViews'

/** `_checkInternetConnectionStatic`: the single-host probe, without a screen. */
const _checkInternetConnectionStatic = (rt: Runtime) =>
  probeSingleHost(rt.services.dns, rt.config.probeHosts[0])

/**
 * Starts loading the offer page with the answers in a prepared view, so that it has been
 * loading for a while when the offer screen opens. It creates no controller, whatever the
 * design's name says: it answers the prepared view's id, or `undefined` when the device is
 * offline. An unexpected failure of the probe rejects. The caller owns the view and ends it with
 * `session.preparedOfferViews.release(id)`.
 */
export async function createPreInitializedController(
  environment: Environment,
  email: string,
  firstName: string,
  lastName: string,
  loanAmount: number,
): Promise<PreparedViewId | undefined> {
  if (!(await _checkInternetConnectionStatic(environment))) return undefined
  const uri = buildOfferUrl(environment.config.backendOrigin, environment.globals, {
    kind: 'form',
    loanAmount,
    email,
    firstName,
    lastName,
  })
  return environment.session.preparedOfferViews.create(uri)
}
