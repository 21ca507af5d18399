// @ts-check
/**
 * Every screen and dialog of the tour, and the preview console's two pictures, held to their
 * pictures in docs/screenshots/ (the README's gallery): a style fault that moves a colour, a
 * corner, a margin or a line shows up here as pixels that differ. The pictures are taken as
 * `npm run screenshots` takes them (`picture` in tools/lib/tour.mjs), so an intended change is
 * committed with the pictures that command takes again.
 *
 * On a difference the picture taken and a picture of the differences are written under
 * e2e/artifacts/visual/, and the failure names both.
 */
import assert from 'node:assert/strict'
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, it } from 'node:test'

import { PROJECT_ROOT } from '../preview/build.mjs'
import { newPage } from '../tools/lib/browser.mjs'
import { CHANGED_PIXEL_BUDGET, compareImages, PIXEL_THRESHOLD } from '../tools/lib/imageDiff.mjs'
import { CONSOLE_JOURNEY, JOURNEYS, picture } from '../tools/lib/tour.mjs'

const REFERENCES = join(PROJECT_ROOT, 'docs', 'screenshots')
const ARTIFACTS = join(PROJECT_ROOT, 'e2e', 'artifacts', 'visual')
const RETAKE = 'after an intended change, `npm run screenshots` takes the references again'
const shown = (path) => relative(PROJECT_ROOT, path)

/**
 * Holds the picture `actual` of stop `name` to its reference; answers null when it matches,
 * else what differs, having written the picture (and the differences) beside the others.
 * @param {string} name
 * @param {Buffer} actual
 */
function holdToReference(name, actual) {
  const reference = join(REFERENCES, `${name}.png`)
  const actualPath = join(ARTIFACTS, `${name}.png`)
  const diffPath = join(ARTIFACTS, `${name}.diff.png`)
  if (!existsSync(reference)) {
    mkdirSync(ARTIFACTS, { recursive: true })
    writeFileSync(actualPath, actual)
    return `${name}: no reference ${shown(reference)}; the picture taken: ${shown(actualPath)}`
  }
  const result = compareImages(readFileSync(reference), actual)
  if (result.matches) return null
  mkdirSync(ARTIFACTS, { recursive: true })
  writeFileSync(actualPath, actual)
  if (result.sizes.reference !== result.sizes.actual) {
    return `${name}: the picture is ${result.sizes.actual}, its reference ${shown(reference)} ${result.sizes.reference}; the picture taken: ${shown(actualPath)}`
  }
  writeFileSync(diffPath, result.diff)
  return [
    `${name}: ${result.changed} pixels differ from ${shown(reference)} (at most ${CHANGED_PIXEL_BUDGET} may, by more than ${PIXEL_THRESHOLD} each)`,
    `  the picture taken: ${shown(actualPath)}`,
    `  the differences:   ${shown(diffPath)} (red: darker than the reference, orange: lighter)`,
  ].join('\n')
}

describe('every screen as its picture shows it', () => {
  rmSync(ARTIFACTS, { recursive: true, force: true })
  const journeys = [...JOURNEYS, CONSOLE_JOURNEY]
  const taken = new Set()
  let walked = 0

  for (const journey of journeys) {
    it(journey.title, async (t) => {
      const page = await newPage(t, { viewport: journey.viewport, fixedAddresses: true })
      const differences = []
      await journey.run(page, async (name, _caption, options) => {
        taken.add(name)
        const difference = holdToReference(name, await picture(page, options))
        if (difference) differences.push(difference)
      })
      walked += 1
      assert.deepEqual(page.pageErrors, [])
      if (differences.length > 0) assert.fail(`\n${differences.join('\n')}\n(${RETAKE})`)
    })
  }

  it('has no reference that no screen is held to', (t) => {
    if (walked < journeys.length) return t.skip('not every journey was walked to its end')
    const unheld = readdirSync(REFERENCES)
      .filter((file) => file.endsWith('.png') && !taken.has(file.slice(0, -'.png'.length)))
      .map((file) => shown(join(REFERENCES, file)))
    assert.deepEqual(unheld, [], `no stop takes ${unheld.join(', ')} (${RETAKE})`)
  })
})
