// @ts-check
/**
 * A picture held to its reference: pixelmatch counts the pixels whose colours lie further apart
 * than a small threshold (leaving out those it takes for anti-aliasing), and the picture passes
 * while that count stays within a small budget.
 */
import pixelmatch from 'pixelmatch'
import { PNG } from 'pngjs'

/**
 * How far apart two colours may lie and still count as one (pixelmatch's OKLab distance, 0 to 1,
 * black to white being 1): below what a style fault moves, above the last bit of a shade.
 */
export const PIXEL_THRESHOLD = 0.05
/** How many pixels may differ before a picture fails: a few glyph edges, never a line. */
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
 * differing pixels in red (darker in the actual picture) or orange (lighter), and anti-aliasing
 * that does not count in yellow; when the sizes differ it is the actual picture itself.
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
    diffColor: [255, 140, 0],
    diffColorAlt: [230, 0, 0],
  })
  return { matches: changed <= budget, changed, sizes, diff: PNG.sync.write(diff) }
}
