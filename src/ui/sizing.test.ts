/*
 * Checks how a window's width, height and pixel ratio become an orientation, a screen type and
 * scaled lengths, including the limits between classes and a height of zero.
 */
import { computeSizing } from '@/ui/sizing'

describe('computeSizing', () => {
  // The shorter side decides the screen type, with 600 already a tablet: 900 by 599 is still a
  // mobile.
  it.each([
    ['portrait, width 599', 599, 900, 'portrait', 'mobile'],
    ['portrait, width 600', 600, 900, 'portrait', 'tablet'],
    ['landscape, height 599', 900, 599, 'landscape', 'mobile'],
    ['landscape, height 600', 900, 600, 'landscape', 'tablet'],
    ['a square counts as portrait', 700, 700, 'portrait', 'tablet'],
  ])('%s', (_name, W, H, orientation, screenType) => {
    expect(computeSizing(W, H, 2)).toMatchObject({ orientation, screenType })
  })

  it('gives percentages of the width and height', () => {
    // 25 % of 400 and 12.5 % of 800 are both 100, and 400 / 800 is 0.5.
    const sizing = computeSizing(400, 800, 2)
    expect(sizing.widthPercent(25)).toBe(100)
    expect(sizing.heightPercent(12.5)).toBe(100)
    expect(sizing.aspectRatio).toBe(0.5)
  })

  it('scaledPixels is n × (heightPercent(n) + widthPercent(n) + pixel ratio × aspect ratio) / 2.08 / 100', () => {
    // W 400, H 800, ratio 2.5: n 10 → 10 × (80 + 40 + 2.5 × 0.5) / 2.08 / 100.
    const sizing = computeSizing(400, 800, 2.5)
    // About 5.829, compared to 12 decimals because of floating-point rounding.
    expect(sizing.scaledPixels(10)).toBeCloseTo((10 * 121.25) / 2.08 / 100, 12)
    expect(sizing.scaledPixels(0)).toBe(0)
  })

  it('a zero height gives an aspect ratio of 0 instead of dividing by zero', () => {
    const sizing = computeSizing(400, 0, 2)
    expect(sizing.aspectRatio).toBe(0)
    expect(Number.isFinite(sizing.scaledPixels(10))).toBe(true)
  })
})
