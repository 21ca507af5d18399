/**
 * "GET STARTED" on the first page of either road (the loan steps page, the welcome screen):
 * the tap is reported to Facebook, then to Firebase, then the next page opens, unless the page
 * has gone meanwhile (a slow Facebook call may outlive the tab screen).
 */
import { reportGetStartedToFacebook, sendEventInBackground } from '@/core/analytics'
import type { Services } from '@/platform/types'
import { statelessController } from '@/state/controller'
import { createScope } from '@/state/scope'
import type { Unsubscribe } from '@/state/store'

export type GetStartedPorts = {
  services: Pick<Services, 'analytics' | 'facebook'>
  /** The Firebase event of this page's button. */
  event: string
  /** Opens the next page. */
  open(): void
  /**
   * Given, one tap opens one page: further taps wait until this page is shown again, which
   * `onFocus` tells.
   */
  onFocus?(listener: () => void): Unsubscribe
}

export function createGetStartedController(ports: GetStartedPorts) {
  const scope = createScope()
  let opening = false
  return statelessController(scope, {
    start() {
      if (ports.onFocus) scope.own(ports.onFocus(() => (opening = false)))
    },
    async tap(): Promise<void> {
      if (ports.onFocus) {
        if (opening) return
        opening = true
      }
      await reportGetStartedToFacebook(ports.services)
      sendEventInBackground(ports.services, ports.event)
      if (!scope.ended()) ports.open()
    },
  })
}
