/**
 * The no-connection screen's retry. A tap makes the control busy and starts two timers: after
 * 1600 ms the control is usable again and the probe runs, after 2000 ms it is usable in any
 * case. A reachable network makes it busy and reports the success. Taps while busy do nothing;
 * a tap while a probe runs starts a second, overlapping retry.
 */
import { probeOrReport } from '@/connectivity'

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
  let ready = true
  let disposed = false
  const timers = new Set<ReturnType<typeof setTimeout>>()

  const setReady = (next: boolean) => {
    if (disposed) return
    ready = next
    deps.onReadyChange(next)
  }

  const after = (ms: number, run: () => void) => {
    const id = setTimeout(() => {
      timers.delete(id)
      if (!disposed) run()
    }, ms)
    timers.add(id)
  }

  const checkDomainConnection1 = async () => {
    setReady(true)
    const reachable = await probeOrReport(deps.probe)
    if (disposed || reachable !== true) return
    setReady(false)
    deps.onReachable()
  }

  const _disabledButton = () => {
    after(RETRY_READY_DELAY_MS, () => setReady(true))
    after(RETRY_PROBE_DELAY_MS, () => void checkDomainConnection1())
  }

  return {
    get ready() {
      return ready
    },
    tap() {
      if (disposed || !ready) return
      setReady(false)
      _disabledButton()
    },
    dispose() {
      disposed = true
      timers.forEach((id) => clearTimeout(id))
      timers.clear()
    },
  }
}
