/**
 * Steps that must wait until a page of the stack has finished appearing. On Android the native
 * stack reports the end of each page's transition, which the navigator passes on here; the web
 * has no page animations, so there a step runs as soon as the page change is committed.
 */
import type { Unsubscribe } from '@/state/store'

import type { RootScreenProps, RouteName } from './routes'
import { STACK_ANIMATES } from './stackAnimates'

/** How long a step waits for the report, should a transition never report its end. */
export const TRANSITION_REPORT_TIMEOUT_MS = 1000

export type PageTransitions = {
  /** Runs `step` once the page `route` has finished its opening transition. */
  afterPageAppears(route: string, step: () => void): void
  /** The navigator's report: the page `route` has finished appearing. */
  pageAppeared(route: string): void
}

type Waiting = { route: string; run(): void }

/**
 * The steps waiting in one app run. `stackAnimates` is this platform's answer
 * (`stackAnimates.ts`) unless a test gives the other platform's.
 */
export function createPageTransitions(stackAnimates = STACK_ANIMATES): PageTransitions {
  const waiting = new Set<Waiting>()
  return {
    afterPageAppears(route, step) {
      // A timer in both cases: it also lets the page's own start run first.
      const timer = setTimeout(() => entry.run(), stackAnimates ? TRANSITION_REPORT_TIMEOUT_MS : 0)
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

type PageNavigation = Pick<RootScreenProps<RouteName>['navigation'], 'addListener' | 'isFocused'>

/**
 * Calls `listener` each time the page of `navigation` has finished appearing, where it stands
 * still: at the end of each opening transition on Android; on the web, as the page comes on
 * top, and at once when it is on top already. The answer unsubscribes.
 */
export function onPageAppeared(
  navigation: PageNavigation,
  listener: () => void,
  stackAnimates = STACK_ANIMATES,
): Unsubscribe {
  if (stackAnimates) {
    return navigation.addListener('transitionEnd', (event) => {
      if (!event.data.closing) listener()
    })
  }
  const unsubscribe = navigation.addListener('focus', listener)
  if (navigation.isFocused()) listener()
  return unsubscribe
}
