// @ts-check
import assert from 'node:assert/strict'
import fs from 'node:fs'
import path from 'node:path'
import { describe, it } from 'node:test'
import { fileURLToPath } from 'node:url'
import { parse } from 'yaml'

import { loadAppConfig } from '../../tools/lib/settings.mjs'
import { MERGED_RELEASE_MANIFEST, workflowProblems, workflowSteps } from './deviceRun.mjs'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..')
/**
 * Read while the file loads, so a missing workflow stops the whole file before a test runs. The
 * raw text is kept beside the parsed form because the schema check, the step listing and the
 * search for secrets work on text.
 */
const workflowText = fs.readFileSync(
  path.join(root, '.github', 'workflows', 'release-build.yml'),
  'utf8',
)
const workflow = parse(workflowText)
const appConfig = loadAppConfig(root)

describe('the release build workflow', () => {
  it('is valid against the workflow schema', () => {
    assert.deepEqual(workflowProblems(workflowText), [])
  })

  it('runs on every push and pull request, with no secret', () => {
    // Sorted so that the order in the YAML does not matter; a further trigger would fail the
    // comparison.
    assert.deepEqual(Object.keys(workflow.on).sort(), ['pull_request', 'push'])
    // Searches the raw text, so a YAML comment containing `secrets.` fails it too.
    assert.equal(workflowText.includes('secrets.'), false)
  })

  it('prebuilds the development app, has Gradle build the release variant, then checks its merged manifest', () => {
    const steps = workflowSteps(workflowText).map(({ step }) => step)
    // Steps without a `run` become empty strings instead of being dropped, which keeps the indexes
    // of `runs` equal to those of `steps`; the order check below compares positions from both.
    const runs = steps.map((step) => step.run ?? '')
    const prebuilt = runs.findIndex((run) => /^npx expo prebuild -p android\b/.test(run))
    const built = steps.findIndex(
      (step) =>
        step['working-directory'] === 'android' &&
        /^\.\/gradlew :app:assembleRelease\b/.test(step.run ?? ''),
    )
    const checked = runs.findIndex(
      (run) => run === `npm run check:merged-manifest -- ${MERGED_RELEASE_MANIFEST}`,
    )
    // findIndex gives -1 for a missing step. Only the prebuild needs an explicit test: with it at
    // 3, a missing build fails because -1 is not above 3, and a missing manifest check fails
    // likewise.
    assert.ok(prebuilt !== -1 && built > prebuilt && checked > built, runs.join('\n---\n'))
    // Nothing may keep a failing step from failing the job.
    assert.deepEqual(
      steps.filter((step) => step['continue-on-error'] || /\|\| *true/.test(step.run ?? '')),
      [],
    )
  })

  it('builds, for every step, the development app with the committed Firebase stand-in, over https', () => {
    // The job's values are spread last and win over the workflow's, the same precedence GitHub
    // Actions applies.
    const env = { ...workflow.env, ...workflow.jobs['release-build'].env }
    const steps = workflowSteps(workflowText).map(({ step }) => step)
    assert.equal(env.VELMORA_DEVELOPMENT, '1')
    // No step sets settings of its own; the development defaults take the stand-in file.
    assert.deepEqual(
      steps.filter(
        (step) => step.env && Object.keys(step.env).some((k) => k.startsWith('VELMORA_')),
      ),
      [],
    )
    assert.equal(env[appConfig.SETTINGS.googleServicesFile.env], undefined)
    // An http backend would let the manifest allow cleartext traffic, which the check refuses.
    const origin = env[appConfig.SETTINGS.backendOrigin.env]
    // An origin set nowhere is undefined, so startsWith throws and the test fails then as well.
    assert.ok(origin.startsWith('https://') && appConfig.isValidBackendOrigin(origin), origin)
  })
})
