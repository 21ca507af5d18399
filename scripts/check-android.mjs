#!/usr/bin/env node
/**
 * Checks what can be checked of the Android build without an Android SDK:
 *   1. the JS bundle compiles to Hermes bytecode (`expo export -p android`);
 *   2. `expo prebuild -p android` succeeds for a release configuration, in a temporary copy;
 *   3. the generated manifest, together with the manifests of the autolinked libraries that
 *      Gradle will merge into it, has the orientation, permissions, cleartext, backup and
 *      OneSignal settings the app relies on.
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
import { spawn } from 'node:child_process'
import fs from 'node:fs'
import { createRequire } from 'node:module'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const require = createRequire(import.meta.url)
const { AndroidConfig } = require('expo/config-plugins')

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const STEP_TIMEOUT_MS = 5 * 60 * 1000

// Permissions a lending app must not hold (Play's personal loan policy).
const PROHIBITED_PERMISSIONS = [
  'android.permission.READ_CONTACTS',
  'android.permission.WRITE_CONTACTS',
  'android.permission.GET_ACCOUNTS',
  'android.permission.READ_CALL_LOG',
  'android.permission.WRITE_CALL_LOG',
  'android.permission.PROCESS_OUTGOING_CALLS',
  'android.permission.READ_PHONE_NUMBERS',
  'android.permission.READ_PHONE_STATE',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.MANAGE_EXTERNAL_STORAGE',
  'android.permission.QUERY_ALL_PACKAGES',
  'android.permission.SYSTEM_ALERT_WINDOW',
]

// Well-formed placeholder settings, so that the release path of app.config.ts is what runs.
const RELEASE_ENV = {
  VELMORA_RELEASE: '1',
  VELMORA_BACKEND_ORIGIN: 'https://offers.example.com',
  VELMORA_GOOGLE_SERVICES_FILE: './google-services.json',
  VELMORA_ONESIGNAL_APP_ID: '3f2504e0-4f89-41d3-9a0c-0305e82c3301',
  VELMORA_APPSFLYER_DEV_KEY: 'CheckBuildKey000000000',
  VELMORA_FACEBOOK_APP_ID: '100000000000001',
  VELMORA_FACEBOOK_CLIENT_TOKEN: '0123456789abcdef0123456789abcdef',
  VELMORA_ANDROID_PACKAGE: 'com.example.velmora.check',
  VELMORA_PROBE_HOST_A: 'google.com',
  VELMORA_PROBE_HOST_B: 'cloudflare.com',
  VELMORA_PROBE_HOST_C: 'microsoft.com',
  VELMORA_SUPPORT_EMAIL: 'support@example.com',
  VELMORA_MIN_REPAYMENT_DAYS: '61',
  VELMORA_MAX_REPAYMENT_DAYS: '730',
  VELMORA_MAX_APR_PERCENT: '35.99',
  VELMORA_REPRESENTATIVE_EXAMPLE:
    'A loan of $1,000 repaid in 12 monthly payments at an APR of 24% costs $94.56 a month.',
}

// Copied into the temporary project; node_modules is linked, generated folders are left out.
const NOT_COPIED = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  'dist',
  '.expo',
  'coverage',
  'google-services.json',
])

// Build outputs and test artefacts below copied folders.
const SKIPPED_INSIDE = [
  'node_modules',
  path.join('e2e', 'artifacts'),
  path.join('bench', '.work'),
].map((part) => `${path.sep}${part}`)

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

/** Runs a command, its output going to `logFile`; resolves the exit code (or 'timeout'). */
function run(command, args, { cwd, env, logFile }) {
  return new Promise((resolve) => {
    const log = fs.openSync(logFile, 'w')
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
      stdio: ['ignore', log, log],
      detached: true,
    })
    const timer = setTimeout(() => {
      try {
        process.kill(-child.pid, 'SIGTERM')
      } catch {
        // already gone
      }
      resolve('timeout')
    }, STEP_TIMEOUT_MS)
    child.on('error', (error) => {
      clearTimeout(timer)
      fs.appendFileSync(logFile, `\n${error.stack}\n`)
      resolve(-1)
    })
    child.on('exit', (code) => {
      clearTimeout(timer)
      fs.closeSync(log)
      resolve(code ?? -1)
    })
  })
}

function tail(logFile, lines = 30) {
  const text = fs.existsSync(logFile) ? fs.readFileSync(logFile, 'utf8') : ''
  return text.trimEnd().split('\n').slice(-lines).join('\n')
}

function findFiles(dir, test) {
  if (!fs.existsSync(dir)) return []
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name)
    if (entry.isDirectory()) return findFiles(full, test)
    return test(entry.name) ? [full] : []
  })
}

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

function copyProject(target) {
  fs.mkdirSync(target, { recursive: true })
  for (const entry of fs.readdirSync(projectRoot)) {
    if (NOT_COPIED.has(entry)) continue
    fs.cpSync(path.join(projectRoot, entry), path.join(target, entry), {
      recursive: true,
      filter: (source) => !SKIPPED_INSIDE.some((part) => source.includes(part)),
    })
  }
  fs.symlinkSync(path.join(projectRoot, 'node_modules'), path.join(target, 'node_modules'), 'dir')
}

function placeholderGoogleServices(packageName) {
  return {
    project_info: {
      project_number: '000000000000',
      project_id: 'velmora-check',
      storage_bucket: 'velmora-check.appspot.com',
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: '1:000000000000:android:0000000000000000',
          android_client_info: { package_name: packageName },
        },
        oauth_client: [],
        api_key: [{ current_key: 'placeholder-api-key' }],
        services: { appinvite_service: { other_platform_oauth_client: [] } },
      },
    ],
    configuration_version: '1',
  }
}

async function prebuild(work) {
  const app = path.join(work, 'app')
  copyProject(app)

  // The placeholder Firebase file must name the package the settings give.
  const configLog = path.join(work, 'config.log')
  const configJson = path.join(work, 'config.json')
  const configCode = await run(
    'sh',
    ['-c', `npx expo config --type prebuild --json > "${configJson}"`],
    { cwd: app, env: RELEASE_ENV, logFile: configLog },
  )
  if (configCode !== 0) {
    report(false, 'release settings accepted', `exit ${configCode}\n${tail(configLog)}`)
    return null
  }
  const config = JSON.parse(fs.readFileSync(configJson, 'utf8'))
  const packageName = config.android?.package
  const servicesFile = config.android?.googleServicesFile
  if (!packageName || !servicesFile) {
    report(false, 'release settings accepted', 'android.package or googleServicesFile missing')
    return null
  }
  fs.writeFileSync(
    path.resolve(app, servicesFile),
    JSON.stringify(placeholderGoogleServices(packageName), null, 2),
  )

  const logFile = path.join(work, 'prebuild.log')
  const code = await run('npx', ['expo', 'prebuild', '-p', 'android', '--no-install'], {
    cwd: app,
    env: RELEASE_ENV,
    logFile,
  })
  report(
    code === 0,
    'expo prebuild -p android (release settings)',
    code === 0 ? packageName : `exit ${code}\n${tail(logFile)}`,
  )
  return code === 0 ? { app, packageName } : null
}

// ---------------------------------------------------------------------------------------------
// 3. Manifest checks

async function libraryManifests(app) {
  const logFile = path.join(app, '..', 'autolinking.log')
  const dirs = new Set()
  for (const [args, pick] of [
    [
      ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'],
      (json) => json.modules.flatMap((m) => m.projects.map((p) => p.sourceDir)),
    ],
    [
      ['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json'],
      (json) =>
        Object.values(json.dependencies)
          .map((d) => d.platforms?.android?.sourceDir)
          .filter(Boolean),
    ],
  ]) {
    const out = path.join(app, '..', `autolinking-${args[1]}.json`)
    const code = await run('sh', ['-c', `npx ${args.join(' ')} > "${out}"`], { cwd: app, logFile })
    if (code !== 0) throw new Error(`autolinking ${args[1]} failed:\n${tail(logFile)}`)
    for (const dir of pick(JSON.parse(fs.readFileSync(out, 'utf8')))) dirs.add(dir)
  }
  return [...dirs].flatMap((dir) =>
    findFiles(path.join(dir, 'src', 'main'), (name) => /^AndroidManifest.*\.xml$/.test(name)),
  )
}

const permissionsOf = (manifest) => [
  ...(manifest.manifest['uses-permission'] ?? []),
  ...(manifest.manifest['uses-permission-sdk-23'] ?? []),
]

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

async function checkManifest(app, injectPermissions) {
  const manifestPath = path.join(app, 'android', 'app', 'src', 'main', 'AndroidManifest.xml')
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath)
  for (const name of injectPermissions) {
    manifest.manifest['uses-permission'] = [
      ...(manifest.manifest['uses-permission'] ?? []),
      { $: { 'android:name': name } },
    ]
    console.log(`(injected ${name} into the generated manifest)`)
  }
  const application = manifest.manifest.application?.[0]?.$ ?? {}

  const activity = mainActivity(manifest)
  const orientation = activity?.$['android:screenOrientation']
  report(
    Boolean(activity) && (orientation === undefined || orientation === 'unspecified'),
    'main activity leaves orientation to the run-time portrait lock',
    activity ? `screenOrientation=${orientation ?? '(absent)'}` : 'no launcher activity found',
  )

  const declared = permissionsOf(manifest).filter((p) => p.$['tools:node'] !== 'remove')
  const removed = new Set(
    permissionsOf(manifest)
      .filter((p) => p.$['tools:node'] === 'remove')
      .map((p) => p.$['android:name']),
  )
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

  const prohibited = new Set(PROHIBITED_PERMISSIONS)
  const offenders = declared
    .map((p) => p.$['android:name'])
    .filter((name) => prohibited.has(name))
    .map((name) => `${name} (app manifest)`)
  const removedFromLibraries = []
  for (const file of await libraryManifests(app)) {
    const library = await AndroidConfig.Manifest.readAndroidManifestAsync(file)
    for (const permission of permissionsOf(library)) {
      const name = permission.$['android:name']
      if (!prohibited.has(name) || permission.$['tools:node'] === 'remove') continue
      const where = path.relative(projectRoot, file)
      if (removed.has(name)) removedFromLibraries.push(`${name.split('.').pop()} from ${where}`)
      else offenders.push(`${name} (${where}, merged in by Gradle)`)
    }
  }
  if (offenders.length === 0) {
    report(
      true,
      'no prohibited permission',
      `${PROHIBITED_PERMISSIONS.length} checked` +
        (removedFromLibraries.length
          ? `; removed by tools:node="remove": ${removedFromLibraries.join(', ')}`
          : ''),
    )
  } else {
    for (const offender of offenders) report(false, 'prohibited permission', offender)
  }

  const metaData = manifest.manifest.application?.[0]?.['meta-data'] ?? []
  const suppress = metaData.find((m) => m.$['android:name'] === 'com.onesignal.suppressLaunchURLs')
  report(
    suppress?.$['android:value'] === 'true',
    'OneSignal does not open launch URLs itself',
    `com.onesignal.suppressLaunchURLs=${suppress?.$['android:value'] ?? '(absent)'}`,
  )
}

// ---------------------------------------------------------------------------------------------

async function main() {
  const options = parseArgs(process.argv.slice(2))
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-check-android-'))
  const started = Date.now()
  try {
    const exported = options.skipExport ? Promise.resolve() : checkExport(work)
    const prebuilt = prebuild(work).then((result) =>
      result ? checkManifest(result.app, options.injectPermissions) : undefined,
    )
    await Promise.all([exported, prebuilt])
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
