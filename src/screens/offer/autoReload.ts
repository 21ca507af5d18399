/**
 * The error screen's automatic re-check: every five seconds it asks whether the network is
 * back, without waiting for an earlier check, and on each true answer tells the offer screen,
 * which decides whether the page is loaded again. It stops once the page is, or when the error
 * screen goes. A check still running when the timer is cancelled may still tell; the receiver
 * guards itself.
 */
import { probeOrReport } from '@/core/connectivity'

export const RELOAD_PERIOD_MS = 5000

/** `_startAutoReload`: starts the periodic re-check; the answer cancels it. */
export function _startAutoReload({
  checkConnection,
  onOnline,
}: {
  checkConnection: () => Promise<boolean>
  /** The network answered; resolves whether the page is being loaded again (never rejects). */
  onOnline: () => Promise<boolean>
}): () => void {
  const reloadTimer = setInterval(async () => {
    if ((await probeOrReport(checkConnection)) !== true) return
    if (await onOnline()) clearInterval(reloadTimer)
  }, RELOAD_PERIOD_MS)
  return () => clearInterval(reloadTimer)
}
