/**
 * Responsive sizing: sizes as fractions of the root's layout bounds, written as arithmetic on
 * `W` and `H` (`W * 0.8`, `H / 12`); the shared ones are named in `sizes`. `useSizing()`
 * re-renders on every change of the window (rotation, split screen, web resize).
 */
import { PixelRatio, useWindowDimensions } from 'react-native'

import { type SharedSizes, sharedSizes } from './sizes'

export type ScreenType = 'mobile' | 'tablet'
export type Orientation = 'portrait' | 'landscape'

/** The largest width (portrait) or height (landscape) that still counts as a phone. */
export const MOBILE_MAX_EXTENT = 599

export type Sizing = {
  W: number
  H: number
  orientation: Orientation
  aspectRatio: number
  pixelRatio: number
  screenType: ScreenType
  /** The sizes several controls and pages share (`src/ui/sizes.ts`). */
  sizes: SharedSizes
  widthPercent(n: number): number
  heightPercent(n: number): number
  scaledPixels(n: number): number
}

export function computeSizing(W: number, H: number, pixelRatio: number): Sizing {
  const orientation: Orientation = W > H ? 'landscape' : 'portrait'
  const aspectRatio = H === 0 ? 0 : W / H
  const screenType: ScreenType =
    (orientation === 'portrait' && W <= MOBILE_MAX_EXTENT) ||
    (orientation === 'landscape' && H <= MOBILE_MAX_EXTENT)
      ? 'mobile'
      : 'tablet'
  const widthPercent = (n: number) => (n * W) / 100
  const heightPercent = (n: number) => (n * H) / 100
  return {
    W,
    H,
    orientation,
    aspectRatio,
    pixelRatio,
    screenType,
    sizes: sharedSizes(W, H),
    widthPercent,
    heightPercent,
    scaledPixels: (n) =>
      (n * (heightPercent(n) + widthPercent(n) + pixelRatio * aspectRatio)) / 2.08 / 100,
  }
}

export function useSizing(): Sizing {
  const { width, height } = useWindowDimensions()
  return computeSizing(width, height, PixelRatio.get())
}
