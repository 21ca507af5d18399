// @ts-check
/**
 * A picture held to its reference: pixelmatch counts the pixels whose colours lie further apart
 * than a small threshold, and the picture passes while that count stays within a small budget.
 * Chromium draws the same page to the same pixels on every run here, so every pixel counts,
 * edges too: pixelmatch would otherwise leave out what it takes for anti-aliasing, and with it
 * most of what a changed corner radius or a moved edge changes.
 */
import pixelmatch from 'pixelmatch'
import { PNG } from 'pngjs'

/**
 * How far apart two colours may lie and still count as one (pixelmatch's OKLab distance, 0 to 1,
 * black to white being 1): a few levels of grey, below what a style fault moves (a button dimmed
 * to 60 % instead of 50 % moves its pixels 0.05 to 0.1).
 */
export const PIXEL_THRESHOLD = 0.02
/** How many pixels may differ before a picture fails: fewer than a corner's or a line's. */
export const CHANGED_PIXEL_BUDGET = 20

/**
 * @typedef {{
 *   matches: boolean,
 *   changed: number,
 *   sizes: { reference: string, actual: string },
 *   diff: Buffer,
 * }} Comparison
 */

/**
 * Compares two PNG images. `changed` is the number of differing pixels, or every pixel of the
 * larger image when the sizes differ; `diff` is a PNG of the reference faded to grey with the
 * differing pixels in red (darker in the actual picture) or orange (lighter); when the sizes
 * differ it is the actual picture itself.
 * @param {Buffer} referencePng
 * @param {Buffer} actualPng
 * @param {{ threshold?: number, budget?: number }} [options]
 * @returns {Comparison}
 */
export function compareImages(
  referencePng,
  actualPng,
  { threshold = PIXEL_THRESHOLD, budget = CHANGED_PIXEL_BUDGET } = {},
) {
  const reference = PNG.sync.read(referencePng)
  const actual = PNG.sync.read(actualPng)
  const sizes = {
    reference: `${reference.width} × ${reference.height}`,
    actual: `${actual.width} × ${actual.height}`,
  }
  if (reference.width !== actual.width || reference.height !== actual.height) {
    const changed = Math.max(reference.width * reference.height, actual.width * actual.height)
    return { matches: false, changed, sizes, diff: actualPng }
  }
  const { width, height } = reference
  const diff = new PNG({ width, height })
  const changed = pixelmatch(reference.data, actual.data, diff.data, width, height, {
    threshold,
    includeAA: true,
    diffColor: [255, 140, 0],
    diffColorAlt: [230, 0, 0],
  })
  return { matches: changed <= budget, changed, sizes, diff: PNG.sync.write(diff) }
}
