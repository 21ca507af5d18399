// @ts-check
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import { PNG } from 'pngjs'

import { CHANGED_PIXEL_BUDGET, compareImages } from './imageDiff.mjs'

const WHITE = [255, 255, 255]
const GREEN = [26, 147, 111]

/**
 * A PNG of `width` × `height` in `background`, with each `[x, y, colour]` drawn over it.
 * @param {{ width?: number, height?: number, background?: number[], pixels?: [number, number, number[]][] }} [picture]
 */
function png({ width = 40, height = 30, background = WHITE, pixels = [] } = {}) {
  const image = new PNG({ width, height })
  /** @type {(x: number, y: number, colour: number[]) => void} */
  const paint = (x, y, colour) => image.data.set([...colour, 255], (y * width + x) * 4)
  for (let y = 0; y < height; y += 1) for (let x = 0; x < width; x += 1) paint(x, y, background)
  for (const [x, y, colour] of pixels) paint(x, y, colour)
  return PNG.sync.write(image)
}

/** A horizontal line of `length` pixels in `colour`, from (2, 10). */
const line = (length, colour = GREEN) =>
  Array.from({ length }, (_, i) => /** @type {[number, number, number[]]} */ ([2 + i, 10, colour]))

/** Black to the left of column 20, white to its right, column 20 in `edge` grey. */
const edge = (grey) =>
  Array.from({ length: 30 }, (_, y) => [
    ...Array.from(
      { length: 20 },
      (_, x) => /** @type {[number, number, number[]]} */ ([x, y, [0, 0, 0]]),
    ),
    /** @type {[number, number, number[]]} */ ([20, y, [grey, grey, grey]]),
  ]).flat()

describe('compareImages', () => {
  const reference = png()
  for (const [what, actual, changed, matches] of [
    ['the same picture', png(), 0, true],
    ['a shade that no eye tells apart', png({ pixels: [[5, 5, [253, 253, 253]]] }), 0, true],
    ['a line as long as the budget', png({ pixels: line(CHANGED_PIXEL_BUDGET) }), 20, true],
    ['a pixel more than the budget', png({ pixels: line(CHANGED_PIXEL_BUDGET + 1) }), 21, false],
    ['another background', png({ background: [200, 200, 200] }), 1200, false],
  ]) {
    it(`counts ${what}`, () => {
      const result = compareImages(reference, /** @type {Buffer} */ (actual))
      assert.equal(result.changed, changed)
      assert.equal(result.matches, matches)
    })
  }

  it('counts an edge that moved, which pixelmatch alone takes for anti-aliasing', () => {
    const result = compareImages(png({ pixels: edge(128) }), png({ pixels: edge(60) }))
    assert.equal(result.changed, 30)
    assert.equal(result.matches, false)
  })

  it('fails a picture of another size whatever it shows, and gives it back as the diff', () => {
    const actual = png({ width: 41 })
    const result = compareImages(reference, actual)
    assert.deepEqual(result, {
      matches: false,
      changed: 41 * 30,
      sizes: { reference: '40 × 30', actual: '41 × 30' },
      diff: actual,
    })
  })

  it('draws what is darker in red and what is lighter in orange, the rest faded', () => {
    const greyReference = png({ background: [128, 128, 128] })
    const actual = png({
      background: [128, 128, 128],
      pixels: [...line(3, [0, 0, 0]), [20, 20, WHITE]],
    })
    const diff = PNG.sync.read(compareImages(greyReference, actual).diff)
    const at = (x, y) => [...diff.data.subarray((y * 40 + x) * 4, (y * 40 + x) * 4 + 3)]
    assert.deepEqual(at(3, 10), [230, 0, 0])
    assert.deepEqual(at(20, 20), [255, 140, 0])
    const faded = at(30, 25)
    assert.ok(
      faded.every((v) => v > 128 && v === faded[0]),
      `faded grey, got ${faded}`,
    )
  })
})
