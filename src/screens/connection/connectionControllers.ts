/**
 * The connection screens' work. The check screen probes once and is replaced by the start
 * screen or the no-connection screen; the no-connection screen's retry opens the start screen
 * on top once the network answers. Either way the answer reaches navigation after the current
 * frame, and never once the screen is gone.
 */
import { probeOrReport } from '@/core/connectivity'
import { createControllerCore, statelessController } from '@/state/controller'
import { createScope } from '@/state/scope'

import { createConnectionEvents } from './connectionEvents'
import { createRetryControl, type RetryControl } from './retryControl'

export type ConnectionCheckPorts = {
  /** The three-host probe. */
  probe(): Promise<boolean>
  /** Replaces the check screen with the start screen (reachable) or the no-connection screen. */
  replaceWith(route: '/Start' | '/NoInternet'): void
}

export function createConnectionCheckController(ports: ConnectionCheckPorts) {
  const scope = createScope()
  return statelessController(scope, {
    start() {
      // Replaced after the current frame, as the page that asked for it finishes drawing.
      const connectionEvents = createConnectionEvents({ nextFrame: true })
      scope.own(() => connectionEvents.close())
      connectionEvents.listen((reachable) =>
        ports.replaceWith(reachable ? '/Start' : '/NoInternet'),
      )
      const checkDomainConnection1 = async () => {
        const reachable = await probeOrReport(ports.probe)
        // Neither answer: the page stays empty until the user goes back.
        if (reachable !== undefined) connectionEvents.add(reachable)
      }
      void checkDomainConnection1()
    },
  })
}

export type NoConnectionPorts = {
  /** The three-host probe. */
  probe(): Promise<boolean>
  /** Opens the start screen on top of the no-connection screen. */
  pushStart(): void
}

export type NoConnectionState = { ready: boolean }

export function createNoConnectionController(ports: NoConnectionPorts) {
  const core = createControllerCore<NoConnectionState>({ ready: true })
  let retry: RetryControl | null = null
  return core.controller({
    start() {
      const connectionEvents = createConnectionEvents({ nextFrame: true })
      connectionEvents.listen((reachable) => {
        if (reachable) ports.pushStart()
      })
      const control = createRetryControl({
        probe: ports.probe,
        onReadyChange: (ready) => core.setState((s) => (s.ready === ready ? s : { ready })),
        onReachable: () => connectionEvents.add(true),
      })
      retry = control
      core.own(() => {
        control.dispose()
        connectionEvents.close()
        retry = null
      })
    },
    /** "TRY AGAIN". */
    tap: () => retry?.tap(),
  })
}
