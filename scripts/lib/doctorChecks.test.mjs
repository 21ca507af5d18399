// @ts-check
import assert from 'node:assert/strict'
import fs from 'node:fs'
import path from 'node:path'
import { describe, it } from 'node:test'
import { fileURLToPath } from 'node:url'

import { loadAppConfig } from '../../tools/lib/settings.mjs'
import {
  checkDisclosures,
  checkEnvFile,
  checkGoogleServices,
  checkManifestPermissions,
  checkNodeVersion,
  checkProbeHosts,
  checkReleaseSettings,
  checkUploadKey,
  satisfiesRange,
} from './doctorChecks.mjs'

/**
 * Tests the doctor's checks as functions of their inputs: a test builds an input object, calls the
 * check and compares the status and the texts it returns. Host lookups and keystore reads are
 * passed in as functions, so no DNS server or real keystore is needed. The example Firebase file,
 * package.json and the app config are the project's own, which ties these tests to the files the
 * release build uses. Exact texts are compared in many places, so rewording a message in the
 * checks means changing it here as well.
 */
const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..')
// The release build's own reading of the Firebase file, which the doctor says too.
const { googleServicesProblems: problemsOf } = loadAppConfig(projectRoot)
/**
 * Kept relative because the checks repeat it in their messages as the operator would have written
 * it; it is joined to the project root just for reading.
 */
const EXAMPLE_FIREBASE = 'release/google-services.example.json'
const exampleFirebase = fs.readFileSync(path.join(projectRoot, EXAMPLE_FIREBASE), 'utf8')

/**
 * The four loan settings must all be here, since the checks look their names up by key to tell
 * whose problem is whose. The other two are what the release settings check counts: 6 - 4 = 2.
 */
const envNames = {
  backendOrigin: 'VELMORA_BACKEND_ORIGIN',
  androidPackage: 'VELMORA_ANDROID_PACKAGE',
  minRepaymentDays: 'VELMORA_MIN_REPAYMENT_DAYS',
  maxRepaymentDays: 'VELMORA_MAX_REPAYMENT_DAYS',
  maxAprPercent: 'VELMORA_MAX_APR_PERCENT',
  representativeExample: 'VELMORA_REPRESENTATIVE_EXAMPLE',
}
/**
 * Just inside both of Play's limits, 61 over 60 days and 35.99 under 36 %, so a test that changes
 * one value gets one finding.
 */
const lending = { minRepaymentDays: 61, maxRepaymentDays: 730, maxAprPercent: 35.99 }

describe('checkEnvFile', () => {
  it('is skipped without a file, and says the environment alone is checked', () => {
    const check = checkEnvFile({})
    assert.equal(check.status, 'SKIP')
    assert.match(check.detail, /process environment alone/)
  })

  it('fails on an unreadable file and on lines a shell reads otherwise', () => {
    // A read error ends the check at once, so it is the single problem reported.
    assert.deepEqual(checkEnvFile({ file: 'x.env', readError: 'ENOENT' }).problems, [
      'cannot read x.env: ENOENT',
    ])
    // The parser's problem starts at the line number; the check puts the file's name before it,
    // and that gives the text expected below.
    const check = checkEnvFile({ file: 'x.env', parseProblems: ['line 2 is not KEY=VALUE: y'] })
    assert.equal(check.status, 'FAIL')
    assert.deepEqual(check.problems, ['x.env line 2 is not KEY=VALUE: y'])
  })

  it('passes, naming the variables the environment overrides', () => {
    // The count covers the overridden variable too, and an override is a note in the detail that
    // leaves the status at PASS.
    const check = checkEnvFile({ file: 'x.env', keys: ['A', 'B'], overridden: ['B'] })
    assert.equal(check.status, 'PASS')
    assert.equal(check.detail, 'x.env: 2 variables; the process environment overrides B')
  })
})

describe('checkReleaseSettings and checkDisclosures', () => {
  // A problem belongs to the variable it starts with. The last one names two, but starts with
  // VELMORA_MIN_REPAYMENT_DAYS, so it goes to the disclosures and is listed once.
  const problems = [
    'VELMORA_BACKEND_ORIGIN is malformed ("http://x.example.com"): expected an https origin',
    'VELMORA_MAX_APR_PERCENT is missing: expected a percentage such as 35.99',
    'VELMORA_MIN_REPAYMENT_DAYS (900) is above VELMORA_MAX_REPAYMENT_DAYS (730)',
  ]

  it('share the problems between them, each named once', () => {
    const settings = checkReleaseSettings({ problems, envNames })
    // With no values given, the comparisons with Play's limits are left out, so what remains are
    // the problems passed in.
    const disclosures = checkDisclosures({ problems, values: {}, envNames })
    assert.deepEqual(settings.problems, [problems[0]])
    assert.deepEqual(disclosures.problems, [problems[1], problems[2]])
    assert.equal(settings.status, 'FAIL')
    assert.equal(disclosures.status, 'FAIL')
  })

  it('say plainly which example values --accept-example-values let through', () => {
    const check = checkReleaseSettings({
      problems: [],
      envNames,
      accepted: ['VELMORA_BACKEND_ORIGIN', 'VELMORA_ANDROID_PACKAGE'],
    })
    assert.equal(check.status, 'PASS')
    // The semicolon at the start of the pattern shows that the note is added after the count of
    // variables and does not replace it.
    assert.match(
      check.detail,
      /; example values accepted \(--accept-example-values\): VELMORA_BACKEND_ORIGIN, VELMORA_ANDROID_PACKAGE$/,
    )
  })

  it('pass when nothing is wrong', () => {
    assert.equal(checkReleaseSettings({ problems: [], envNames }).status, 'PASS')
    const disclosures = checkDisclosures({ problems: [], values: lending, envNames })
    assert.equal(disclosures.status, 'PASS')
    // The detail is written only when there is no problem, so finding the figures here also shows
    // that none was added.
    assert.match(disclosures.detail, /61 to 730 days, APR up to 35.99 %/)
  })

  /** @type {[Record<string, number>, string, RegExp][]} */
  const policy = [
    [{ minRepaymentDays: 60 }, 'FAIL', /VELMORA_MIN_REPAYMENT_DAYS is 60: .* 60 days or less/],
    [{ maxAprPercent: 36 }, 'WARN', /VELMORA_MAX_APR_PERCENT is 36: .* in the United States/],
  ]
  // Both values sit exactly on their limit, and the limit itself is already not allowed: 60 <= 60
  // is a problem and 36 >= 36 a warning. The other values stay at `lending`, so nothing else is
  // reported.
  for (const [change, status, text] of policy) {
    it(`give ${status} for ${JSON.stringify(change)} under Play's loan rules`, () => {
      const check = checkDisclosures({ problems: [], values: { ...lending, ...change }, envNames })
      assert.equal(check.status, status)
      // A FAIL has its text among the problems and a WARN among the warnings; joining the two
      // lists lets one pattern serve both cases.
      assert.match([...check.problems, ...check.warnings].join('\n'), text)
    })
  }
})

describe('checkGoogleServices', () => {
  const file = EXAMPLE_FIREBASE
  // The smallest file around one client. Its project id "p" is not in the list of known foreign
  // projects, so it brings no problem of its own.
  const withClient = (client) =>
    JSON.stringify({ project_info: { project_id: 'p' }, client: [client] })
  // `extra` is spread last and replaces whole fields, not parts of them. A case that gives its own
  // client_info therefore has to repeat the package name, or it would lose that along with the app
  // id.
  const clientFor = (packageName, extra = {}) => ({
    client_info: {
      mobilesdk_app_id: '1:1:android:1',
      android_client_info: { package_name: packageName },
    },
    api_key: [{ current_key: 'k' }],
    ...extra,
  })

  // Maps a project id to the word the message uses for it. The check goes by the id inside the
  // file, so copying the file to another path does not hide what it is.
  const notOwnProjects = { 'velmora-example': 'example', 'velmora-development': 'development' }

  it('passes the example file for the example application id', () => {
    // Without notOwnProjects no project id counts as foreign, so this looks at the file's form and
    // its client alone.
    const check = checkGoogleServices({
      problemsOf,
      file,
      text: exampleFirebase,
      packageName: 'com.example.velmora',
    })
    assert.equal(check.status, 'PASS')
    assert.equal(check.detail, 'project velmora-example, client for com.example.velmora')
  })

  it('names the example file an example value, unless example values are accepted', () => {
    const given = {
      file,
      text: exampleFirebase,
      packageName: 'com.example.velmora',
      notOwnProjects,
    }
    // The whole list is compared: being the example is the one thing wrong with this file, and its
    // contents are otherwise well-formed.
    assert.deepEqual(checkGoogleServices({ ...given, problemsOf }).problems, [
      `${file} is the example Firebase file (project velmora-example), an example value: expected the operator's own`,
    ])
    // The same finding moves from the problems to the warnings, which turns FAIL into WARN and
    // keeps the note visible.
    const accepted = checkGoogleServices({ ...given, problemsOf, acceptExampleValues: true })
    assert.equal(accepted.status, 'WARN')
    assert.match(accepted.warnings[0], /example value accepted \(--accept-example-values\)$/)
  })

  it('refuses the development stand-in whatever the flags', () => {
    // A string pattern replaces the first occurrence only, so the project id has to be the first
    // place in the example file where this text stands.
    const standIn = exampleFirebase.replace('velmora-example', 'velmora-development')
    const check = checkGoogleServices({
      problemsOf,
      file,
      text: standIn,
      packageName: 'com.example.velmora',
      notOwnProjects,
      acceptExampleValues: true,
    })
    // Accepting example values covers the project marked "example" and no other, so the flag set
    // above changes nothing here.
    assert.deepEqual(check.problems, [
      `${file} is the development Firebase file (project velmora-development), which talks to no project`,
    ])
  })

  it('names both the application id and the package names the file has, on a mismatch', () => {
    const check = checkGoogleServices({
      problemsOf,
      file,
      text: exampleFirebase,
      packageName: 'com.other.app',
    })
    assert.equal(check.status, 'FAIL')
    // This text comes from the release build's own reading of the file, passed in as `problemsOf`;
    // the check adds nothing to it, as no foreign projects are given.
    assert.deepEqual(check.problems, [
      `${file} has no client for the application id com.other.app (VELMORA_ANDROID_PACKAGE); its clients are for com.example.velmora`,
    ])
  })

  /** @type {[string, { text?: string, readError?: string }, string][]} */
  const broken = [
    ['unreadable', { readError: 'ENOENT' }, `cannot read ${file}: ENOENT`],
    ['not JSON', { text: '{ "project_info": ' }, `${file} is not JSON`],
    [
      'without a project id',
      { text: JSON.stringify({ client: [clientFor('a.b')] }) },
      'no project_info.project_id',
    ],
    [
      'without clients',
      { text: JSON.stringify({ project_info: { project_id: 'p' } }) },
      'has no client[]',
    ],
    [
      'without an app id',
      {
        text: withClient({
          ...clientFor('a.b'),
          client_info: { android_client_info: { package_name: 'a.b' } },
        }),
      },
      'no client_info.mobilesdk_app_id',
    ],
    [
      'without an API key',
      { text: withClient(clientFor('a.b', { api_key: [] })) },
      'no api_key[].current_key',
    ],
  ]
  for (const [title, input, problem] of broken) {
    it(`fails on a file ${title}`, () => {
      // The case's `text` or `readError` is added last. The unreadable file has a relative path,
      // but no fullPath is given, so its message has no "tried" part.
      const check = checkGoogleServices({ problemsOf, file, packageName: 'a.b', ...input })
      assert.equal(check.status, 'FAIL')
      // One fault must give one problem. Text that is not JSON, for instance, is reported by
      // `problemsOf`, and the check's own failed parse then returns without adding a second.
      assert.equal(check.problems.length, 1)
      assert.ok(check.problems[0].includes(problem), check.problems[0])
    })
  }

  it('names the path it tried for a relative one, and the folder it is resolved against', () => {
    const relative = checkGoogleServices({
      problemsOf,
      file: './keys/google-services.json',
      fullPath: '/work/velmora/keys/google-services.json',
      projectRoot: '/work/velmora',
      readError: 'ENOENT',
    })
    assert.deepEqual(relative.problems, [
      'cannot read ./keys/google-services.json: ENOENT; tried /work/velmora/keys/google-services.json: a relative path is resolved against the project folder, /work/velmora',
    ])
    // An absolute path is its own full path, so the same extra inputs add nothing to the message.
    const absolute = checkGoogleServices({
      problemsOf,
      file: '/keys/google-services.json',
      fullPath: '/keys/google-services.json',
      projectRoot: '/work/velmora',
      readError: 'EACCES',
    })
    assert.deepEqual(absolute.problems, ['cannot read /keys/google-services.json: EACCES'])
  })

  it('reads the file but does not compare when the application id is not valid', () => {
    const check = checkGoogleServices({
      problemsOf,
      file,
      text: exampleFirebase,
      packageName: undefined,
    })
    assert.equal(check.status, 'PASS')
    // An invalid application id is a problem of the release settings check. Here the clients are
    // listed and the comparison is named as left out, so that a PASS does not claim a match.
    assert.match(check.detail, /clients for com.example.velmora; not compared/)
  })

  it('is skipped when no valid path is configured', () => {
    // An undefined file stands for a setting that was not valid, which the release settings check
    // reports; a FAIL here would say it twice.
    assert.equal(checkGoogleServices({ problemsOf, file: undefined }).status, 'SKIP')
  })
})

describe('checkProbeHosts', () => {
  const hosts = ['a.example.com', 'b.example.com', 'c.example.com']
  // Answers in the shape of `dns.promises.lookup`. An Error in the table is thrown inside the
  // async function, so the caller sees a rejected promise, as with a failed lookup.
  const resolver = (answers) => async (host) => {
    const answer = answers[host]
    if (answer instanceof Error) throw answer
    return { address: answer, family: 4 }
  }
  // The check prefers `code` to `message`, so its problems say ENOTFOUND and not the longer text.
  const notFound = Object.assign(new Error('getaddrinfo ENOTFOUND'), { code: 'ENOTFOUND' })

  it('passes when every host resolves, giving the addresses', async () => {
    const lookup = resolver({
      'a.example.com': '192.0.2.1',
      'b.example.com': '192.0.2.2',
      'c.example.com': '192.0.2.3',
    })
    const check = await checkProbeHosts({ hosts, lookup })
    assert.equal(check.status, 'PASS')
    // The lookups run in parallel, but Promise.all keeps the order of `hosts`, so the detail reads
    // the same whichever host answers first.
    assert.equal(
      check.detail,
      'a.example.com 192.0.2.1, b.example.com 192.0.2.2, c.example.com 192.0.2.3',
    )
  })

  it('names each host that does not resolve', async () => {
    const lookup = resolver({
      'a.example.com': '192.0.2.1',
      'b.example.com': notFound,
      'c.example.com': notFound,
    })
    const check = await checkProbeHosts({ hosts, lookup })
    assert.equal(check.status, 'FAIL')
    const fix = '(a misspelt host? On a machine without DNS, --offline skips this check)'
    // The host that did resolve is not among the problems, and the failures keep the order of
    // `hosts`.
    assert.deepEqual(check.problems, [
      `probe host b.example.com does not resolve: ENOTFOUND ${fix}`,
      `probe host c.example.com does not resolve: ENOTFOUND ${fix}`,
    ])
  })

  it('gives up on a host that does not answer within the timeout, the others going on', async (t) => {
    // Only setTimeout is faked; setImmediate stays real, because the test waits on it below. This
    // must come before the check starts its timers.
    t.mock.timers.enable({ apis: ['setTimeout'] })
    // The promise for b never settles, so its timer is the one thing that can end that lookup.
    const lookup = (host) =>
      host === 'b.example.com' ? new Promise(() => {}) : Promise.resolve({ address: '192.0.2.9' })
    // Not awaited yet: the check has set all three timers by the time this call returns, but it
    // cannot finish until the fake clock moves.
    const pending = checkProbeHosts({ hosts, lookup, timeoutMs: 5000 })
    // Lets the two lookups that answer settle first. Without this pause the tick would fire all
    // three timers, and all three hosts would be reported.
    await new Promise(setImmediate)
    // Reaches the timeout exactly. The message gives it in seconds: 5000 / 1000 = 5.
    t.mock.timers.tick(5000)
    const check = await pending
    assert.deepEqual(check.problems, [
      'probe host b.example.com does not resolve: no answer within 5 s (a misspelt host? On a machine without DNS, --offline skips this check)',
    ])
  })

  it('looks nothing up offline and says it skipped, never that it passed', async () => {
    let asked = 0
    const check = await checkProbeHosts({
      hosts,
      offline: true,
      // Counts its calls, so the zero asserted below shows that no host was looked up, which the
      // status alone would not.
      lookup: async () => ({ address: String(asked++) }),
    })
    assert.equal(check.status, 'SKIP')
    assert.equal(asked, 0)
    assert.match(
      check.detail,
      /--offline: a.example.com, b.example.com, c.example.com not looked up/,
    )
  })
})

describe('checkNodeVersion', () => {
  // The versions below probe the edges of each part. v22.12.9 has the major of ^22.13.0 but 12 <
  // 13, and 22 < 25, so no part takes it. v21 and v23 fall between the majors. `>= 25` has no
  // upper end, and its absent minor and patch count as 0, so v25.0.0 is in.
  const RANGE = '^20.19.4 || ^22.13.0 || ^24.3.0 || >= 25'
  for (const [version, within] of [
    ['v20.19.4', true],
    ['v20.20.2', true],
    ['v20.19.3', false],
    ['v21.7.0', false],
    ['v22.12.9', false],
    ['v22.13.0', true],
    ['v23.11.0', false],
    ['v24.2.0', false],
    ['v24.3.0', true],
    ['v25.0.0', true],
    ['v26.1.0', true],
    ['v18.20.0', false],
  ]) {
    it(`${within ? 'accepts' : 'refuses'} Node ${version}`, () => {
      // The range is tested directly and again through the check, which adds the status and the
      // message.
      assert.equal(satisfiesRange(version, RANGE), within)
      const check = checkNodeVersion({ version, range: RANGE })
      assert.equal(check.status, within ? 'PASS' : 'FAIL')
      if (!within) {
        assert.deepEqual(check.problems, [
          `Node ${version} is outside package.json's engines.node (${RANGE})`,
        ])
      }
    })
  }

  it('holds package.json to the range React Native and Metro allow', () => {
    const pkg = JSON.parse(fs.readFileSync(path.join(projectRoot, 'package.json'), 'utf8'))
    // Compared as text, so even a change of spacing fails. It keeps the versions tried above valid
    // for the real package.json: change the range in both places together.
    assert.equal(pkg.engines?.node, RANGE)
  })
})

describe('checkManifestPermissions', () => {
  it('fails naming each prohibited permission and where it comes from', () => {
    // A prohibited permission that remains is a problem; one the app's manifest removes is just a
    // note. The 18 is passed in by the caller and repeated, not counted from these lists.
    const check = checkManifestPermissions(
      {
        offenders: [
          {
            permission: 'android.permission.READ_CONTACTS',
            source: 'sdk/M.xml, merged in by Gradle',
          },
        ],
        removed: [{ permission: 'android.permission.READ_EXTERNAL_STORAGE', source: 'img/M.xml' }],
      },
      18,
    )
    assert.equal(check.status, 'FAIL')
    assert.deepEqual(check.problems, [
      'prohibited permission android.permission.READ_CONTACTS (sdk/M.xml, merged in by Gradle)',
    ])
    // The note shortens a removed permission to its last part, READ_EXTERNAL_STORAGE, while the
    // problem above keeps the full name.
    assert.equal(
      check.detail,
      '18 checked; asked for by a library, removed by the app: READ_EXTERNAL_STORAGE (img/M.xml)',
    )
  })

  it('passes when nothing prohibited remains', () => {
    assert.equal(checkManifestPermissions({ offenders: [], removed: [] }, 18).status, 'PASS')
  })
})

describe('checkUploadKey', () => {
  // The check tells the kind from the first bytes: 0x30 alone for PKCS12, 0xfe and then 0xed for
  // JKS.
  const PKCS12 = Uint8Array.of(0x30, 0x82, 0x09, 0xf4)
  const JKS = Uint8Array.of(0xfe, 0xed, 0xfe, 0xed)
  // The first file is named .jks but holds PKCS12 bytes, so a check that went by the extension
  // would fail these tests.
  const files = { '/home/op/velmora-keys/velmora-upload.jks': PKCS12, '/keys/old.jks': JKS }
  // Answers for the two known paths and throws for others with a `code`, which is the part of the
  // error the check shows.
  const head = (file) => {
    if (file in files) return files[file]
    throw Object.assign(new Error(`ENOENT: ${file}`), { code: 'ENOENT' })
  }
  // Gives every setting the same source. The check lists each source once, so the detail ends in
  // one path and not four.
  const given = (values) =>
    Object.fromEntries(
      Object.entries(values).map(([name, value]) => [
        name,
        { value, source: '/home/op/.gradle/gradle.properties' },
      ]),
    )
  // The two passwords are equal, as the check requires for the PKCS12 keystore named here. Cases
  // that spread this object change just what they test.
  const complete = {
    VELMORA_UPLOAD_STORE_FILE: '/home/op/velmora-keys/velmora-upload.jks',
    VELMORA_UPLOAD_STORE_PASSWORD: 'one password',
    VELMORA_UPLOAD_KEY_ALIAS: 'upload',
    VELMORA_UPLOAD_KEY_PASSWORD: 'one password',
  }
  const check = (values) => checkUploadKey({ settings: given(values), home: '/home/op', head })

  it('is skipped without a keystore, saying what a release build is signed with then', () => {
    const skippedCheck = check({})
    assert.equal(skippedCheck.status, 'SKIP')
    assert.match(skippedCheck.detail, /signed with the debug key, which Play refuses/)
  })

  it('passes a keystore Gradle can open, naming it, its kind and the alias, never a password', () => {
    const passed = check(complete)
    assert.equal(passed.status, 'PASS')
    assert.equal(
      passed.detail,
      '/home/op/velmora-keys/velmora-upload.jks (PKCS12), alias upload, from /home/op/.gradle/gradle.properties',
    )
    // The key password differs from the store's here and still passes: the two must be equal for
    // PKCS12 only, and this file's bytes say JKS.
    const jks = check({
      ...complete,
      VELMORA_UPLOAD_STORE_FILE: '/keys/old.jks',
      VELMORA_UPLOAD_KEY_PASSWORD: 'another',
    })
    assert.equal(jks.status, 'PASS', jks.problems.join('\n'))
  })

  /** @type {[string, Record<string, string>, RegExp][]} */
  const refused = [
    [
      'a path under "~"',
      { ...complete, VELMORA_UPLOAD_STORE_FILE: '~/velmora-keys/velmora-upload.jks' },
      /does not expand "~"; give the absolute path, \/home\/op\/velmora-keys\/velmora-upload\.jks$/,
    ],
    [
      'a relative path',
      { ...complete, VELMORA_UPLOAD_STORE_FILE: 'velmora-keys/velmora-upload.jks' },
      /is a relative path, which Gradle resolves against android\/app: give the absolute path$/,
    ],
    [
      'a file it cannot open',
      { ...complete, VELMORA_UPLOAD_STORE_FILE: '/home/op/keys/velmora-upload.jks' },
      /^cannot open the keystore VELMORA_UPLOAD_STORE_FILE "\/home\/op\/keys\/velmora-upload\.jks" \(\/home\/op\/.gradle\/gradle.properties\): ENOENT$/,
    ],
    [
      'the other settings missing',
      {
        VELMORA_UPLOAD_STORE_FILE: complete.VELMORA_UPLOAD_STORE_FILE,
        VELMORA_UPLOAD_KEY_ALIAS: 'upload',
      },
      /is set but not VELMORA_UPLOAD_STORE_PASSWORD, VELMORA_UPLOAD_KEY_PASSWORD: Gradle stops/,
    ],
    [
      'a PKCS12 key password other than the store password',
      { ...complete, VELMORA_UPLOAD_KEY_PASSWORD: 'another password' },
      /PKCS12 keystore, whose key has the store's password: VELMORA_UPLOAD_KEY_PASSWORD must equal VELMORA_UPLOAD_STORE_PASSWORD/,
    ],
  ]
  // Each case has one fault and must give one problem. A "~" or relative path is refused without
  // opening the file, so the kind stays unknown and the password rule is not applied.
  for (const [title, values, problem] of refused) {
    it(`fails on ${title}`, () => {
      const failed = check(values)
      assert.equal(failed.status, 'FAIL')
      assert.equal(failed.problems.length, 1, failed.problems.join('\n'))
      // For "~", the suggested path is the home folder plus what follows the tilde: /home/op and
      // /velmora-keys/velmora-upload.jks. Missing settings are listed in the check's own order,
      // store password before key password.
      assert.match(failed.problems[0], problem)
      // The test passwords are phrases that the messages do not otherwise contain, so a match here
      // would mean a password was printed. The messages do speak of "the store's password", so a
      // plain word would not do.
      assert.doesNotMatch(failed.problems[0], /one password|another password/)
    })
  }
})
