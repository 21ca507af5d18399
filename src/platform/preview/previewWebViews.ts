/**
 * The embedded web views on the page as they are now, read from the DOM: the address each frame
 * has loaded and whether it lies on screen. A prepared offer page waits parked beside the
 * window, and the pages of screens further down the navigation stack are covered, so only a
 * frame inside the window and visible counts as shown.
 */

/** Marks the iframe of an embedded web view. */
export const WEB_VIEW_ATTRIBUTE = 'data-web-view'

export type WebViewOnPage = {
  /** The address the frame has loaded, or the one it was asked for while nothing is loaded yet. */
  address: string
  /** The frame finished loading `address`. */
  loaded: boolean
  onScreen: boolean
}

type FrameLike = Pick<HTMLIFrameElement, 'src' | 'getBoundingClientRect'> & {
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
    return {
      address: address ?? frame.src,
      loaded: address !== null && complete,
      onScreen: inside && (frame.checkVisibility?.() ?? true),
    }
  })
}
