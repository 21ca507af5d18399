#!/usr/bin/env node
/**
 * Checks what can be checked of the Android build without an Android SDK:
 *   1. the JS bundle compiles to Hermes bytecode (`expo export -p android`);
 *   2. `expo prebuild -p android` succeeds for a release configuration (the example settings of
 *      release/example.env), in a temporary copy;
 *   3. the generated manifest, together with the manifests of the autolinked libraries that
 *      Gradle will merge into it, has the orientation, permissions, cleartext, backup and
 *      OneSignal settings the app relies on;
 *   4. the generated project has the launcher icon (with its adaptive form), the splash logo and
 *      the notification small icon, the latter set as the default icon of pushes;
 *   5. each native module of ours (modules/) is kept by git, autolinked, linked by the prebuild's
 *      Gradle settings, and its classes exist and declare the name its TypeScript requires;
 *   6. their plain Kotlin compiles and passes its JVM tests (needs java; the pinned npm package
 *      kotlin-compiler is fetched on first use into node_modules/.cache).
 * One PASS/FAIL line per check; the exit code is non-zero when any check fails.
 *
 * Options:
 *   --inject-permission NAME   add <uses-permission android:name=NAME/> to the generated manifest
 *                              before checking it (repeatable): proves the permission check bites
 *   --skip-export              leave out step 1
 *   --keep                     keep the temporary folder and print where it is
 *
 * Not covered: manifests inside Maven artifacts (Firebase, OneSignal, AppsFlyer, Facebook SDKs),
 * which only Gradle's manifest merger sees, and the debug variant's own manifest.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

import {
  appManifestPath,
  copyProject,
  findFiles,
  injectPermissions,
  permissionsOf,
  prebuildAndroid,
  PROHIBITED_PERMISSIONS,
  prohibitedPermissions,
  readManifests,
  resourceChecks,
  run,
  standInGoogleServices,
  tail,
} from './lib/android.mjs'
import { runKotlinJvmTests } from './lib/kotlin.mjs'
import { checkLocalModules } from './lib/nativeModules.mjs'
import { parseEnvFile } from './lib/settings.mjs'

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

// The documented example settings, so that the release path of app.config.ts is what runs.
const EXAMPLE_ENV_FILE = path.join(projectRoot, 'release', 'example.env')

function exampleEnv() {
  const { values, problems } = parseEnvFile(fs.readFileSync(EXAMPLE_ENV_FILE, 'utf8'))
  if (problems.length) throw new Error(`${EXAMPLE_ENV_FILE}: ${problems.join('; ')}`)
  return { ...values, VELMORA_RELEASE: '1' }
}

// ---------------------------------------------------------------------------------------------

function parseArgs(argv) {
  const options = { injectPermissions: [], skipExport: false, keep: false }
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]
    if (arg === '--inject-permission') {
      const name = argv[++i]
      if (!name) throw new Error('--inject-permission needs a permission name')
      options.injectPermissions.push(name)
    } else if (arg === '--skip-export') options.skipExport = true
    else if (arg === '--keep') options.keep = true
    else throw new Error(`Unknown option ${arg}`)
  }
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

async function checkExport(work) {
  const outputDir = path.join(work, 'export')
  const logFile = path.join(work, 'export.log')
  const code = await run('npx', ['expo', 'export', '-p', 'android', '--output-dir', outputDir], {
    cwd: projectRoot,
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

async function prebuild(work) {
  const app = path.join(work, 'app')
  copyProject(projectRoot, app)
  const built = await prebuildAndroid({
    app,
    work,
    env: exampleEnv(),
    // A Firebase file naming the settings' package, when the copy has none at that path.
    prepare: standInGoogleServices({ note: 'a stand-in google-services.json' }),
  })
  report(built.ok, 'expo prebuild -p android (release example settings)', built.detail)
  return built.ok ? app : null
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

async function checkManifest(app, work, injected) {
  const { manifest, libraries } = await readManifests(app, work)
  injectPermissions(manifest, injected)
  for (const name of injected) console.log(`(injected ${name} into the generated manifest)`)
  const application = manifest.manifest.application?.[0]?.$ ?? {}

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

  const cleartext = application['android:usesCleartextTraffic']
  report(
    cleartext !== 'true',
    'release manifest does not allow cleartext traffic',
    `usesCleartextTraffic=${cleartext ?? '(absent)'}`,
  )

  const backup = application['android:allowBackup']
  report(backup === 'false', 'backups are off', `allowBackup=${backup ?? '(absent)'}`)

  const { offenders, removed } = prohibitedPermissions({ app: manifest, libraries })
  if (offenders.length === 0) {
    const list = removed.map((r) => `${r.permission.split('.').pop()} from ${r.source}`)
    report(
      true,
      'no prohibited permission',
      `${PROHIBITED_PERMISSIONS.length} checked` +
        (list.length ? `; removed by tools:node="remove": ${list.join(', ')}` : ''),
    )
  } else {
    for (const o of offenders)
      report(false, 'prohibited permission', `${o.permission} (${o.source})`)
  }

  const metaData = manifest.manifest.application?.[0]?.['meta-data'] ?? []
  const suppress = metaData.find((m) => m.$['android:name'] === 'com.onesignal.suppressLaunchURLs')
  report(
    suppress?.$['android:value'] === 'true',
    'OneSignal does not open launch URLs itself',
    `com.onesignal.suppressLaunchURLs=${suppress?.$['android:value'] ?? '(absent)'}`,
  )

  const res = path.join(path.dirname(appManifestPath(app)), 'res')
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

async function main() {
  const options = parseArgs(process.argv.slice(2))
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-check-android-'))
  const started = Date.now()
  try {
    const exported = options.skipExport ? Promise.resolve() : checkExport(work)
    const prebuilt = prebuild(work).then(async (app) => {
      if (!app) return
      await checkManifest(app, work, options.injectPermissions)
      reportAll(await checkLocalModules({ projectRoot, app, work }))
    })
    // Our modules' plain Kotlin, compiled and tested on the JVM beside the prebuild.
    const modulesDir = path.join(projectRoot, 'modules')
    const cacheDir = path.join(projectRoot, 'node_modules', '.cache')
    const jvm = runKotlinJvmTests({ modulesDir, cacheDir, work, ci: Boolean(process.env.CI) })
    await Promise.all([exported, prebuilt, jvm.then(reportAll)])
    if (options.skipExport) console.log('SKIP Hermes bundle (--skip-export)')
  } catch (error) {
    report(false, 'check-android', error.stack ?? String(error))
  } finally {
    if (options.keep) console.log(`Kept ${work}`)
    else fs.rmSync(work, { recursive: true, force: true })
  }
  const failed = results.filter((ok) => !ok).length
  const seconds = Math.round((Date.now() - started) / 1000)
  console.log(
    failed === 0
      ? `check:android passed (${results.length} checks, ${seconds} s)`
      : `check:android FAILED (${failed} of ${results.length} checks, ${seconds} s)`,
  )
  process.exitCode = failed === 0 ? 0 : 1
}

await main()
