import type { View } from 'react-native'

/** A view's box in the window's coordinates. */
export type WindowBox = { x: number; y: number; width: number; height: number }

/**
 * Measures `view` in the window and hands its box to `done`. On Android the answer comes later,
 * from the native side: the caller checks that it still wants it. The web twin
 * (`measureInWindow.web.ts`) answers at once.
 */
export function measureInWindow(view: View | null, done: (box: WindowBox) => void): void {
  view?.measureInWindow((x, y, width, height) => done({ x, y, width, height }))
}
