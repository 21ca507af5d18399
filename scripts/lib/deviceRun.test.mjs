// @ts-check
import assert from 'node:assert/strict'
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { after, describe, it } from 'node:test'
import { fileURLToPath } from 'node:url'
import { parseAllDocuments } from 'yaml'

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

/**
 * Tests the device run without a device: the workflow's YAML, the bash script it starts, the
 * settings its steps write, and the Maestro flows that script names. The workflow text, the flow
 * list and the app's test id patterns are read once while the module loads, since some of the
 * tests below are registered in loops over such data. Script tests spawn a real bash, which either
 * runs the script with arguments or sources it and calls one of its functions. Files the tests
 * write go under one shared temporary folder, removed when the tests are over.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..')
/**
 * Paths hang on the repository root, found from this module's own location, so the tests give the
 * same result from whatever folder they are started in.
 */
const at = (...parts) => path.join(root, ...parts)
const workflowText = fs.readFileSync(at('.github', 'workflows', 'device-run.yml'), 'utf8')
const runScript = at('scripts', 'device-run.sh')
/**
 * Needed before the flow tests are declared: each file found here gets its own two tests.
 */
const flows = flowFiles(at('.maestro'))
const appIds = testIdPatterns(appSources(at('src')))

/**
 * mkdtemp adds a random suffix, so two runs at the same time do not share or delete each other's
 * files.
 */
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-device-run-test-'))
after(() => fs.rmSync(work, { recursive: true, force: true }))

describe('the device run workflow', () => {
  it('is valid against the workflow schema', () => {
    assert.deepEqual(workflowProblems(workflowText), [])
  })

  it('is checked: a step with both "uses" and "run", or a misspelt key, fails', () => {
    // Guards the test above: a checker that answered an empty list to everything would pass there
    // but fail here.
    const broken = [
      'on: workflow_dispatch\njobs:\n  a:\n    runs-on: ubuntu-latest\n    steps:\n      - uses: actions/checkout@v4\n        run: echo\n',
      'on: workflow_dispatch\njobs:\n  a:\n    runs-on: ubuntu-latest\n    step:\n      - run: echo\n',
    ]
    for (const text of broken) assert.notDeepEqual(workflowProblems(text), [], text)
  })

  it('checks the merged release manifest after Gradle built the release app, then runs the flows', () => {
    // A step's shell text is in `run`, or in the `script` input when an action runs it. Steps with
    // neither become '' and are not dropped, so an index here is still the step's position.
    const runs = workflowSteps(workflowText).map(({ step }) => step.run ?? step.with?.script ?? '')
    const built = runs.findIndex((run) => run.includes('./gradlew :app:assembleRelease'))
    const checked = runs.findIndex((run) =>
      run.includes(`npm run check:merged-manifest -- ${MERGED_RELEASE_MANIFEST}`),
    )
    const flowsRun = runs.findIndex((run) => run.startsWith('bash scripts/device-run.sh '))
    // findIndex gives -1 for a step not found. Only `built` needs its own test for that: with the
    // build at 4 and the manifest check absent, -1 > 4 is false, and the same holds for the flows.
    assert.ok(built !== -1 && checked > built && flowsRun > checked, runs.join('\n---\n'))
  })

  it('runs a script bash can read, naming flows that exist', () => {
    assert.equal(bashSyntaxError(runScript), null)
    const script = fs.readFileSync(runScript, 'utf8')
    // Takes the first argument of each `flow` call that starts a line or follows `if … then` on
    // it, without its quotes. A call written in another form is not picked up, so its file would
    // go unchecked.
    const named = [...script.matchAll(/^\s*(?:if .*then )?flow "?([^" ]+)"?/gm)].map(([, f]) => f)
    // A name holding the shell variable stands for two files: `$road-road.yaml` becomes
    // short-road.yaml and long-road.yaml.
    const files = named.flatMap((name) =>
      name.includes('$road')
        ? ['short', 'long'].map((road) => name.replace('$road', road))
        : [name],
    )
    // Without a minimum, a pattern that matched nothing would leave the loop below empty and the
    // test passing.
    assert.ok(files.length >= 4, named.join(', '))
    for (const file of files) assert.ok(fs.existsSync(at('.maestro', file)), file)
  })
})

describe('the device run script', () => {
  // The environment is built afresh and not merged with the caller's, so a PUSH_URL set on the
  // developer's machine cannot change which refusal is reached.
  const run = (args, env = {}) =>
    spawnSync('bash', [runScript, ...args], {
      encoding: 'utf8',
      env: { PATH: String(process.env.PATH), ...env },
    })
  // Complete push settings, so that in the cases using them the one wrong argument or the emptied
  // PUSH_URL is what gets refused.
  const pushEnv = { PUSH_URL: 'https://example.com/', PUSH_PAGE_TEXT: 'Example', RESULTS: work }

  /** @type {[string, string[], Record<string, string>, RegExp][]} */
  const refusals = [
    ['no arguments', [], {}, /^Usage: bash scripts\/device-run\.sh APK APP_ID ROAD PUSH_SYSTEM$/m],
    ['a road of neither kind', ['a.apk', 'app.id', 'middle', 'fcm'], pushEnv, /ROAD must be/],
    ['an unknown push system', ['a.apk', 'app.id', 'short', 'sms'], pushEnv, /PUSH_SYSTEM must/],
    ['no PUSH_URL', ['a.apk', 'app.id', 'short', 'fcm'], { ...pushEnv, PUSH_URL: '' }, /PUSH_URL/],
  ]
  for (const [title, args, env, message] of refusals) {
    it(`refuses ${title} with exit 2, before it touches a device`, () => {
      const refused = run(args, env)
      assert.equal(refused.status, 2, refused.stderr)
      assert.match(refused.stderr, message)
      // Both are bash's own messages. Either would show that the script ran on into an error
      // instead of stopping at its own check.
      assert.doesNotMatch(refused.stderr, /unbound variable|command not found/)
    })
  }

  it('is started with the arguments its usage names, from the inputs it accepts', () => {
    const usage = run([]).stderr
    // The usage line is the source of the argument names, so adding an argument to the script
    // without passing it in the workflow fails on the count below.
    const named = /^Usage: bash scripts\/device-run\.sh (.+)$/m.exec(usage)?.[1].split(' ') ?? []
    const script = workflowSteps(workflowText)
      .map(({ step }) => step.with?.script ?? '')
      .find((line) => line.startsWith('bash scripts/device-run.sh '))
    // A `${{ … }}` expression has spaces inside, so it is tried before the plain word; the other
    // way round, `${{ inputs.road }}` would count as three arguments. The slice drops `bash` and
    // the script's path.
    const given = (String(script).match(/\$\{\{[^}]*\}\}|\S+/g) ?? []).slice(2)
    assert.equal(given.length, named.length, `${script} for ${named.join(' ')}`)
    const [doc] = parseAllDocuments(workflowText)
    // The yaml package reads YAML 1.2 by default, where the key `on` stays a string and does not
    // turn into a boolean.
    const inputs = doc.toJS().on.workflow_dispatch.inputs
    // Positions 2 and 3 are ROAD and PUSH_SYSTEM in the usage line. A count alone would not notice
    // the two swapped.
    assert.equal(given[2], '${{ inputs.road }}')
    assert.equal(given[3], '${{ inputs.push_system }}')
    // Sorted, because the order in which the options are offered does not matter; the set must be
    // what the script accepts.
    assert.deepEqual(inputs.road.options.sort(), ['long', 'short'])
    assert.deepEqual(inputs.push_system.options.sort(), ['fcm', 'onesignal'])
  })

  // What `dumpsys activity recents` prints on Android 14: Chrome's task, opened by the app (so
  // naming it as its caller and in its intent), before the app's own.
  const chromeTask = [
    '  * Recent #0: Task{3c5e1a2 #42 type=standard A=10146:com.android.chrome U=0 visible=true}',
    '    userId=0 effectiveUid=u0a146 mCallingUid=u0a190 mUserSetupComplete=true mCallingPackage=com.example.velmora mCallingFeatureId=null',
    '    affinity=10146:com.android.chrome',
    '    intent={act=android.intent.action.VIEW dat=https://example.com/?from=com.example.velmora/ flg=0x10000000 cmp=com.android.chrome/com.google.android.apps.chrome.IntentDispatcher}',
    '    realActivity=com.android.chrome/com.google.android.apps.chrome.IntentDispatcher',
  ]
  // The app id goes into the task's affinity, intent and activity, so a longer id such as
  // com.example.velmora.beta gives a task that differs from the app's by its suffix alone.
  const appTask = (app) => [
    `  * Recent #1: Task{9a0b7c4 #40 type=standard A=10190:${app}}`,
    '    userId=0 effectiveUid=u0a190 mCallingUid=u0a120 mUserSetupComplete=true mCallingPackage=com.android.launcher3 mCallingFeatureId=null',
    `    affinity=10190:${app}`,
    `    intent={act=android.intent.action.MAIN cat=[android.intent.category.LAUNCHER] flg=0x10200000 cmp=${app}/.MainActivity}`,
    `    realActivity=${app}/.MainActivity`,
  ]
  // Called with no task, this still gives the headings, which is a readable dump of an empty list
  // and not an unreadable one.
  const dump = (...tasks) =>
    [
      'ACTIVITY MANAGER RECENT TASKS (dumpsys activity recents)',
      '  mRecentsUid=10120',
      '  mRecentsComponent=ComponentInfo{com.android.launcher3/com.android.quickstep.RecentsActivity}',
      '',
      '  Recent tasks:',
      ...tasks.flat(),
    ].join('\n')
  // Sourcing defines the script's functions in this shell, and the commands then call them. That
  // needs the script to start no run when it is sourced. `input` reaches the commands on stdin.
  const inScript = (commands, input = '') =>
    spawnSync('bash', ['-c', `source "${runScript}"; ${commands}`], {
      input,
      encoding: 'utf8',
      env: { PATH: String(process.env.PATH) },
    })

  /** @type {[string, string, boolean][]} */
  const recents = [
    ['the app and Chrome', dump(chromeTask, appTask('com.example.velmora')), true],
    ['Chrome alone, opened by the app', dump(chromeTask), false],
    [
      'an app whose id begins with it',
      dump(chromeTask, appTask('com.example.velmora.beta')),
      false,
    ],
    ['no task', dump(), false],
  ]
  for (const [title, text, listed] of recents) {
    it(`reads the recents with ${title} as ${listed ? '' : 'not '}listing the app`, () => {
      // The exact status matters: 1 means "not listed", while a function that does not exist would
      // give 127 and must not be taken for that answer.
      const found = inScript('recents_list_app com.example.velmora', text)
      assert.equal(found.status, listed ? 0 : 1, found.stderr)
    })
  }

  it("fails a push pass while the app's task stays, or when the recents cannot be read", () => {
    // The functions defined after sourcing take the place of the real adb and sleep, so waiting
    // costs no time. Stdin can be read just once, so the dump is kept in a variable that every adb
    // call prints again.
    const withDump = (text) =>
      inScript(
        `adb() { printf '%s\\n' "$DUMP"; }; sleep() { :; }; DUMP=$(cat); expect_task_closed com.example.velmora background`,
        text,
      )
    // Chrome's task names the app as its caller, yet the app's own task is gone, so this counts as
    // closed.
    assert.equal(withDump(dump(chromeTask)).status, 0)
    const stayed = withDump(dump(chromeTask, appTask('com.example.velmora')))
    assert.equal(stayed.status, 1)
    assert.match(
      stayed.stderr,
      /still in the recents: it went to the background instead of closing/,
    )
    // An adb error does not name the app either. Taken as a plain "not listed", it would let the
    // push pass succeed with nothing checked.
    const unread = withDump('error: no devices/emulators found')
    assert.equal(unread.status, 1)
    assert.match(unread.stderr, /lists no tasks/)
  })
})

describe("the device run's settings, as an operator following the guide gives them", () => {
  // release/example.env with the operator's values put in, its Firebase path the operator's own
  // (which the runner does not have): the two secrets as docs/release.md says to fill them.
  const OPERATOR = {
    VELMORA_BACKEND_ORIGIN: 'https://api.northwind-lending.com',
    VELMORA_GOOGLE_SERVICES_FILE: '/home/operator/velmora/google-services.json',
    VELMORA_ONESIGNAL_APP_ID: '3f2b8c1d-6e4a-4b7f-9c2d-8a1e5f7b3c90',
    VELMORA_APPSFLYER_DEV_KEY: 'Nw7kQ2pLx9Rt4Vb8Zc3Hs1',
    VELMORA_FACEBOOK_APP_ID: '987654321098765',
    VELMORA_FACEBOOK_CLIENT_TOKEN: '0f9e8d7c6b5a49382716a5b4c3d2e1f0',
    VELMORA_ANDROID_PACKAGE: 'com.northwind.loans',
    VELMORA_SUPPORT_EMAIL: 'help@northwind-lending.com',
  }
  const example = fs.readFileSync(at('release', 'example.env'), 'utf8')
  // Replaces the template's lines whose key is in OPERATOR and keeps the others as they are, so
  // the remaining settings are tested at their template values. `lineOf` sets how a replaced line
  // is written.
  const operatorEnv = (lineOf = (key, value) => `${key}=${value}`) =>
    example.replace(/^([A-Z_]+)=.*$/gm, (line, key) =>
      key in OPERATOR ? lineOf(key, OPERATOR[key]) : line,
    )
  // The package name must be the one in the settings, since the doctor looks for a client of that
  // application id in this file.
  const firebaseFile = JSON.stringify({
    project_info: { project_id: 'northwind-loans', project_number: '123456789012' },
    client: [
      {
        client_info: {
          mobilesdk_app_id: '1:123456789012:android:0a1b2c3d4e5f6a7b',
          android_client_info: { package_name: OPERATOR.VELMORA_ANDROID_PACKAGE },
        },
        api_key: [{ current_key: 'AIzaSyNorthwindLoansOperatorKey0000000' }],
      },
    ],
  })
  const steps = workflowSteps(workflowText).map(({ step }) => step)
  // Steps are found by their displayed name, so renaming one in the workflow fails here with that
  // name and not later on an undefined step.
  const stepNamed = (name) => {
    const step = steps.find((s) => s.name === name)
    assert.ok(step, `the workflow has a step "${name}"`)
    return step
  }
  /** A step's environment, its `${{ secrets.NAME }}` values taken from `secrets`. */
  const stepEnv = (step, secrets) =>
    Object.fromEntries(
      Object.entries(step.env ?? {}).map(([name, value]) => {
        // Only a value that is wholly one secret reference is resolved; other text is passed as
        // written. A secret the test does not give becomes undefined, and spawnSync leaves such a
        // variable out.
        const secret = /^\$\{\{\s*secrets\.(\w+)\s*\}\}$/.exec(String(value))?.[1]
        return [name, secret ? secrets[secret] : String(value)]
      }),
    )

  it('follows the template: every value the operator gives is a line of release/example.env', () => {
    // operatorEnv can only replace lines that exist: a key missing from the template would drop
    // out of the settings unnoticed.
    for (const key of Object.keys(OPERATOR)) assert.match(example, new RegExp(`^${key}=`, 'm'))
  })

  /** @type {[string, string][]} */
  const settingsFiles = [
    ['made from release/example.env', operatorEnv()],
    ['with export before each line', operatorEnv((key, value) => `export ${key}=${value}`)],
    ['without a Firebase path', operatorEnv().replace(/^VELMORA_GOOGLE_SERVICES_FILE=.*\n/m, '')],
  ]
  // The last case has no Firebase line at all, so the settings step must add the path itself and
  // not just rewrite one.
  for (const [title, releaseEnv] of settingsFiles) {
    it(`passes the doctor with the step's own shell, a settings file ${title}`, () => {
      // Fresh folders for each case, so a settings file written by an earlier one cannot make this
      // one pass.
      const checkout = fs.mkdtempSync(path.join(work, 'checkout-'))
      const runnerTemp = fs.mkdtempSync(path.join(work, 'runner-temp-'))
      const secrets = {
        VELMORA_RELEASE_ENV: releaseEnv,
        VELMORA_GOOGLE_SERVICES_JSON: firebaseFile,
      }
      const base = { PATH: String(process.env.PATH), HOME: String(process.env.HOME) }
      const settings = stepNamed('Release settings')
      // GitHub runs a `run` step on Linux with `bash -e`.
      const wrote = spawnSync('bash', ['-e', '-c', settings.run], {
        cwd: checkout,
        encoding: 'utf8',
        env: { ...base, RUNNER_TEMP: runnerTemp, ...stepEnv(settings, secrets) },
      })
      assert.equal(wrote.status, 0, wrote.stderr)

      const doctorRun = String(stepNamed('Check the settings').run).trim()
      // The arguments come from the workflow's own command, so a change there is tried here too. A
      // command of another form gives undefined and fails on the next line.
      const args = /^npm run doctor -- (.+)$/.exec(doctorRun)?.[1].split(/\s+/)
      assert.ok(args, doctorRun)
      // No DNS and no prebuild here: the settings are what this test is about.
      const doctor = spawnSync(
        process.execPath,
        [at('scripts', 'doctor.mjs'), ...args, '--offline', '--skip-manifest'],
        // A Gradle home of its own: the upload key is no part of the workflow's settings.
        { cwd: checkout, encoding: 'utf8', env: { ...base, GRADLE_USER_HOME: runnerTemp } },
      )
      assert.equal(doctor.status, 0, doctor.stdout + doctor.stderr)
      assert.match(
        doctor.stdout,
        /^doctor: no problem in the release settings of com\.northwind\.loans/m,
      )

      // The build step reads the same file with the shell.
      const loaded = spawnSync(
        'bash',
        ['-e', '-c', 'set -a; . ./.env.release; set +a; printf %s "$VELMORA_GOOGLE_SERVICES_FILE"'],
        { cwd: checkout, encoding: 'utf8', env: base },
      )
      // The operator's own path must have given way to the runner's. RUNNER_TEMP is not set in
      // this shell, so the file has to hold the finished path, not a reference to that variable.
      assert.equal(loaded.stdout, path.join(runnerTemp, 'velmora', 'google-services.json'))
      // Compared as parsed JSON, so whitespace such as a final newline makes no difference.
      assert.deepEqual(JSON.parse(fs.readFileSync(loaded.stdout, 'utf8')), JSON.parse(firebaseFile))
    })
  }
})

describe('the Maestro flows', () => {
  it('cover both roads, the wizard with the keyboard up and the pushes', () => {
    const names = flows.map((file) => path.relative(at('.maestro'), file))
    // The tests below are made from the files found, so a deleted flow would simply lose its
    // tests; this list is what notices it.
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
      // Checked for existence here because subflowFiles returns the paths a flow names whether or
      // not the files are there.
      for (const subflow of subflowFiles(file, commands)) assert.ok(fs.existsSync(subflow), subflow)
    })

    it(`${name}: selects only by test ids the app has`, () => {
      assert.deepEqual(unknownIds(selectorIds(readFlow(file).commands), appIds), [])
    })
  }
})

describe('the selector check', () => {
  // Four ways of writing a testID: a plain string, a template, a choice of two strings, and a
  // variable. The last tells nothing about its value and must yield no id.
  const patterns = testIdPatterns([
    '<View testID="loan-screen" /><Pressable testID={`tab-${index}`} />',
    "<Icon testID={open ? 'icon-arrowUp' : 'icon-arrowDown'} /><Button testID={testID} />",
  ])

  // An id has to match as a whole, so loan-screen-2 is unknown. The `${index}` of a template needs
  // at least one character: tab-3 fits, tab- does not.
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
    // The second id and the misspelt command sit inside a runFlow, so they are found only if the
    // search goes down into conditions and nested commands.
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
    // The name is resolved against the flow's own folder. The runFlow with inline commands names
    // no file and adds nothing.
    assert.deepEqual(subflowFiles(file, commands), [path.join(work, 'missing.yaml')])
  })

  it('refuses a file that is no flow', () => {
    const file = path.join(work, 'bad.yaml')
    // A list of commands alone, with no config document and no "---" before it.
    fs.writeFileSync(file, '- tapOn:\n    id: a\n')
    assert.throws(() => readFlow(file), /a config, "---", then the commands/)
  })
})
