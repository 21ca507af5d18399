// @ts-check
import assert from 'node:assert/strict'
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { after, describe, it } from 'node:test'

import {
  buildSettingsOf,
  describeBuildSettings,
  exportState,
  previewEnv,
  STAMP,
  writeStamp,
} from './build.mjs'

/**
 * The projects of all the tests live under this one directory, so a single removal in the `after`
 * hook clears them, whether or not a test failed.
 */
const work = mkdtempSync(join(tmpdir(), 'velmora-preview-build-test-'))
after(() => rmSync(work, { recursive: true, force: true }))

const DEVELOPMENT = { VELMORA_DEVELOPMENT: '1' }
const OPERATOR = { VELMORA_RELEASE: '1', VELMORA_SUPPORT_EMAIL: 'help@lender.test' }

/**
 * Numbers the project directories. Each test works on its own sources and stamp, so changing their
 * times or deleting a file cannot affect another test.
 */
let made = 0
/** A project with one source file and a finished export of `settings`, begun after it. */
function exportedProject(settings) {
  const root = join(work, `project-${made++}`)
  mkdirSync(join(root, 'src'), { recursive: true })
  mkdirSync(join(root, 'dist'))
  const source = join(root, 'src', 'main.ts')
  writeFileSync(source, 'export {}\n')
  // The source is dated 60 seconds back and the stamp 30 seconds back, so the export counts as
  // begun after its sources without the test having to wait.
  const past = new Date(Date.now() - 60_000)
  utimesSync(source, past, past)
  // Creating main.ts set the directory's own modification time to now, so it is moved back as
  // well, and after the file is written.
  utimesSync(join(root, 'src'), past, past)
  writeFileSync(join(root, 'dist', 'index.html'), '<html></html>')
  writeStamp(join(root, 'dist'), settings, new Date(Date.now() - 30_000))
  return { root, dist: join(root, 'dist'), source }
}

describe('the export key', () => {
  it('keeps an export made with the same settings, and from no older sources', () => {
    const { root, dist } = exportedProject(DEVELOPMENT)
    assert.deepEqual(exportState(dist, DEVELOPMENT, root), {
      stale: false,
      reason: '',
      built: DEVELOPMENT,
    })
  })

  // Each row holds a title, the settings of the export, the settings of this run, and the names
  // expected in the reason. In the first row two names disappear and one appears, and all three
  // are reported in alphabetical order.
  const changes = [
    [
      'a release export, now a plain run',
      OPERATOR,
      DEVELOPMENT,
      'VELMORA_DEVELOPMENT, VELMORA_RELEASE, VELMORA_SUPPORT_EMAIL',
    ],
    [
      'another support address',
      OPERATOR,
      { ...OPERATOR, VELMORA_SUPPORT_EMAIL: 'care@lender.test' },
      'VELMORA_SUPPORT_EMAIL',
    ],
    [
      'a setting added',
      DEVELOPMENT,
      { ...DEVELOPMENT, VELMORA_MAX_APR_PERCENT: '29.9' },
      'VELMORA_MAX_APR_PERCENT',
    ],
  ]
  for (const [title, built, now, named] of changes) {
    it(`exports again for ${title}, naming what changed`, () => {
      const { root, dist } = exportedProject(built)
      const state = exportState(dist, now, root)
      assert.equal(state.stale, true)
      assert.equal(state.reason, `other build settings (${named})`)
      assert.deepEqual(state.built, built)
    })
  }

  it('exports again when a source is newer than the export', () => {
    const { root, dist, source } = exportedProject(DEVELOPMENT)
    // Now is later than the stamp's 30 seconds ago, which is enough to make the export stale. The
    // reason names the top directory `src`, not the file inside it.
    utimesSync(source, new Date(), new Date())
    assert.deepEqual(exportState(dist, DEVELOPMENT, root), {
      stale: true,
      reason: 'sources changed since (src)',
      built: DEVELOPMENT,
    })
  })

  it('exports again when the export is unfinished or its settings are unknown', () => {
    const { root, dist } = exportedProject(DEVELOPMENT)
    // A stamp with a time but no settings cannot be compared with this run, so it leads to another
    // export even though nothing else changed.
    writeFileSync(join(dist, STAMP), '2024-01-01T00:00:00.000Z\n')
    assert.equal(exportState(dist, DEVELOPMENT, root).reason, 'its build settings are unknown')
    // index.html is still in place here: a missing stamp alone makes the export count as
    // unfinished.
    rmSync(join(dist, STAMP))
    assert.equal(exportState(dist, DEVELOPMENT, root).reason, 'no finished export')
  })
})

describe('the settings of a preview export', () => {
  it('are the variables app.config.ts reads and the EXPO_PUBLIC_ ones, nothing else', () => {
    const env = {
      PATH: '/bin',
      VELMORA_UPLOAD_STORE_PASSWORD: 'secret',
      VELMORA_SUPPORT_EMAIL: 'help@lender.test',
      VELMORA_DEVELOPMENT: '1',
      EXPO_PUBLIC_FLAG: 'on',
    }
    // An exact comparison, so a variable that slips through, such as the store password, fails the
    // test. This matters because the command line prints these settings.
    assert.deepEqual(buildSettingsOf(env), {
      EXPO_PUBLIC_FLAG: 'on',
      VELMORA_DEVELOPMENT: '1',
      VELMORA_SUPPORT_EMAIL: 'help@lender.test',
    })
  })

  it('make a development build unless the environment asks for a kind', () => {
    assert.equal(previewEnv({ PATH: '/bin' }).VELMORA_DEVELOPMENT, '1')
    // The presence of either variable turns the default off. A value such as 'off' is passed on
    // unchanged and not replaced by '1'.
    assert.equal(previewEnv({ VELMORA_RELEASE: '1' }).VELMORA_DEVELOPMENT, undefined)
    assert.equal(previewEnv({ VELMORA_DEVELOPMENT: 'off' }).VELMORA_DEVELOPMENT, 'off')
  })

  it('are named in one line', () => {
    assert.equal(
      describeBuildSettings(DEVELOPMENT),
      'development defaults (VELMORA_DEVELOPMENT=1, no other setting)',
    )
    // Settings appear in the order of the object, not sorted. The long value is cut to its first
    // 39 characters plus an ellipsis, 40 in all, while the 16-character address stays whole.
    assert.equal(
      describeBuildSettings({
        ...OPERATOR,
        VELMORA_REPRESENTATIVE_EXAMPLE: 'A loan of $1,000 repaid in 12 monthly payments costs...',
      }),
      'VELMORA_RELEASE=1, VELMORA_SUPPORT_EMAIL=help@lender.test, VELMORA_REPRESENTATIVE_EXAMPLE=A loan of $1,000 repaid in 12 monthly p…',
    )
  })
})
