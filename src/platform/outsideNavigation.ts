/**
 * Which navigations of an embedded page may leave the app. Web addresses load in place; any
 * other scheme (market:, tel:, sms:, intent:, another app's own) can only be shown by the system,
 * and a page, or an ad frame inside it, must not open the store, the dialer or another app on
 * its own: only a navigation the user started may go there.
 */

/** Addresses that the web view shows itself. */
const LOADS_IN_PLACE = /^(https?:|about:blank)/i

/**
 * How long after the user's last touch on the page a navigation still counts as started by
 * them: about as long as a browser lets a tap open a pop-up, which covers a tap on a link
 * whose web address answers with a redirect to another app.
 */
export const USER_ACTIVATION_MS = 5_000

/** The user's touches on the page: whether a finger is down, and when one last went down or up. */
export type PageTouches = { down: boolean; lastAt: number | null }

export const noTouches = (): PageTouches => ({ down: false, lastAt: null })

/** Whether the user is touching the page now, or touched it within `USER_ACTIVATION_MS`. */
function startedByUser(touches: PageTouches, now: number): boolean {
  if (touches.down) return true
  return touches.lastAt !== null && now - touches.lastAt <= USER_ACTIVATION_MS
}

export type OutsideNavigation = 'loadInPlace' | 'handToSystem' | 'refuse'

/**
 * What becomes of a navigation to `url`. `isTopFrame` is what the web view library reports: a
 * sub-frame's navigation never leaves, and a navigation that is not known to be the top frame's
 * still needs a touch, since the frame alone does not tell that the user asked for it.
 */
export function outsideNavigation(
  url: string,
  isTopFrame: boolean | undefined,
  touches: PageTouches,
  now: number,
): OutsideNavigation {
  if (LOADS_IN_PLACE.test(url)) return 'loadInPlace'
  if (isTopFrame === false) return 'refuse'
  return startedByUser(touches, now) ? 'handToSystem' : 'refuse'
}
