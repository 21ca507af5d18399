#!/usr/bin/env node
// @ts-check
/**
 * Checks what can be checked of the Android build without an Android SDK:
 *   1. the JS bundle compiles to Hermes bytecode (`expo export -p android`);
 *   2. `expo prebuild -p android` succeeds for a release configuration, in a temporary copy: the
 *      operator's settings (the environment, or --env-file as the doctor takes them), or without
 *      any, the example settings of release/example.env (example values accepted, and said so);
 *   3. the generated manifest merges with the manifests of the autolinked npm packages as
 *      Gradle's manifest merger would take them (same-named elements, each library's
 *      placeholders filled as its build.gradle fills them: lib/manifestMerge.mjs), and together
 *      they have the orientation, permissions, cleartext, backup, data extraction, Facebook
 *      activity and OneSignal settings the app relies on;
 *   4. the generated project has the launcher icon (with its adaptive form), the splash logo and
 *      the notification small icon, the latter set as the default icon of pushes, and its root
 *      build.gradle pins the Facebook Android SDK to an exact version that react-native-fbsdk-next
 *      takes (its build.gradle would take any 18.x otherwise);
 *   5. each native module of ours (modules/) is kept by git, autolinked, linked by the prebuild's
 *      Gradle settings, and its classes exist and declare the name its TypeScript requires;
 *   6. their plain Kotlin compiles and passes its JVM tests (needs java; the pinned npm package
 *      kotlin-compiler is fetched on first use into node_modules/.cache);
 *   7. a development prebuild (VELMORA_DEVELOPMENT=1 and no other setting) succeeds in a copy of
 *      what a fresh clone holds, with the committed Firebase stand-in.
 * One PASS/FAIL line per check, and last a line naming the apps checked; the exit code is
 * non-zero when any check fails.
 *
 * Options:
 *   --env-file PATH            the operator's settings, KEY=VALUE lines (the environment's value
 *                              wins for a variable set in both)
 *   --example                  the example settings, whatever the environment holds (CI)
 *   --inject-permission NAME   add <uses-permission android:name=NAME/> to the generated manifest
 *                              before checking it (repeatable): proves the permission check bites
 *   --skip-export              leave out step 1
 *   --keep                     keep the temporary folder and print where it is
 *
 * Not covered: manifests inside Maven artifacts (Firebase, OneSignal, AppsFlyer, Facebook SDKs),
 * which only Gradle's manifest merger sees (npm run check:merged-manifest, where Gradle runs),
 * and the debug variant's own manifest.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

import { loadAppConfig, settingsToCheck, withoutSettings } from '../tools/lib/settings.mjs'
import {
  appManifestPath,
  configuredGoogleServices,
  copyProject,
  exampleRunEnv,
  findFiles,
  injectPermissions,
  permissionsOf,
  prebuildAndroid,
  prohibitedGiven,
  prohibitedPermissions,
  readManifest,
  readManifests,
  resourceChecks,
  run,
  tail,
} from './lib/android.mjs'
import { removedNote } from './lib/doctorChecks.mjs'
import { pinCheck } from './lib/gradlePins.mjs'
import { runKotlinJvmTests } from './lib/kotlin.mjs'
import { manifestMergeChecks } from './lib/manifestMerge.mjs'
import { applicationChecks, dataExtractionRulesCheck, RULES_FILE } from './lib/manifestRules.mjs'
import { checkLocalModules } from './lib/nativeModules.mjs'

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const appConfig = loadAppConfig(projectRoot)

const readProjectFile = (file) => fs.readFileSync(path.resolve(projectRoot, file), 'utf8')

// ---------------------------------------------------------------------------------------------

function parseArgs(argv) {
  const options = {
    injectPermissions: /** @type {string[]} */ ([]),
    skipExport: false,
    keep: false,
    envFile: /** @type {string | undefined} */ (undefined),
    example: false,
  }
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]
    if (arg === '--inject-permission') {
      const name = argv[++i]
      if (!name) throw new Error('--inject-permission needs a permission name')
      options.injectPermissions.push(name)
    } else if (arg === '--env-file') {
      options.envFile = argv[++i]
      if (!options.envFile) throw new Error('--env-file needs a path')
    } else if (arg === '--example') options.example = true
    else if (arg === '--skip-export') options.skipExport = true
    else if (arg === '--keep') options.keep = true
    else throw new Error(`Unknown option ${arg}`)
  }
  if (options.example && options.envFile)
    throw new Error('--example and --env-file exclude each other')
  return options
}

const results = []
function report(ok, name, detail = '') {
  results.push(ok)
  console.log(`${ok ? 'PASS' : 'FAIL'} ${name}${detail ? ` - ${detail}` : ''}`)
}
const reportAll = (checks) =>
  checks.forEach((c) =>
    c.skip ? console.log(`SKIP ${c.name} - ${c.detail}`) : report(c.ok, c.name, c.detail),
  )

// ---------------------------------------------------------------------------------------------
// 1. Hermes bundle

async function checkExport(work, settings) {
  const outputDir = path.join(work, 'export')
  const logFile = path.join(work, 'export.log')
  // The example settings pass only in a copy of the project made for this run (app.config.ts,
  // EXAMPLE_RUN_TOKEN), never in the project itself.
  let cwd = projectRoot
  let env = settings.env
  if (settings.example) {
    // Not named after the output folder: Expo takes a folder whose name starts with the output
    // folder's for a parent of it.
    cwd = path.join(work, 'bundled-app')
    copyProject(projectRoot, cwd)
    env = exampleRunEnv(appConfig, cwd, env)
  }
  const code = await run('npx', ['expo', 'export', '-p', 'android', '--output-dir', outputDir], {
    cwd,
    env,
    logFile,
  })
  if (code !== 0) {
    report(false, 'expo export -p android', `exit ${code}\n${tail(logFile)}`)
    return
  }
  const bundles = findFiles(outputDir, (name) => name.endsWith('.hbc'))
  if (bundles.length === 0) {
    report(false, 'Hermes bundle', `no .hbc file under ${outputDir}`)
    return
  }
  const size = fs.statSync(bundles[0]).size
  report(
    true,
    'Hermes bundle',
    `${path.relative(outputDir, bundles[0])} (${(size / 1e6).toFixed(1)} MB)`,
  )
}

// ---------------------------------------------------------------------------------------------
// 2. Prebuild of a release configuration in a temporary copy

async function prebuild(work, settings) {
  const app = path.join(work, 'app')
  copyProject(projectRoot, app)
  const built = await prebuildAndroid({
    app,
    work,
    // Only this run's own prebuild of its copy may accept the example values.
    env: settings.example ? exampleRunEnv(appConfig, app, settings.env) : settings.env,
    // The settings' own Firebase file: a build without it would fail too.
    prepare: configuredGoogleServices({ projectRoot, app }),
  })
  const detail = built.ok ? `${built.packageName}, settings from ${settings.source}` : built.detail
  report(built.ok, 'expo prebuild -p android (release)', detail)
  return built.ok ? { app, packageName: built.packageName } : null
}

// ---------------------------------------------------------------------------------------------
// 5. A development prebuild as a fresh clone makes it: no setting but the development switch,
// no Firebase file of one's own.

async function developmentPrebuild(work) {
  const dir = path.join(work, 'development')
  const app = path.join(dir, 'app')
  fs.mkdirSync(dir)
  copyProject(projectRoot, app, { asCloned: true })
  const built = await prebuildAndroid({
    app,
    work: dir,
    env: { ...withoutSettings(appConfig, process.env), VELMORA_DEVELOPMENT: '1' },
  })
  const name = 'development prebuild of a fresh clone (VELMORA_DEVELOPMENT=1, no other setting)'
  if (!built.ok) {
    report(false, name, built.detail)
    return null
  }
  const standIn = appConfig.SETTINGS.googleServicesFile.fallback
  const projectId = (file) => JSON.parse(fs.readFileSync(file, 'utf8')).project_info?.project_id
  const copied = path.join(app, 'android', 'app', 'google-services.json')
  const expected = projectId(path.join(projectRoot, standIn))
  const used = fs.existsSync(copied) ? projectId(copied) : '(none)'
  const defaultPackage = appConfig.SETTINGS.androidPackage.fallback
  report(
    built.packageName === defaultPackage && used === expected,
    name,
    `${built.packageName}, Firebase project ${used} (the stand-in ${standIn})`,
  )
  return built.packageName
}

// ---------------------------------------------------------------------------------------------
// 3. Manifest and resource checks

function mainActivity(manifest) {
  const activities = manifest.manifest.application?.[0]?.activity ?? []
  return activities.find((activity) =>
    (activity['intent-filter'] ?? []).some(
      (filter) =>
        (filter.action ?? []).some((a) => a.$['android:name'] === 'android.intent.action.MAIN') &&
        (filter.category ?? []).some(
          (c) => c.$['android:name'] === 'android.intent.category.LAUNCHER',
        ),
    ),
  )
}

async function checkManifest(app, work, injected, prohibited, packageName) {
  const { manifest, libraries } = await readManifests(app, work)

  // Before any injection: what Gradle's manifest merger would refuse.
  const merge = await manifestMergeChecks({
    appDir: app,
    appManifest: manifest,
    manifests: libraries,
    applicationId: packageName,
    readManifest,
  })
  for (const check of merge.checks) report(check.ok, check.name, check.detail)
  console.log(`(${merge.note})`)

  injectPermissions(manifest, injected)
  for (const name of injected) console.log(`(injected ${name} into the generated manifest)`)

  const activity = mainActivity(manifest)
  const orientation = activity?.$['android:screenOrientation']
  report(
    Boolean(activity) && (orientation === undefined || orientation === 'unspecified'),
    'main activity leaves orientation to the run-time portrait lock',
    activity ? `screenOrientation=${orientation ?? '(absent)'}` : 'no launcher activity found',
  )

  const declared = permissionsOf(manifest).filter((p) => p.$['tools:node'] !== 'remove')
  report(
    declared.some((p) => p.$['android:name'] === 'android.permission.INTERNET'),
    'INTERNET permission declared',
  )

  // Cleartext, backup, data extraction rules, the Facebook login activity, OneSignal's links.
  for (const check of applicationChecks(manifest, { merged: false })) {
    report(check.ok, check.name, check.detail)
  }
  const res = path.join(path.dirname(appManifestPath(app)), 'res')
  const rulesFile = path.join(res, 'xml', RULES_FILE)
  const rules = await dataExtractionRulesCheck(
    fs.existsSync(rulesFile) ? fs.readFileSync(rulesFile, 'utf8') : undefined,
  )
  report(rules.ok, rules.name, rules.detail)

  const { offenders, removed } = prohibitedPermissions({ app: manifest, libraries, prohibited })
  if (offenders.length === 0) {
    report(
      true,
      "no prohibited permission (app manifest and the npm packages' manifests)",
      `${prohibited.length} checked` + (removed.length ? `; ${removedNote(removed)}` : ''),
    )
  } else {
    for (const o of offenders)
      report(false, 'prohibited permission', `${o.permission} (${o.source})`)
  }

  const adaptiveIcon = path.join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml')
  const checks = resourceChecks({
    files: findFiles(res, () => true).map((file) =>
      path.relative(res, file).split(path.sep).join('/'),
    ),
    adaptiveIconXml: fs.existsSync(adaptiveIcon)
      ? fs.readFileSync(adaptiveIcon, 'utf8')
      : undefined,
    manifest,
  })
  for (const check of checks) report(check.ok, check.name, check.detail)
}

// ---------------------------------------------------------------------------------------------
// 4b. Versions a library would take as a range unless the root project pins them

function facebookSdkPin(app) {
  const read = (file) => (fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '')
  const library = 'react-native-fbsdk-next'
  return pinCheck({
    library,
    property: 'facebookSdkVersion',
    libraryBuildGradle: read(
      path.join(projectRoot, 'node_modules', library, 'android', 'build.gradle'),
    ),
    rootBuildGradle: read(path.join(app, 'android', 'build.gradle')),
  })
}

// ---------------------------------------------------------------------------------------------

async function main() {
  const options = parseArgs(process.argv.slice(2))
  const settings = settingsToCheck({
    appConfig,
    processEnv: process.env,
    envFile: options.envFile,
    example: options.example,
    readFile: readProjectFile,
  })
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-check-android-'))
  const started = Date.now()
  const checked = { release: undefined, development: undefined }
  try {
    const { prohibited, allowed } = prohibitedGiven(appConfig, settings.env)
    if (allowed.length)
      console.log(`(allowed by VELMORA_ALLOWED_PERMISSIONS: ${allowed.join(', ')})`)
    const exported = options.skipExport ? Promise.resolve() : checkExport(work, settings)
    const prebuilt = prebuild(work, settings).then(async (built) => {
      if (!built) return
      checked.release = built.packageName
      await checkManifest(built.app, work, options.injectPermissions, prohibited, built.packageName)
      reportAll([facebookSdkPin(built.app)])
      reportAll(await checkLocalModules({ projectRoot, app: built.app, work }))
    })
    const development = developmentPrebuild(work).then((name) => (checked.development = name))
    // Our modules' plain Kotlin, compiled and tested on the JVM beside the prebuilds.
    const modulesDir = path.join(projectRoot, 'modules')
    const cacheDir = path.join(projectRoot, 'node_modules', '.cache')
    const jvm = runKotlinJvmTests({ modulesDir, cacheDir, work, ci: Boolean(process.env.CI) })
    // Each task reports its own failure, so that the others finish before the clean-up.
    const failure = (error) => report(false, 'check-android', error.stack ?? String(error))
    await Promise.all(
      [exported, prebuilt, development, jvm.then(reportAll)].map((task) => task.catch(failure)),
    )
    if (options.skipExport) console.log('SKIP Hermes bundle (--skip-export)')
  } catch (error) {
    report(false, 'check-android', error.stack ?? String(error))
  } finally {
    if (options.keep) console.log(`Kept ${work}`)
    else fs.rmSync(work, { recursive: true, force: true })
  }
  const failed = results.filter((ok) => !ok).length
  const seconds = Math.round((Date.now() - started) / 1000)
  const what = [
    `the release app ${checked.release ?? '(not prebuilt)'} from ${settings.source}`,
    `the development app ${checked.development ?? '(not prebuilt)'}`,
  ].join(', and ')
  console.log(
    failed === 0
      ? `check:android passed (${results.length} checks, ${seconds} s): ${what}`
      : `check:android FAILED (${failed} of ${results.length} checks, ${seconds} s): ${what}`,
  )
  process.exitCode = failed === 0 ? 0 : 1
}

await main()
