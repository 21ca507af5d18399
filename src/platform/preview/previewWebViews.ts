/**
 * The embedded web views on the page as they are now, read from the DOM: the address each frame
 * has loaded and whether it lies on screen. A prepared offer page waits parked beside the
 * window, and the pages of screens further down the navigation stack are covered, so only a
 * frame inside the window and visible counts as shown. The offer page comes from another origin,
 * whose address and document the app cannot read, so the web view marks each frame with the
 * address it asked for once the frame has loaded it.
 */

/** Marks the iframe of an embedded web view, with the address it is asked to load. */
export const WEB_VIEW_ATTRIBUTE = 'data-web-view'
/** Holds the address a frame finished loading (its `src` at that moment). */
const WEB_VIEW_LOADED_ATTRIBUTE = 'data-web-view-loaded'

export type WebViewOnPage = {
  /** The address the frame has loaded, or the one it was asked for while nothing is loaded yet. */
  address: string
  /** The frame finished loading `address`. */
  loaded: boolean
  onScreen: boolean
}

type FrameLike = Pick<HTMLIFrameElement, 'src' | 'getBoundingClientRect' | 'getAttribute'> & {
  contentWindow: { location: { href: string } } | null
  contentDocument: { readyState: string } | null
  checkVisibility?: () => boolean
}

/** The address the frame has loaded; null before a page is loaded or for another origin's. */
export function loadedAddress(frame: Pick<FrameLike, 'contentWindow'>): string | null {
  try {
    const href = frame.contentWindow?.location.href
    return href && href !== 'about:blank' ? href : null
  } catch {
    // a page of another origin: its address cannot be read
    return null
  }
}

/** Records that `frame` has finished loading its address (called on the frame's load). */
export function markLoaded(frame: Pick<HTMLIFrameElement, 'src' | 'setAttribute'>): void {
  frame.setAttribute(WEB_VIEW_LOADED_ATTRIBUTE, frame.src)
}

export function webViewsOnPage(
  frames: Iterable<FrameLike>,
  viewport: { width: number; height: number },
): WebViewOnPage[] {
  return [...frames].map((frame) => {
    const box = frame.getBoundingClientRect()
    const inside =
      box.width > 0 &&
      box.height > 0 &&
      box.left >= 0 &&
      box.left < viewport.width &&
      box.top < viewport.height &&
      box.bottom > 0
    const address = loadedAddress(frame)
    let complete = false
    try {
      complete = frame.contentDocument?.readyState === 'complete'
    } catch {
      complete = false
    }
    // Another origin's page: only the load of the address asked for can be told.
    const crossOrigin =
      address === null && frame.getAttribute(WEB_VIEW_LOADED_ATTRIBUTE) === frame.src
    return {
      // A frame is given its address a moment after it appears.
      address: address ?? (frame.src || (frame.getAttribute(WEB_VIEW_ATTRIBUTE) ?? '')),
      loaded: (address !== null && complete) || crossOrigin,
      onScreen: inside && (frame.checkVisibility?.() ?? true),
    }
  })
}
