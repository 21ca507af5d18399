// @ts-check
import assert from 'node:assert/strict'
import { execFileSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { after, describe, it } from 'node:test'
import { fileURLToPath } from 'node:url'

import { loadAppConfig } from '../../tools/lib/settings.mjs'
import {
  addLibrary,
  clonedFiles,
  configuredGoogleServices,
  libraryManifests,
  linkNodeModules,
  PROHIBITED_PERMISSIONS,
  prohibitedGiven,
  prohibitedPermissions,
  readManifest,
  resourceChecks,
  run,
  standInGoogleServices,
} from './android.mjs'

/**
 * Two folders up from scripts/lib is the repository root, whose real config and node_modules the
 * tests below read.
 */
const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..')
/**
 * Temporary files of the tests all go below this one folder, so the single `after` hook clears
 * them, also when a test fails halfway.
 */
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-android-test-'))
after(() => fs.rmSync(work, { recursive: true, force: true }))

/**
 * Numbers the manifest files, so manifests built for one test keep separate paths:
 * AndroidManifest-0.xml, then AndroidManifest-1.xml.
 */
let written = 0
/** A manifest read from XML, as the checks read the generated ones. */
async function manifestOf(body) {
  const file = path.join(work, `AndroidManifest-${written++}.xml`)
  // The body goes in unescaped, so callers pass ready XML. The root declares both namespaces
  // because the bodies use the `android:` and `tools:` prefixes.
  fs.writeFileSync(
    file,
    `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">${body}</manifest>`,
  )
  return readManifest(file)
}

/**
 * `extra` is raw attribute text placed after the name; the removal tests pass REMOVE through it.
 */
const uses = (name, extra = '') => `<uses-permission android:name="${name}" ${extra}/>`
const CONTACTS = 'android.permission.READ_CONTACTS'
const LOCATION = 'android.permission.ACCESS_FINE_LOCATION'
const INTERNET = 'android.permission.INTERNET'
const REMOVE = 'tools:node="remove"'

describe('prohibitedPermissions', () => {
  it('passes an app and libraries holding only allowed permissions', async () => {
    const app = await manifestOf(uses(INTERNET))
    const libraries = [
      { where: 'lib/AndroidManifest.xml', manifest: await manifestOf(uses(INTERNET)) },
    ]
    // Comparing the whole result also proves that `removed` stays empty when no manifest carries a
    // removal marker.
    assert.deepEqual(prohibitedPermissions({ app, libraries }), { offenders: [], removed: [] })
  })

  it('names a prohibited permission of the app manifest, also as uses-permission-sdk-23', async () => {
    // The second element is written by hand because `uses` can build just the plain
    // `uses-permission` form.
    const app = await manifestOf(
      uses(CONTACTS) + `<uses-permission-sdk-23 android:name="${LOCATION}"/>`,
    )
    assert.deepEqual(prohibitedPermissions({ app, libraries: [] }).offenders, [
      { permission: CONTACTS, source: 'app manifest' },
      { permission: LOCATION, source: 'app manifest' },
    ])
  })

  it('names a prohibited permission a dependency brings, with the library file', async () => {
    const app = await manifestOf(uses(INTERNET))
    const libraries = [
      {
        where: 'some-sdk/android/src/main/AndroidManifest.xml',
        manifest: await manifestOf(uses(LOCATION)),
      },
    ]
    // A library's offender carries its `where` path plus the merge note, while one from the app
    // itself reads "app manifest".
    assert.deepEqual(prohibitedPermissions({ app, libraries }).offenders, [
      {
        permission: LOCATION,
        source: 'some-sdk/android/src/main/AndroidManifest.xml, merged in by Gradle',
      },
    ])
  })

  it('lets the app manifest remove what a library asks for', async () => {
    // The app's element still names READ_CONTACTS, so counting names without looking at
    // `tools:node` would report the app as an offender. The library's request has to move from
    // `offenders` to `removed`.
    const app = await manifestOf(uses(CONTACTS, REMOVE))
    const libraries = [{ where: 'some-sdk/M.xml', manifest: await manifestOf(uses(CONTACTS)) }]
    assert.deepEqual(prohibitedPermissions({ app, libraries }), {
      offenders: [],
      removed: [{ permission: CONTACTS, source: 'some-sdk/M.xml' }],
    })
  })

  it("ignores a library's own removal, but not a removal of another permission", async () => {
    // Three manifests keep two rules apart. The app's marker names contacts, so it cannot cover
    // the location request of b. The marker in a is neither a request of its own nor a
    // cancellation of the one in b, which leaves b as the sole offender.
    const app = await manifestOf(uses(CONTACTS, REMOVE))
    const libraries = [
      { where: 'a/M.xml', manifest: await manifestOf(uses(LOCATION, REMOVE)) },
      { where: 'b/M.xml', manifest: await manifestOf(uses(LOCATION)) },
    ]
    assert.deepEqual(
      prohibitedPermissions({ app, libraries }).offenders.map((o) => o.source),
      ['b/M.xml, merged in by Gradle'],
    )
  })
})

describe('the prohibited permissions and the config', () => {
  // Loaded while the suite is being set up, before its tests run, and shared by them; the tests
  // pass it on or read from it.
  const appConfig = loadAppConfig(projectRoot)

  it('has the config block every one of them, SMS and call-log ones among them', () => {
    // Filtering for the missing names, instead of asserting a boolean, makes a failure print the
    // permissions that the config lacks.
    assert.deepEqual(
      PROHIBITED_PERMISSIONS.filter((p) => !appConfig.BLOCKED_PERMISSIONS.includes(p)),
      [],
    )
    for (const name of ['READ_SMS', 'RECEIVE_SMS', 'SEND_SMS', 'RECEIVE_MMS', 'RECEIVE_WAP_PUSH']) {
      assert.ok(PROHIBITED_PERMISSIONS.includes(`android.permission.${name}`), name)
    }
  })

  // The rows cover an empty setting, a short name that gains the `android.permission.` prefix, and
  // a comma-separated mix in which a full name stays as it is.
  for (const [setting, allowed] of [
    ['', []],
    ['CAMERA', ['android.permission.CAMERA']],
    [
      'android.permission.ACCESS_FINE_LOCATION, CAMERA',
      ['android.permission.ACCESS_FINE_LOCATION', 'android.permission.CAMERA'],
    ],
  ]) {
    it(`leaves out what VELMORA_ALLOWED_PERMISSIONS=${JSON.stringify(setting)} allows`, () => {
      const given = prohibitedGiven(appConfig, { VELMORA_ALLOWED_PERMISSIONS: setting })
      // `allowed` follows the order of the setting, unlike the filtered list compared next.
      assert.deepEqual(given.allowed, allowed)
      // The filter yields the allowed names in the order of PROHIBITED_PERMISSIONS, so the
      // expected list is sorted by index in that array. The spread makes a copy because `sort`
      // reorders in place and would change the table row.
      assert.deepEqual(
        PROHIBITED_PERMISSIONS.filter((p) => !given.prohibited.includes(p)),
        [...allowed].sort(
          (a, b) => PROHIBITED_PERMISSIONS.indexOf(a) - PROHIBITED_PERMISSIONS.indexOf(b),
        ),
      )
    })
  }

  it('refuses to allow a permission that can never be allowed', () => {
    // The setting gives the short name, yet the message must carry the full one.
    assert.throws(
      () => prohibitedGiven(appConfig, { VELMORA_ALLOWED_PERMISSIONS: 'READ_SMS' }),
      /VELMORA_ALLOWED_PERMISSIONS names android.permission.READ_SMS/,
    )
  })
})

describe('run', () => {
  it('gives a command the environment it is given, nothing of the process environment', async () => {
    const logFile = path.join(work, 'run.log')
    // Set in this process so that a leak would show: the log would then read `release=1` instead
    // of `release=unset`.
    process.env.VELMORA_RELEASE = '1'
    try {
      // The shell expands the variables, since a single-quoted JavaScript string leaves `${...}`
      // alone. `:-unset` prints a visible word when the variable is missing.
      const script = 'echo "release=${VELMORA_RELEASE:-unset} offline=$EXPO_OFFLINE"'
      // PATH is handed over explicitly because nothing is inherited, and the child needs it to
      // find commands. EXPO_OFFLINE is not among the given variables, so the `offline=1` in the
      // log is added by `run`.
      const code = await run('sh', ['-c', script], {
        cwd: work,
        env: { PATH: process.env.PATH, VELMORA_DEVELOPMENT: '1' },
        logFile,
      })
      assert.equal(code, 0)
      assert.equal(fs.readFileSync(logFile, 'utf8'), 'release=unset offline=1\n')
    } finally {
      // Runs also after a failed assertion; otherwise the variable would stay set for later tests
      // in this process.
      delete process.env.VELMORA_RELEASE
    }
  })
})

describe('clonedFiles', () => {
  it('lists what a clone holds: tracked and new files, no ignored file, no linked folder', () => {
    const repo = fs.mkdtempSync(path.join(work, 'repo-'))
    const write = (file, text = 'x') => {
      fs.mkdirSync(path.dirname(path.join(repo, file)), { recursive: true })
      fs.writeFileSync(path.join(repo, file), text)
    }
    write('.gitignore', 'node_modules/\n.env\n')
    write('app.config.ts')
    write('release/google-services.development.json')
    const git = (...args) => execFileSync('git', args, { cwd: repo, stdio: 'ignore' })
    git('init', '-q')
    // Staging here splits the fixture: the files above become tracked, those written below stay
    // untracked unless added by name. No commit is needed, as the index already counts them as
    // tracked.
    git('add', '.')
    write('plugins/new.js')
    write('.env', 'VELMORA_RELEASE=1')
    write('gone.txt')
    // Staged and then deleted from disk, gone.txt is still in git's index but has no content to
    // copy, so the result must leave it out.
    git('add', 'gone.txt')
    fs.rmSync(path.join(repo, 'gone.txt'))
    // The ignore pattern `node_modules/` ends in a slash and so matches directories, not a
    // symbolic link. Git therefore reports this link as an untracked file, and `clonedFiles` has
    // to drop it by itself.
    fs.symlinkSync(path.join(projectRoot, 'node_modules'), path.join(repo, 'node_modules'))

    // Sorted because the order of the listing is not part of what is tested. With `?.`, a missing
    // result fails the comparison instead of raising a TypeError.
    assert.deepEqual(clonedFiles(repo)?.sort(), [
      '.gitignore',
      'app.config.ts',
      'plugins/new.js',
      'release/google-services.development.json',
    ])
  })
})

describe('libraryManifests with addLibrary', () => {
  it('finds a permission that arrives through an installed dependency', async () => {
    const app = path.join(work, 'app')
    fs.mkdirSync(app)
    fs.writeFileSync(
      path.join(app, 'package.json'),
      JSON.stringify({ name: 'app', version: '1.0.0', dependencies: {} }),
    )
    linkNodeModules(projectRoot, app, { ownNodeModules: true })
    addLibrary(app, 'fixture-sdk', [LOCATION])

    // The linked node_modules may bring manifests of real packages too, so the filter narrows the
    // result to the fixture.
    const found = (await libraryManifests(app, work)).filter((m) => m.library === 'fixture-sdk')
    assert.deepEqual(
      found.map((m) => m.where),
      ['fixture-sdk/android/src/main/AndroidManifest.xml'],
    )
    const libraries = [{ where: found[0].where, manifest: await readManifest(found[0].file) }]
    // The app manifest is empty, which leaves the library as the one possible source of the
    // location permission.
    const { offenders } = prohibitedPermissions({ app: await manifestOf(''), libraries })
    assert.deepEqual(
      offenders.map((o) => o.permission),
      [LOCATION],
    )
    // The real node_modules stays as it was.
    assert.equal(fs.existsSync(path.join(projectRoot, 'node_modules', 'fixture-sdk')), false)
  })
})

describe('resourceChecks', () => {
  // Two densities of the notification icon are listed so that the passing test can check how
  // folders are joined in `detail`.
  const COMPLETE = [
    'mipmap-hdpi/ic_launcher.webp',
    'mipmap-hdpi/ic_launcher_round.webp',
    'mipmap-anydpi-v26/ic_launcher.xml',
    'drawable-hdpi/splashscreen_logo.png',
    'drawable-hdpi/notification_icon.png',
    'drawable-xhdpi/notification_icon.png',
  ]
  const ADAPTIVE = '<adaptive-icon xmlns:android="x"><background/><foreground/></adaptive-icon>'
  const NOTIFICATION_META =
    '<application><meta-data android:name="com.google.firebase.messaging.default_notification_icon" android:resource="@drawable/notification_icon"/></application>'

  const failing = (checks) => checks.filter((c) => !c.ok).map((c) => c.name)

  it('passes a project with every picture', async () => {
    const checks = resourceChecks({
      files: COMPLETE,
      adaptiveIconXml: ADAPTIVE,
      manifest: await manifestOf(NOTIFICATION_META),
    })
    assert.deepEqual(failing(checks), [])
    // Index 3 ties this test to the order in which `resourceChecks` returns its checks.
    assert.equal(checks[3].detail, 'drawable-hdpi, drawable-xhdpi')
  })

  /** @type {[string, { drop?: string, adaptiveIconXml?: string, manifestBody?: string }, string][]} */
  const cases = [
    ['no density launcher icon', { drop: 'mipmap-hdpi/ic_launcher.webp' }, 'launcher icon'],
    ['no adaptive icon file', { adaptiveIconXml: undefined }, 'adaptive launcher icon'],
    [
      'an adaptive icon file that is not one',
      { adaptiveIconXml: '<bitmap/>' },
      'adaptive launcher icon',
    ],
    ['no splash logo', { drop: 'drawable-hdpi/splashscreen_logo.png' }, 'splash logo'],
    ['no notification icon', { drop: 'notification_icon.png' }, 'notification small icon'],
    [
      'no default notification icon meta-data',
      { manifestBody: '<application/>' },
      'notification icon is the default for pushes',
    ],
    [
      'meta-data pointing at another picture',
      {
        manifestBody: NOTIFICATION_META.replace(
          '@drawable/notification_icon',
          '@mipmap/ic_launcher',
        ),
      },
      'notification icon is the default for pushes',
    ],
  ]
  for (const [title, change, name] of cases) {
    it(`fails only "${name}" with ${title}`, async () => {
      // `drop` matches by path ending: `notification_icon.png` removes both densities, while a
      // path with its folder removes one file. `in` is used for the adaptive icon because an
      // explicit `undefined` means "no file", and `??` would put the valid XML back.
      const checks = resourceChecks({
        files: COMPLETE.filter((f) => !change.drop || !f.endsWith(change.drop)),
        adaptiveIconXml: 'adaptiveIconXml' in change ? change.adaptiveIconXml : ADAPTIVE,
        manifest: await manifestOf(change.manifestBody ?? NOTIFICATION_META),
      })
      // Comparing the full list proves that the change breaks its own check and leaves the others
      // passing.
      assert.deepEqual(failing(checks), [name])
    })
  }
})

describe('standInGoogleServices', () => {
  const PACKAGE = 'com.example.velmora'
  /** A project and its copy, each with the Firebase file at `release/gs.json` when asked. */
  /** @param {{ inProject?: string, inCopy?: string }} files */
  function projectAndCopy({ inProject, inCopy }) {
    const root = fs.mkdtempSync(path.join(work, 'gs-'))
    const [project, app] = [path.join(root, 'project'), path.join(root, 'app')]
    for (const [dir, text] of /** @type {[string, string | undefined][]} */ ([
      [project, inProject],
      [app, inCopy],
    ])) {
      fs.mkdirSync(dir)
      // Without a text the folder stays empty, without even `release`, so the prepare step has to
      // create that folder before it can write.
      if (text === undefined) continue
      fs.mkdirSync(path.join(dir, 'release'))
      fs.writeFileSync(path.join(dir, 'release', 'gs.json'), text)
    }
    // `file` always points into the copy, whether or not it exists yet.
    return { project, app, file: path.join(app, 'release', 'gs.json') }
  }
  const read = (file) => fs.readFileSync(file, 'utf8')

  it('wants the configured file: copies the project’s own, or names the path it lacks', () => {
    const { project, app, file } = projectAndCopy({ inProject: 'real' })
    const prepare = configuredGoogleServices({ projectRoot: project, app })
    assert.equal(prepare({ googleServicesFile: file }), undefined)
    assert.equal(read(file), 'real')

    const bare = projectAndCopy({})
    // The config names a path inside the copy, but the error must name the matching path in the
    // project, where the file is to be put.
    assert.throws(
      () =>
        configuredGoogleServices({ projectRoot: bare.project, app: bare.app })({
          googleServicesFile: bare.file,
        }),
      new RegExp(`no Firebase project file at ${bare.project}/release/gs.json`),
    )
  })

  for (const [
    title,
    files,
    withProject,
    expected,
  ] of /** @type {[string, { inProject?: string, inCopy?: string }, boolean, string | null][]} */ ([
    ['leaves a file the copy has', { inProject: 'real', inCopy: 'kept' }, true, 'kept'],
    ['copies the project’s own file when asked to', { inProject: 'real' }, true, 'real'],
    ['writes the stand-in when the project has none', {}, true, null],
    ['writes the stand-in without looking at the project', { inProject: 'real' }, false, null],
  ])) {
    it(title, () => {
      const { project, app, file } = projectAndCopy(files)
      // With `withProject` false, both paths are left out of the options, so the project's "real"
      // file must have no effect.
      const prepare = standInGoogleServices({
        note: 'stand-in',
        ...(withProject ? { projectRoot: project, app } : {}),
      })
      const note = prepare({ packageName: PACKAGE, googleServicesFile: file })
      if (expected === null) {
        assert.equal(note, 'stand-in')
        const json = JSON.parse(read(file))
        assert.equal(json.client[0].client_info.android_client_info.package_name, PACKAGE)
      } else {
        assert.equal(note, undefined)
        assert.equal(read(file), expected)
      }
    })
  }
})
