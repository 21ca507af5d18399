// @ts-check
import assert from 'node:assert/strict'
import fs from 'node:fs'
import { createRequire } from 'node:module'
import os from 'node:os'
import path from 'node:path'
import { after, describe, it } from 'node:test'
import { fileURLToPath } from 'node:url'

import { readManifest } from './android.mjs'
import {
  FIREBASE_PLACEHOLDERS,
  librariesOf,
  manifestMergeChecks,
  mergeConflicts,
  placeholdersFor,
  readFirebaseJson,
} from './manifestMerge.mjs'

/**
 * Loaded with a require rooted at this file. XML.parseXMLAsync turns manifest text into the object
 * tree that manifestMergeChecks takes as `appManifest` and mergeConflicts takes as `manifest`.
 */
const { XML } = createRequire(import.meta.url)('expo/config-plugins')

const here = path.dirname(fileURLToPath(import.meta.url))
const projectRoot = path.resolve(here, '..', '..')
const nodeModules = path.join(projectRoot, 'node_modules')
/**
 * Kept as text rather than parsed, because the tests make their variants by string replacement and
 * project() writes the text to disk.
 */
const PREBUILT = fs.readFileSync(
  path.join(here, 'fixtures', 'prebuilt-AndroidManifest.xml'),
  'utf8',
)
const COLOUR = 'com.google.firebase.messaging.default_notification_color'
/**
 * A fresh directory per run holds what these tests write, so neither the fixtures nor node_modules
 * change. `force` keeps the clean-up from failing if the directory has already gone.
 */
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-merge-test-'))
after(() => fs.rmSync(work, { recursive: true, force: true }))

/** Every package in node_modules that ships android/src/main/AndroidManifest.xml. */
function libraryManifestsInNodeModules() {
  const packages = fs.readdirSync(nodeModules).flatMap((name) => {
    if (name.startsWith('.')) return []
    if (!name.startsWith('@')) return [name]
    return fs.readdirSync(path.join(nodeModules, name)).map((inner) => `${name}/${inner}`)
  })
  return packages.flatMap((library) => {
    const main = path.join(nodeModules, library, 'android', 'src', 'main')
    // Tested before the listing, because readdirSync throws on a directory that does not exist.
    if (!fs.existsSync(path.join(main, 'AndroidManifest.xml'))) return []
    // Lists variants as well, so a package shipping AndroidManifest.xml and AndroidManifestNew.xml
    // gives two entries with the same `library`. Choosing between them is left to librariesOf.
    return fs
      .readdirSync(main)
      .filter((name) => /^AndroidManifest.*\.xml$/.test(name))
      .map((name) => ({
        library,
        file: path.join(main, name),
        where: `${library}/android/src/main/${name}`,
      }))
  })
}
/**
 * Walked once while the file loads, then shared by the checksOf calls. The results therefore
 * depend on the packages installed at that moment.
 */
const manifests = libraryManifestsInNodeModules()

/**
 * Numbers the project directories, so a firebase.json written for one test does not lie in the
 * project of another.
 */
let projects = 0
/** A prebuilt project holding `appManifest` and, when given, `firebaseJson`. */
function project(appManifest, firebaseJson) {
  // The returned path is the app directory, the direct parent of android. A firebase.json placed
  // in it is the nearest one above the Gradle root project, which is where readFirebaseJson looks
  // first.
  const dir = path.join(work, `project-${projects++}`, 'app')
  fs.mkdirSync(path.join(dir, 'android', 'app', 'src', 'main'), { recursive: true })
  fs.writeFileSync(
    path.join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
    appManifest,
  )
  // Declares the same namespace as the applicationId that checksOf passes.
  fs.writeFileSync(
    path.join(dir, 'android', 'app', 'build.gradle'),
    "android {\n    namespace 'app.velmora.loans'\n}\n",
  )
  // Leaving the argument out means no file. Another value, even false or null, would be written as
  // JSON text.
  if (firebaseJson !== undefined) {
    fs.writeFileSync(path.join(dir, 'firebase.json'), JSON.stringify(firebaseJson))
  }
  return dir
}

async function checksOf(appManifest, firebaseJson) {
  // The same manifest text goes to disk and, parsed, into the call, so the two cannot disagree.
  // `failed` holds the details of failed checks for matching messages, while `checks` keeps its
  // order because one test reads the first entry.
  const appDir = project(appManifest, firebaseJson)
  const { checks, note } = await manifestMergeChecks({
    appDir,
    appManifest: await XML.parseXMLAsync(appManifest),
    manifests,
    applicationId: 'app.velmora.loans',
    readManifest,
  })
  return { failed: checks.filter((c) => !c.ok).map((c) => c.detail), checks, note }
}

/**
 * The project's real settings, not a fixture: changing the notification colour or channel in
 * firebase.json can change what the tests below see.
 */
const projectFirebaseJson = JSON.parse(
  fs.readFileSync(path.join(projectRoot, 'firebase.json'), 'utf8'),
)
/**
 * The search text must match the fixture to the character. If the fixture's attribute order or
 * spacing changes, replace() returns PREBUILT unaltered, and the test that expects this manifest
 * to pass fails on the colour.
 */
const replacingColour = PREBUILT.replace(
  `android:name="${COLOUR}" android:resource="@color/notification_icon_color"/>`,
  `android:name="${COLOUR}" android:resource="@color/notification_icon_color" tools:replace="android:resource"/>`,
)

describe('the app manifest against every library manifest in node_modules', () => {
  it('refuses the notification colour the prebuild wrote without tools:replace, naming it', async () => {
    const { failed, note } = await checksOf(PREBUILT, projectFirebaseJson)
    // The count comes first, so that failed[0] below is the sole problem; the joined details show
    // what else turned up if it is not.
    assert.equal(failed.length, 1, failed.join('\n'))
    assert.match(failed[0], new RegExp(`<meta-data ${COLOUR}> android:resource`))
    assert.match(failed[0], /"@color\/white" in @react-native-firebase\/messaging\//)
    // The message must lead back to the setting to edit, so it names the placeholder as the
    // library wrote it as well as the value it was filled with.
    assert.match(failed[0], /written \$\{firebaseJsonNotificationColor\}, .* from firebase\.json/)
    assert.match(note, /not read here: the vendor SDKs' AARs from Maven/)
  })

  it('passes it with tools:replace, or with firebase.json naming the same colour', async () => {
    assert.deepEqual((await checksOf(replacingColour, projectFirebaseJson)).failed, [])
    // Both levels are spread, so the other react-native settings stay and just the colour changes.
    // PREBUILT still lacks tools:replace here, which shows that equal values need no marker.
    const sameColour = {
      'react-native': {
        ...projectFirebaseJson['react-native'],
        messaging_android_notification_color: '@color/notification_icon_color',
      },
    }
    assert.deepEqual((await checksOf(PREBUILT, sameColour)).failed, [])
  })

  it('refuses a channel the app names otherwise than firebase.json', async () => {
    // This object replaces the project's settings altogether. The colour is covered by
    // tools:replace in replacingColour whatever it is filled with, so the channel, "velmorachan"
    // against "news", is the one conflict left.
    const otherChannel = { 'react-native': { messaging_android_notification_channel_id: 'news' } }
    const { failed } = await checksOf(replacingColour, otherChannel)
    assert.equal(failed.length, 1, failed.join('\n'))
    assert.match(
      failed[0],
      /default_notification_channel_id> android:value is "velmorachan" in the app manifest and "news"/,
    )
  })

  it('fills every placeholder and takes the manifest Gradle takes', async () => {
    const { checks } = await checksOf(replacingColour, projectFirebaseJson)
    // The placeholder check is expected at the head of the list; moving it in manifestMergeChecks
    // breaks this test and the one for a placeholder that cannot be filled.
    assert.equal(checks[0].ok, true, checks[0].detail)
    // String() turns a missing library into the text "undefined", so the test fails on a plain
    // comparison instead of a TypeError from path.basename.
    const webview = librariesOf(manifests).find((l) => l.library === 'react-native-webview')
    assert.equal(path.basename(String(webview?.file)), 'AndroidManifestNew.xml')
  })
})

describe('placeholders as the React Native Firebase build.gradle files fill them', () => {
  /** @type {[string, any, Record<string, string>][]} */
  const cases = [
    [
      'no firebase.json',
      false,
      {
        firebaseJsonNotificationColor: '@color/white',
        firebaseJsonNotificationChannelId: '',
        firebaseJsonAutoInitEnabled: 'true',
        firebaseJsonAutoCollectionEnabled: 'true',
        firebaseJsonDataCollectionDefaultEnabled: 'true',
      },
    ],
    [
      'data collection off for the whole SDK',
      { app_data_collection_default_enabled: false },
      {
        firebaseJsonAutoInitEnabled: 'false',
        firebaseJsonAutoCollectionEnabled: 'false',
        firebaseJsonDataCollectionDefaultEnabled: 'false',
      },
    ],
    [
      "a library's own flag over the SDK's",
      {
        app_data_collection_default_enabled: false,
        messaging_auto_init_enabled: true,
        analytics_auto_collection_enabled: true,
      },
      { firebaseJsonAutoInitEnabled: 'true', firebaseJsonAutoCollectionEnabled: 'true' },
    ],
    [
      'a flag written as a string, which Groovy does not take for true',
      { messaging_android_notification_delegation_enabled: 'true' },
      { firebaseJsonNotificationDelegationEnabled: 'false' },
    ],
    [
      'a colour and a channel',
      {
        messaging_android_notification_color: '@color/brand',
        messaging_android_notification_channel_id: 'news',
      },
      { firebaseJsonNotificationColor: '@color/brand', firebaseJsonNotificationChannelId: 'news' },
    ],
    [
      'an empty colour, which Groovy takes for none',
      { messaging_android_notification_color: '' },
      { firebaseJsonNotificationColor: '@color/white' },
    ],
  ]
  // `root` stands for the react-native object of firebase.json, or false when there is none. For
  // example, app_data_collection_default_enabled: false alone fills firebaseJsonAutoInitEnabled
  // with 'false', but adding messaging_auto_init_enabled: true fills it with 'true'.
  for (const [title, root, expected] of cases) {
    it(title, () => {
      // Runs the fill function of each table entry on the same root and joins the results, so a
      // row need not say which library owns a placeholder. If two entries filled the same name,
      // the later one would win.
      const filled = Object.assign(
        {},
        ...Object.values(FIREBASE_PLACEHOLDERS).map((fill) => fill(root)),
      )
      // Compares the names listed in the row and ignores the rest. The comparison is strict, so a
      // boolean true in place of the string 'true' fails.
      for (const [name, value] of Object.entries(expected)) assert.equal(filled[name], value, name)
    })
  }

  it("names a value the table fills that the library's build.gradle no longer declares", () => {
    const library = '@react-native-firebase/messaging'
    // Read from the installed package, so an upgrade that drops or renames a placeholder makes the
    // first assertion below fail and points to the table entry to update.
    const buildGradle = fs.readFileSync(
      path.join(nodeModules, library, 'android', 'build.gradle'),
      'utf8',
    )
    const args = { library, applicationId: 'a.b', firebaseRoot: false }
    assert.deepEqual(placeholdersFor({ ...args, buildGradle }).stale, [])
    // The colon limits the match to the declaration's key. The edited text is passed as an
    // argument and the installed file is left alone.
    const renamed = buildGradle.replace('firebaseJsonNotificationColor:', 'firebaseJsonColor:')
    assert.deepEqual(placeholdersFor({ ...args, buildGradle: renamed }).stale, [
      'firebaseJsonNotificationColor',
    ])
  })

  it('reads the first firebase.json above the Gradle root project, as firebase-json.gradle does', () => {
    const outer = path.join(work, 'outer')
    const androidDir = path.join(outer, 'app', 'android')
    fs.mkdirSync(androidDir, { recursive: true })
    fs.writeFileSync(path.join(outer, 'firebase.json'), '{"react-native":{"a":1}}')
    // The search starts above app/android, finds nothing in app and goes on to outer, whose
    // react-native object is returned.
    assert.deepEqual(readFirebaseJson(androidDir).root, { a: 1 })
    // Must be written after the first read. This nearer file ends the search although it has no
    // react-native key, so root becomes false and the values in outer are not used as a fallback.
    fs.writeFileSync(path.join(outer, 'app', 'firebase.json'), '{"other":{}}')
    assert.equal(readFirebaseJson(androidDir).root, false)
  })

  it('reports a placeholder it cannot fill', async () => {
    // Laid out like a real package, with build.gradle in android and the manifest two levels below
    // it in src/main.
    const library = path.join(work, 'unknown-library', 'android')
    fs.mkdirSync(path.join(library, 'src', 'main'), { recursive: true })
    fs.writeFileSync(path.join(library, 'build.gradle'), "android { namespace 'x.y' }\n")
    const file = path.join(library, 'src', 'main', 'AndroidManifest.xml')
    // The single quotes matter: in a template literal JavaScript would try to evaluate ${someKey},
    // and the file would not hold the placeholder under test.
    fs.writeFileSync(
      file,
      '<manifest xmlns:android="http://schemas.android.com/apk/res/android"><application><meta-data android:name="k" android:value="${someKey}"/></application></manifest>',
    )
    const appDir = project(replacingColour, projectFirebaseJson)
    // Called directly because checksOf passes the list from node_modules, while this test needs
    // the made-up library alone.
    const { checks } = await manifestMergeChecks({
      appDir,
      appManifest: await XML.parseXMLAsync(replacingColour),
      manifests: [
        { library: 'unknown-library', file, where: 'unknown-library/AndroidManifest.xml' },
      ],
      applicationId: 'app.velmora.loans',
      readManifest,
    })
    assert.equal(checks[0].ok, false)
    assert.match(checks[0].detail, /cannot fill \$\{someKey\} in unknown-library/)
  })
})

describe("the merger's rules for same-named elements", () => {
  // Builds a manifest around one application element: `children` goes inside it and `application`
  // into its start tag. It returns a promise, so callers await the tree.
  const manifestOf = (children, application = '') =>
    XML.parseXMLAsync(
      `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools"><application ${application}>${children}</application></manifest>`,
    )
  // The library side of several cases. Its exported="false" clashes with an app element that says
  // "true" unless a tools: marker settles it.
  const SERVICE = '<service android:name="lib.a.Sync" android:exported="false"/>'
  /** @type {[string, string, string[], string[]][]} app element, library elements, problems */
  const cases = [
    ['the same value', SERVICE, [SERVICE], []],
    [
      'another value',
      '<service android:name="lib.a.Sync" android:exported="true"/>',
      [SERVICE],
      ['service lib.a.Sync android:exported'],
    ],
    [
      'another value, replaced',
      '<service android:name="lib.a.Sync" android:exported="true" tools:replace="android:exported"/>',
      [SERVICE],
      [],
    ],
    [
      'another value, removed from the library element',
      '<service android:name="lib.a.Sync" android:exported="true" tools:remove="android:exported"/>',
      [SERVICE],
      [],
    ],
    [
      'a whole element replaced',
      '<service android:name="lib.a.Sync" android:exported="true" tools:node="replace"/>',
      [SERVICE],
      [],
    ],
    [
      'a removed element',
      '<service android:name="lib.a.Sync" tools:node="remove"/>',
      [SERVICE],
      [],
    ],
    [
      'a strict element and an attribute it lacks',
      '<service android:name="lib.a.Sync" tools:node="strict"/>',
      [SERVICE],
      ['service lib.a.Sync android:exported'],
    ],
    [
      'a relative name in the library, resolved against its namespace',
      '<service android:name="lib.a.Sync" android:exported="true"/>',
      ['<service android:name=".Sync" android:exported="false"/>'],
      ['service lib.a.Sync android:exported'],
    ],
    [
      'an attribute only the library sets',
      '<activity android:name="lib.a.Screen"/>',
      ['<activity android:name="lib.a.Screen" android:theme="@style/A"/>'],
      [],
    ],
    [
      'meta-data resources that differ',
      '<meta-data android:name="k" android:resource="@color/a"/>',
      ['<meta-data android:name="k" android:resource="@color/b"/>'],
      ['meta-data k android:resource'],
    ],
    [
      'a property replaced',
      '<property android:name="p" android:resource="@xml/a" tools:replace="android:resource"/>',
      ['<property android:name="p" android:resource="@xml/b"/>'],
      [],
    ],
    [
      'a tools:replace of an attribute the element does not set',
      '<provider android:name="lib.a.Files" tools:replace="android:authorities"/>',
      [],
      ['provider lib.a.Files android:authorities'],
    ],
    [
      'two libraries that differ',
      '',
      [
        '<receiver android:name="x.R" android:exported="true"/>',
        '<receiver android:name="x.R" android:exported="false"/>',
      ],
      ['receiver x.R android:exported'],
    ],
    [
      'two libraries, one replacing',
      '',
      [
        '<property android:name="p" android:resource="@xml/a" tools:replace="android:resource"/>',
        '<property android:name="p" android:resource="@xml/b"/>',
      ],
      [],
    ],
    [
      'a library element marked for removal',
      '<meta-data android:name="k" android:value="1"/>',
      ['<meta-data android:name="k" android:value="2" tools:node="remove"/>'],
      [],
    ],
  ]
  it("holds the application element's own attributes to the same rules", async () => {
    const library = {
      where: 'lib/AndroidManifest.xml',
      manifest: await manifestOf('', 'android:allowBackup="true"'),
      namespace: 'lib.a',
    }
    // Varies the app's attributes against the fixed library, which sets allowBackup to "true", and
    // reduces each problem to its key and attribute.
    const problemsWith = async (attributes) =>
      mergeConflicts({
        app: { manifest: await manifestOf('', attributes), namespace: 'app.velmora.loans' },
        libraries: [library],
      }).map((p) => `${p.key} ${p.attribute}`)
    assert.deepEqual(await problemsWith('android:allowBackup="false"'), [
      'application android:allowBackup',
    ])
    assert.deepEqual(
      await problemsWith('android:allowBackup="false" tools:replace="android:allowBackup"'),
      [],
    )
    // tools:replace needs a value to put in place. The app names allowBackup without setting it,
    // so this is a problem even though the library does set it.
    assert.deepEqual(await problemsWith('tools:replace="android:allowBackup"'), [
      'application android:allowBackup',
    ])
  })

  // The expected list also words the title: an empty one reads "merged", a filled one "refused".
  for (const [title, appElement, libraryElements, expected] of cases) {
    it(`${title}: ${expected.length ? 'refused' : 'merged'}`, async () => {
      // Promise.all keeps the order of the elements, so lib-0 is the first listed. All share the
      // namespace lib.a, which makes ".Sync" resolve to lib.a.Sync and meet the app's element of
      // that name.
      const libraries = await Promise.all(
        libraryElements.map(async (element, index) => ({
          where: `lib-${index}/AndroidManifest.xml`,
          manifest: await manifestOf(element),
          namespace: 'lib.a',
        })),
      )
      // An empty appElement leaves the app with nothing to merge, so problems in those cases come
      // from the libraries differing among themselves.
      const problems = mergeConflicts({
        app: { manifest: await manifestOf(appElement), namespace: 'app.velmora.loans' },
        libraries,
      })
      // The order of problems counts as well as their content. The details are shown on failure
      // because the short form leaves out the values that clashed.
      assert.deepEqual(
        problems.map((p) => `${p.type} ${p.key} ${p.attribute}`),
        expected,
        problems.map((p) => p.detail).join('\n'),
      )
    })
  }
})
