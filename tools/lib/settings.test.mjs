// @ts-check
import assert from 'node:assert/strict'
import fs from 'node:fs'
import path from 'node:path'
import { describe, it } from 'node:test'
import { fileURLToPath } from 'node:url'

import {
  loadAppConfig,
  mergeEnv,
  parseEnvFile,
  releaseSettings,
  settingsToCheck,
  withoutSettings,
} from './settings.mjs'

/**
 * The tests run the settings helpers against the repository's own `release/example.env` and app
 * config, so a change to either can fail them without any change to the helpers. `example` is
 * parsed once, while the module loads: it is checked for problems on its own, then serves as the
 * base of the operator settings. The later suites follow the order a release takes: parse a file,
 * merge it with the environment, validate the result, then choose which settings to check.
 */
const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..')
const example = parseEnvFile(
  fs.readFileSync(path.join(projectRoot, 'release', 'example.env'), 'utf8'),
)

describe('parseEnvFile', () => {
  it('reads bare, quoted and exported values, skipping comments and blank lines', () => {
    // Joining with CRLF shows that a carriage return does not end up in a value, and the indented
    // `SINGLE` that leading spaces do not end up in a name.
    const text = [
      '# a comment',
      '',
      'BARE=https://offers.example.com',
      '  SINGLE=\'costs $94.56 a month: "all" in\'',
      'DOUBLE="say \\"hi\\" for \\$5"',
      'export EXPORTED=1',
      'EMPTY=',
    ].join('\r\n')
    // `EMPTY` is expected as an empty string, not left out: a variable set to nothing still counts
    // as set.
    assert.deepEqual(parseEnvFile(text), {
      values: {
        BARE: 'https://offers.example.com',
        SINGLE: 'costs $94.56 a month: "all" in',
        DOUBLE: 'say "hi" for $5',
        EXPORTED: '1',
        EMPTY: '',
      },
      problems: [],
    })
  })

  // Each row holds a title, a one-line file and the single message expected. The whole list is
  // compared, so a second message about the same line would fail too.
  const problems = [
    ['not KEY=VALUE', 'just words', 'line 1 is not KEY=VALUE: just words'],
    [
      'a space in a bare value',
      'A=two words',
      "line 1 (A): a value with spaces, quotes, $ or \\ needs '...' around it",
    ],
    [
      '$ in a bare value',
      'A=$1,000',
      "line 1 (A): a value with spaces, quotes, $ or \\ needs '...' around it",
    ],
    ['an unclosed single quote', "A='open", 'line 1 (A): the single quote is not closed'],
    ['an unclosed double quote', 'A="open', 'line 1 (A): the double quote is not closed'],
    ['text after the quote', "A='x' y", 'line 1 (A): text after the closing quote'],
    [
      '$ inside double quotes',
      'A="$1,000"',
      "line 1 (A): a shell would expand $ in double quotes; escape it or use '...'",
    ],
  ]
  for (const [title, line, problem] of problems) {
    it(`names ${title}`, () => {
      assert.deepEqual(parseEnvFile(line).problems, [problem])
    })
  }

  it('names a variable set twice, keeping the later value as a shell would', () => {
    assert.deepEqual(parseEnvFile('A=1\nB=2\nA=3'), {
      values: { A: '3', B: '2' },
      problems: ['line 3 sets A again (first set on line 1)'],
    })
  })

  it('reads the example settings without a problem', () => {
    assert.deepEqual(example.problems, [])
    assert.match(example.values.VELMORA_REPRESENTATIVE_EXAMPLE, /^A loan of \$1,000 .* interest\.$/)
  })
})

describe('mergeEnv', () => {
  it("takes the environment's value over the file's and names the variables it overrode", () => {
    // Only `A` differs between the two sides. `B` is set in both with the same value and `PATH` in
    // the environment alone, so neither counts as overridden.
    const { env, overridden } = mergeEnv(
      { A: 'file', B: 'same', C: 'file only' },
      { A: 'shell', B: 'same', PATH: '/bin' },
    )
    assert.deepEqual(env, { A: 'shell', B: 'same', C: 'file only', PATH: '/bin' })
    assert.deepEqual(overridden, ['A'])
  })
})

describe('releaseSettings with app.config.ts', () => {
  const appConfig = loadAppConfig(projectRoot)
  // The example file with an operator's own values where it has example ones.
  const operator = {
    ...example.values,
    VELMORA_BACKEND_ORIGIN: 'https://api.lender.test',
    VELMORA_GOOGLE_SERVICES_FILE: '/secrets/google-services.json',
    VELMORA_ONESIGNAL_APP_ID: '3f2a9c4e-1b7d-4e5f-8a6c-9d0e1f2a3b4c',
    VELMORA_APPSFLYER_DEV_KEY: 'Lk3mN8pQ2rS5tV7wX9yZ1a',
    VELMORA_FACEBOOK_APP_ID: '998877665544332',
    VELMORA_FACEBOOK_CLIENT_TOKEN: 'f0e1d2c3b4a5968778695a4b3c2d1e0f',
    VELMORA_ANDROID_PACKAGE: 'com.lender.cash',
    VELMORA_SUPPORT_EMAIL: 'help@lender.test',
  }
  // Runs the check on the operator's settings with some changed. Spreading `undefined` would leave
  // the key present with no value, so the loop deletes it and the variable is truly absent.
  const check = (changes) => {
    const env = { ...operator, ...changes }
    for (const [key, value] of Object.entries(changes)) if (value === undefined) delete env[key]
    return releaseSettings(appConfig, env)
  }

  it("accepts an operator's settings and gives their parsed values", () => {
    const { problems, values, envNames, examples } = check({})
    assert.deepEqual(problems, [])
    assert.deepEqual(examples, [])
    assert.equal(values.androidPackage, 'com.lender.cash')
    // The comparison is strict, so this expects the number 61 and not the text '61'.
    assert.equal(values.minRepaymentDays, 61)
    assert.equal(envNames.backendOrigin, 'VELMORA_BACKEND_ORIGIN')
  })

  it('names each example value of the example file, and lets them through when asked', () => {
    const refused = releaseSettings(appConfig, example.values)
    // Cutting each message at its first " (" leaves the part that can be rebuilt from `examples`,
    // which ties the two lists together entry by entry, in the same order.
    assert.deepEqual(
      refused.problems.map((p) => p.replace(/ \(.*/, '')),
      refused.examples.map((name) => `${name} is the documented example value`),
    )
    // These are the same eight variables `operator` replaces. One more example value in the file
    // needs an entry in both places, or the test above finds it among the operator's settings.
    assert.deepEqual(refused.examples, [
      'VELMORA_BACKEND_ORIGIN',
      'VELMORA_GOOGLE_SERVICES_FILE',
      'VELMORA_ONESIGNAL_APP_ID',
      'VELMORA_APPSFLYER_DEV_KEY',
      'VELMORA_FACEBOOK_APP_ID',
      'VELMORA_FACEBOOK_CLIENT_TOKEN',
      'VELMORA_ANDROID_PACKAGE',
      'VELMORA_SUPPORT_EMAIL',
    ])
    // Accepting example values clears the problems but still lists the names, so a caller can tell
    // that the settings are not an operator's.
    const accepted = releaseSettings(appConfig, example.values, { acceptExampleValues: true })
    assert.deepEqual(accepted.problems, [])
    assert.deepEqual(accepted.examples, refused.examples)
  })

  it('names a missing variable, and leaves its value out', () => {
    const { problems, values } = check({ VELMORA_ONESIGNAL_APP_ID: undefined })
    assert.equal(problems.length, 1)
    assert.match(problems[0], /^VELMORA_ONESIGNAL_APP_ID is missing/)
    assert.equal(values.oneSignalAppId, undefined)
  })

  it('names an http backend origin', () => {
    const { problems, values } = check({ VELMORA_BACKEND_ORIGIN: 'http://offers.example.com' })
    assert.ok(problems.length > 0)
    // One bad origin may give several messages, but each must be about this variable. The space
    // after the name keeps a longer name from matching.
    assert.ok(problems.every((p) => p.startsWith('VELMORA_BACKEND_ORIGIN ')))
    assert.match(problems[0], /http:\/\/offers\.example\.com/)
    assert.equal(values.backendOrigin, undefined)
  })

  it('checks in release mode whatever VELMORA_RELEASE says', () => {
    // With the release flag gone as well, the missing e-mail is still the one problem reported,
    // and the flag's own absence is not.
    const { problems } = check({ VELMORA_RELEASE: undefined, VELMORA_SUPPORT_EMAIL: undefined })
    assert.deepEqual(
      problems.map((p) => p.split(' ')[0]),
      ['VELMORA_SUPPORT_EMAIL'],
    )
  })
})

describe('settingsToCheck: the settings check:android prebuilds with', () => {
  const appConfig = loadAppConfig(projectRoot)
  // Stands in for the disk: `choose` reads files by looking their path up here. The example text
  // is the real file's, the operator files are made up.
  const files = {
    'release/example.env': fs.readFileSync(
      path.join(projectRoot, 'release', 'example.env'),
      'utf8',
    ),
    '/op/lender.env':
      'VELMORA_RELEASE=1\nVELMORA_ANDROID_PACKAGE=com.lender.cash\nVELMORA_SUPPORT_EMAIL=help@lender.test\n',
    '/op/broken.env': 'VELMORA_SUPPORT_EMAIL=two words\n',
  }
  const choose = (processEnv, options = {}) =>
    settingsToCheck({ appConfig, processEnv, readFile: (file) => files[file], ...options })

  it("takes the operator's file, under the environment's values, and says so", () => {
    const chosen = choose(
      { PATH: '/bin', VELMORA_SUPPORT_EMAIL: 'care@lender.test' },
      { envFile: '/op/lender.env' },
    )
    assert.equal(chosen.example, false)
    assert.equal(chosen.source, '/op/lender.env and the environment')
    assert.equal(chosen.env.VELMORA_ANDROID_PACKAGE, 'com.lender.cash')
    assert.equal(chosen.env.VELMORA_SUPPORT_EMAIL, 'care@lender.test')
  })

  it('takes settings loaded in the shell alone', () => {
    // No file is given, and `VELMORA_RELEASE` comes out as '1' although the shell never set it.
    const chosen = choose({ PATH: '/bin', VELMORA_ANDROID_PACKAGE: 'com.lender.cash' })
    assert.deepEqual([chosen.example, chosen.source], [false, 'the environment'])
    assert.equal(chosen.env.VELMORA_RELEASE, '1')
    assert.equal(chosen.env.VELMORA_ANDROID_PACKAGE, 'com.lender.cash')
  })

  // In the first row `VELMORA_DEVELOPMENT` alone does not count as an operator's setting. In the
  // second, `--example` wins over a package name the shell does hold.
  for (const [title, processEnv, options, why] of [
    ['no setting anywhere', { PATH: '/bin', VELMORA_DEVELOPMENT: '1' }, {}, 'no operator settings'],
    [
      '--example, whatever the shell holds',
      {
        PATH: '/bin',
        VELMORA_ANDROID_PACKAGE: 'com.lender.cash',
        VELMORA_EXAMPLE_RUN_TOKEN: 'left over',
      },
      { example: true },
      '--example',
    ],
  ]) {
    it(`runs on the example settings alone with ${title}, accepting their example values`, () => {
      const chosen = choose(processEnv, options)
      assert.equal(chosen.example, true)
      assert.match(
        chosen.source,
        new RegExp(`^release/example.env \\(${why}.*; example values accepted\\)$`),
      )
      // Unrelated variables such as `PATH` pass through, while the shell's own settings give way
      // to the example file's.
      assert.equal(chosen.env.PATH, '/bin')
      assert.equal(chosen.env.VELMORA_ANDROID_PACKAGE, 'com.example.velmora')
      assert.equal(chosen.env.VELMORA_DEVELOPMENT, undefined)
      // The check hands its own prebuild a token of its own making; none comes from outside.
      assert.equal(chosen.env.VELMORA_EXAMPLE_RUN_TOKEN, undefined)
    })
  }

  it('names a file line a shell would read otherwise', () => {
    // `assert.throws` matches the pattern against the error's string form, hence the leading
    // "Error: ". The bare value `two words` stops the choice instead of being passed on.
    assert.throws(
      () => choose({}, { envFile: '/op/broken.env' }),
      /^Error: \/op\/broken.env: line 1/,
    )
  })

  it('leaves out of the environment every variable the config reads, and only those', () => {
    // The name's prefix does not decide: `EAS_BUILD_PROFILE` goes without having it, and
    // `VELMORA_UPLOAD_STORE_FILE` stays despite it.
    assert.deepEqual(
      withoutSettings(appConfig, {
        PATH: '/bin',
        VELMORA_RELEASE: '1',
        VELMORA_EAS_OWNER: 'x',
        VELMORA_UPLOAD_STORE_FILE: '/k.jks',
        EAS_BUILD_PROFILE: 'production',
      }),
      { PATH: '/bin', VELMORA_UPLOAD_STORE_FILE: '/k.jks' },
    )
  })
})
