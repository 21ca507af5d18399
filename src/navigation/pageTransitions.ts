/**
 * Steps that must wait until a page of the stack has finished appearing. On Android the native
 * stack reports the end of each page's transition, which the navigator passes on here; the web
 * has no page animations, so there a step runs as soon as the page change is committed.
 */
import { Platform } from 'react-native'

/** How long a step waits for the report, should a transition never report its end. */
export const TRANSITION_REPORT_TIMEOUT_MS = 1000

export type PageTransitions = {
  /** Runs `step` once the page `route` has finished its opening transition. */
  afterPageAppears(route: string, step: () => void): void
  /** The navigator's report: the page `route` has finished appearing. */
  pageAppeared(route: string): void
}

type Waiting = { route: string; run(): void }

/** The steps waiting in one app run. */
export function createPageTransitions(): PageTransitions {
  const waiting = new Set<Waiting>()
  return {
    afterPageAppears(route, step) {
      // A timer in both cases: it also lets the page's own start run first.
      const timer = setTimeout(
        () => entry.run(),
        Platform.OS === 'web' ? 0 : TRANSITION_REPORT_TIMEOUT_MS,
      )
      const entry: Waiting = {
        route,
        run() {
          if (!waiting.delete(entry)) return
          clearTimeout(timer)
          step()
        },
      }
      waiting.add(entry)
    },
    pageAppeared(route) {
      for (const entry of [...waiting]) if (entry.route === route) entry.run()
    },
  }
}
