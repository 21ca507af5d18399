// @ts-check
/**
 * The sample scenario docs/preview.md gives for adding one does what its name says: a Dutch first
 * launch on the short road, with no rating dialog on the way.
 */
import assert from 'node:assert/strict'
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { describe, it } from 'node:test'

import { PROJECT_ROOT } from '../preview/build.mjs'
import { readProfileShape, scenarioOf } from '../preview/scenarios.mjs'
import { splashLifted, text, visible } from '../tools/lib/app.mjs'
import { newPage, openApp, waitForPreview } from '../tools/lib/browser.mjs'

/** The JSON block of docs/preview.md's "To add a scenario" paragraph, read as a scenario file. */
async function readmeSample() {
  const page = await readFile(join(PROJECT_ROOT, 'docs', 'preview.md'), 'utf8')
  const after = page.slice(page.indexOf('To add a scenario'))
  const block = /```json\n([\s\S]*?)\n```/.exec(after)
  assert.ok(block, 'docs/preview.md has a sample scenario')
  return scenarioOf('NN-dutch-install-short-road.json', block[1], await readProfileShape())
}

describe('the sample scenario of docs/preview.md', () => {
  it('is a scenario file the picker accepts, named "Dutch install, short road"', async () => {
    const scenario = await readmeSample()
    assert.equal(scenario.problems, undefined, JSON.stringify(scenario.problems))
    assert.equal(scenario.name, 'Dutch install, short road')
  })

  it('opens the loan steps page of a Dutch first launch, no rating dialog on the way', async (t) => {
    const { profile } = await readmeSample()
    const page = await newPage(t)
    await openApp(page, profile)
    await text(page, 'Wait for approval').waitFor()
    await splashLifted(page)
    // The home gate decides within its first second; past it, no dialog of the chain shows.
    const state = await waitForPreview(page, (s) => s.store.counter === '1', {
      what: 'the first launch counted',
    })
    assert.equal(await visible(page.getByText('How to Use the App')).count(), 0)
    assert.equal(state.globals.countryCode, 'NL')
    assert.equal(state.globals.abTestForm, 0)
    assert.deepEqual(page.pageErrors, [])
  })
})
