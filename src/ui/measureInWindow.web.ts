// Typed by its Android twin, so that the two cannot drift apart.
import type { measureInWindow as measureOnAndroid } from './measureInWindow'

export type { WindowBox } from './measureInWindow'

/**
 * On the web a view is a DOM element and is measured at once, so that what the answer places
 * is placed in the frame in which the view is first painted; react-native-web's own
 * `measureInWindow` answers from a timer, a frame later (its UIManager's `measureInWindow`).
 */
export const measureInWindow: typeof measureOnAndroid = (view, done) => {
  const element = view as unknown as HTMLElement | null
  if (!element) return
  const { left, top, width, height } = element.getBoundingClientRect()
  done({ x: left, y: top, width, height })
}
