/**
 * The error screen's automatic re-check: every five seconds it asks whether the network is
 * back, without waiting for an earlier check, and on the first true answer stops and asks for
 * a reload. A check still running when the timer is cancelled may still ask for the reload;
 * the receiver guards itself.
 */
import { probeOrReport } from '@/connectivity'

export const RELOAD_PERIOD_MS = 5000

/** `_startAutoReload`: starts the periodic re-check; the answer cancels it. */
export function _startAutoReload({
  checkConnection,
  onRetry,
}: {
  checkConnection: () => Promise<boolean>
  onRetry: () => void
}): () => void {
  const reloadTimer = setInterval(async () => {
    if ((await probeOrReport(checkConnection)) !== true) return
    clearInterval(reloadTimer)
    onRetry()
  }, RELOAD_PERIOD_MS)
  return () => clearInterval(reloadTimer)
}
