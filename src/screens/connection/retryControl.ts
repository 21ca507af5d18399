/**
 * The no-connection screen's retry. A tap makes the control busy and starts two timers: after
 * 1600 ms the control is usable again and the probe runs, after 2000 ms it is usable in any
 * case. A reachable network makes it busy and reports the success. Taps while busy do nothing;
 * a tap while a probe runs starts a second, overlapping retry.
 */
import { probeOrReport } from '@/core/connectivity'
import { createScope } from '@/state/scope'

export const RETRY_PROBE_DELAY_MS = 1600
export const RETRY_READY_DELAY_MS = 2000

export type RetryControlDeps = {
  /** The three-host probe: true when the network answers; rejects on unexpected failures. */
  probe: () => Promise<boolean>
  onReadyChange: (ready: boolean) => void
  /** A probe found the network. */
  onReachable: () => void
}

export type RetryControl = {
  readonly ready: boolean
  tap(): void
  /** The screen is gone: timers stop, and probes still running change nothing. */
  dispose(): void
}

export function createRetryControl(deps: RetryControlDeps): RetryControl {
  // The timers, and the one check that the screen is still there.
  const life = createScope()
  let ready = true

  const setReady = (next: boolean) => {
    if (life.ended()) return
    ready = next
    deps.onReadyChange(next)
  }

  const checkDomainConnection1 = async () => {
    setReady(true)
    const reachable = await probeOrReport(deps.probe)
    if (life.ended() || reachable !== true) return
    setReady(false)
    deps.onReachable()
  }

  const _disabledButton = () => {
    life.after(RETRY_READY_DELAY_MS, () => setReady(true))
    life.after(RETRY_PROBE_DELAY_MS, () => void checkDomainConnection1())
  }

  return {
    get ready() {
      return ready
    },
    tap() {
      if (life.ended() || !ready) return
      setReady(false)
      _disabledButton()
    },
    dispose: life.end,
  }
}
