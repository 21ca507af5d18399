// Typed by its Android twin, so that the two cannot drift apart.
import type { measureInWindow as measureOnAndroid } from './measureInWindow'

export type { WindowBox } from './measureInWindow'

/**
 * On the web a view is a DOM element, measured at the start of the next frame: what the answer
 * places is placed in that frame, the one in which the view is first painted, and the layout the
 * measurement needs is the frame's own. Measured at once, right after the view was drawn, the
 * page would be laid out inside the task that drew it, which would then hold the page that much
 * longer. react-native-web's own `measureInWindow` answers from a timer, a frame later (its
 * UIManager's `measureInWindow`).
 */
export const measureInWindow: typeof measureOnAndroid = (view, done) => {
  const element = view as unknown as HTMLElement | null
  if (!element) return
  requestAnimationFrame(() => {
    const { left, top, width, height } = element.getBoundingClientRect()
    done({ x: left, y: top, width, height })
  })
}
