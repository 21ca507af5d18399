// @ts-check
import assert from 'node:assert/strict'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { after, describe, it } from 'node:test'
import { fileURLToPath } from 'node:url'

import {
  appSources,
  bashSyntaxError,
  flowFiles,
  MERGED_RELEASE_MANIFEST,
  readFlow,
  selectorIds,
  subflowFiles,
  testIdPatterns,
  unknownCommands,
  unknownIds,
  workflowProblems,
  workflowSteps,
} from './deviceRun.mjs'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..')
const at = (...parts) => path.join(root, ...parts)
const workflowText = fs.readFileSync(at('.github', 'workflows', 'device-run.yml'), 'utf8')
const runScript = at('scripts', 'device-run.sh')
const flows = flowFiles(at('.maestro'))
const appIds = testIdPatterns(appSources(at('src')))

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-device-run-test-'))
after(() => fs.rmSync(work, { recursive: true, force: true }))

describe('the device run workflow', () => {
  it('is valid against the workflow schema', () => {
    assert.deepEqual(workflowProblems(workflowText), [])
  })

  it('is checked: a step with both "uses" and "run", or a misspelt key, fails', () => {
    const broken = [
      'on: workflow_dispatch\njobs:\n  a:\n    runs-on: ubuntu-latest\n    steps:\n      - uses: actions/checkout@v4\n        run: echo\n',
      'on: workflow_dispatch\njobs:\n  a:\n    runs-on: ubuntu-latest\n    step:\n      - run: echo\n',
    ]
    for (const text of broken) assert.notDeepEqual(workflowProblems(text), [], text)
  })

  it('checks the merged release manifest after Gradle built the release app, then runs the flows', () => {
    const runs = workflowSteps(workflowText).map(({ step }) => step.run ?? step.with?.script ?? '')
    const built = runs.findIndex((run) => run.includes('./gradlew :app:assembleRelease'))
    const checked = runs.findIndex((run) =>
      run.includes(`npm run check:merged-manifest -- ${MERGED_RELEASE_MANIFEST}`),
    )
    const flowsRun = runs.findIndex((run) => run.startsWith('bash scripts/device-run.sh '))
    assert.ok(built !== -1 && checked > built && flowsRun > checked, runs.join('\n---\n'))
  })

  it('runs a script bash can read, naming flows that exist', () => {
    assert.equal(bashSyntaxError(runScript), null)
    const script = fs.readFileSync(runScript, 'utf8')
    const named = [...script.matchAll(/^\s*(?:if .*then )?flow "?([^" ]+)"?/gm)].map(([, f]) => f)
    const files = named.flatMap((name) =>
      name.includes('$road')
        ? ['short', 'long'].map((road) => name.replace('$road', road))
        : [name],
    )
    assert.ok(files.length >= 4, named.join(', '))
    for (const file of files) assert.ok(fs.existsSync(at('.maestro', file)), file)
  })
})

describe('the Maestro flows', () => {
  it('cover both roads, the wizard with the keyboard up and the pushes', () => {
    const names = flows.map((file) => path.relative(at('.maestro'), file))
    for (const name of [
      'short-road.yaml',
      'long-road.yaml',
      'wizard-keyboard.yaml',
      'push/leave-in-background.yaml',
      'push/tap-opens-address.yaml',
    ])
      assert.ok(names.includes(name), name)
  })

  for (const file of flows) {
    const name = path.relative(root, file)
    it(`${name}: parses, uses known commands, and its subflows exist`, () => {
      const { commands } = readFlow(file)
      assert.deepEqual(unknownCommands(commands), [])
      for (const subflow of subflowFiles(file, commands)) assert.ok(fs.existsSync(subflow), subflow)
    })

    it(`${name}: selects only by test ids the app has`, () => {
      assert.deepEqual(unknownIds(selectorIds(readFlow(file).commands), appIds), [])
    })
  }
})

describe('the selector check', () => {
  const patterns = testIdPatterns([
    '<View testID="loan-screen" /><Pressable testID={`tab-${index}`} />',
    "<Icon testID={open ? 'icon-arrowUp' : 'icon-arrowDown'} /><Button testID={testID} />",
  ])

  for (const [id, known] of [
    ['loan-screen', true],
    ['loan-screen-2', false],
    ['tab-3', true],
    ['tab-', false],
    ['icon-arrowUp', true],
    ['icon-arrowLeft', false],
    ['testID', false],
  ])
    it(`takes "${id}" as ${known ? 'an' : 'no'} id of the app`, () => {
      assert.deepEqual(unknownIds([id], patterns), known ? [] : [id])
    })

  it('finds ids in selectors and conditions, and names an unknown command', () => {
    const file = path.join(work, 'flow.yaml')
    fs.writeFileSync(
      file,
      [
        'appId: app',
        '---',
        '- tapOn:',
        '    id: loan-screen',
        '- runFlow:',
        '    when:',
        '      visible:',
        '        id: welcome-screen',
        '    commands:',
        '      - tapOnn: x',
        '- runFlow: missing.yaml',
      ].join('\n'),
    )
    const { commands } = readFlow(file)
    assert.deepEqual(selectorIds(commands), ['loan-screen', 'welcome-screen'])
    assert.deepEqual(unknownCommands(commands), ['tapOnn'])
    assert.deepEqual(subflowFiles(file, commands), [path.join(work, 'missing.yaml')])
  })

  it('refuses a file that is no flow', () => {
    const file = path.join(work, 'bad.yaml')
    fs.writeFileSync(file, '- tapOn:\n    id: a\n')
    assert.throws(() => readFlow(file), /a config, "---", then the commands/)
  })
})
