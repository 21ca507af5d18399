// @ts-check
/**
 * The Android side shared by `npm run check:android` and `npm run doctor`: a release prebuild in a
 * temporary copy of the project, the manifests Gradle will merge, and the permissions a lending app
 * may not hold.
 */
import { spawn, spawnSync } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import fs from 'node:fs'
import { createRequire } from 'node:module'
import path from 'node:path'

const require = createRequire(import.meta.url)
const { AndroidConfig } = require('expo/config-plugins')

const STEP_TIMEOUT_MS = 5 * 60 * 1000

// Permissions a lending app must not hold (Play's personal loan policy, and its SMS and Call Log
// policy). Kept apart from the blockedPermissions of app.config.ts on purpose: this list is what
// checks that one. CAMERA and ACCESS_FINE_LOCATION the operator may allow
// (VELMORA_ALLOWED_PERMISSIONS, see `prohibitedGiven`).
export const PROHIBITED_PERMISSIONS = [
  'android.permission.READ_CONTACTS',
  'android.permission.WRITE_CONTACTS',
  'android.permission.GET_ACCOUNTS',
  'android.permission.READ_CALL_LOG',
  'android.permission.WRITE_CALL_LOG',
  'android.permission.PROCESS_OUTGOING_CALLS',
  'android.permission.READ_SMS',
  'android.permission.RECEIVE_SMS',
  'android.permission.SEND_SMS',
  'android.permission.WRITE_SMS',
  'android.permission.RECEIVE_MMS',
  'android.permission.RECEIVE_WAP_PUSH',
  'android.permission.CAMERA',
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

/**
 * The prohibited permissions for the settings in `env`: all of them, less those the operator
 * allows (app.config.ts's `allowedPermissions`, which throws on a name it cannot allow).
 * `{ prohibited, allowed }`.
 */
export function prohibitedGiven(appConfig, env) {
  const allowed = appConfig.allowedPermissions(env)
  return { prohibited: PROHIBITED_PERMISSIONS.filter((p) => !allowed.includes(p)), allowed }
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
  // An example run's token (app.config.ts, EXAMPLE_RUN_FILE): a copy gets its own run's or none.
  '.velmora-example-run',
])

// Build outputs and test artefacts below copied folders.
const SKIPPED_INSIDE = [
  'node_modules',
  path.join('e2e', 'artifacts'),
  path.join('bench', '.work'),
].map((part) => `${path.sep}${part}`)

/**
 * Runs a command, its output going to `logFile`; resolves the exit code (or 'timeout'). `env`,
 * when given, is the whole environment (offline, as CI): a run on chosen settings must not take
 * others from the process environment.
 * @param {string} command
 * @param {string[]} args
 * @param {{ cwd: string, env?: Record<string, string | undefined>, logFile: string }} options
 * @returns {Promise<number | 'timeout'>}
 */
export function run(command, args, { cwd, env, logFile }) {
  return new Promise((resolve) => {
    const log = fs.openSync(logFile, 'w')
    const child = spawn(command, args, {
      cwd,
      env: { ...(env ?? process.env), EXPO_OFFLINE: '1', CI: '1' },
      stdio: ['ignore', log, log],
      detached: true,
    })
    const timer = setTimeout(() => {
      try {
        process.kill(-(child.pid ?? 0), 'SIGTERM')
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

export function tail(logFile, lines = 30) {
  const text = fs.existsSync(logFile) ? fs.readFileSync(logFile, 'utf8') : ''
  return text.trimEnd().split('\n').slice(-lines).join('\n')
}

export function findFiles(dir, test) {
  if (!fs.existsSync(dir)) return []
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name)
    if (entry.isDirectory()) return findFiles(full, test)
    return test(entry.name) ? [full] : []
  })
}

// ---------------------------------------------------------------------------------------------
// The temporary project

/**
 * The files a clone of the project has (tracked, or new and not ignored), relative to
 * `projectRoot`; undefined when the project is not a git work tree.
 */
export function clonedFiles(projectRoot) {
  const listed = spawnSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      cwd: projectRoot,
      encoding: 'utf8',
    },
  )
  if (listed.status !== 0) return undefined
  // Files only: a linked node_modules is no file of the project, nor is a deleted one.
  return listed.stdout.split('\0').filter((file) => {
    if (!file || NOT_COPIED.has(file.split('/')[0])) return false
    const info = fs.lstatSync(path.join(projectRoot, file), { throwIfNoEntry: false })
    return Boolean(info?.isFile())
  })
}

/**
 * Copies the project to `target`. node_modules is one link to the real folder; with
 * `ownNodeModules` it is a folder of links instead, so that packages can be added to the copy
 * alone. `asCloned`: only what a fresh clone has (no ignored file: no .env, no local Firebase
 * file), when the project is a git work tree.
 */
export function copyProject(
  projectRoot,
  target,
  { ownNodeModules = false, asCloned = false } = {},
) {
  fs.mkdirSync(target, { recursive: true })
  const files = asCloned ? clonedFiles(projectRoot) : undefined
  if (files) {
    for (const file of files) {
      fs.mkdirSync(path.dirname(path.join(target, file)), { recursive: true })
      fs.copyFileSync(path.join(projectRoot, file), path.join(target, file))
    }
    linkNodeModules(projectRoot, target, { ownNodeModules })
    return
  }
  for (const entry of fs.readdirSync(projectRoot)) {
    if (NOT_COPIED.has(entry)) continue
    fs.cpSync(path.join(projectRoot, entry), path.join(target, entry), {
      recursive: true,
      filter: (source) => !SKIPPED_INSIDE.some((part) => source.includes(part)),
    })
  }
  linkNodeModules(projectRoot, target, { ownNodeModules })
}

/** Gives `target` the project's node_modules: one link, or with `ownNodeModules` a folder of links. */
export function linkNodeModules(projectRoot, target, { ownNodeModules = false } = {}) {
  const modules = path.join(projectRoot, 'node_modules')
  if (!ownNodeModules) {
    fs.symlinkSync(modules, path.join(target, 'node_modules'), 'dir')
    return
  }
  fs.mkdirSync(path.join(target, 'node_modules'))
  for (const entry of fs.readdirSync(modules)) {
    fs.symlinkSync(path.join(modules, entry), path.join(target, 'node_modules', entry))
  }
}

/**
 * Installs into the copied project a React Native library whose Android manifest asks for
 * `permissions`, and lists it among the app's dependencies, so that autolinking (and Gradle's
 * manifest merger) take it in as they would any dependency. The copy needs `ownNodeModules`.
 */
export function addLibrary(app, name, permissions) {
  const root = path.join(app, 'node_modules', name)
  const namespace = `com.velmora.${name.replace(/[^a-z0-9]/gi, '').toLowerCase()}`
  const javaDir = path.join(root, 'android', 'src', 'main', 'java', ...namespace.split('.'))
  fs.mkdirSync(javaDir, { recursive: true })
  fs.writeFileSync(
    path.join(root, 'package.json'),
    `${JSON.stringify({ name, version: '1.0.0', main: 'index.js' }, null, 2)}\n`,
  )
  fs.writeFileSync(path.join(root, 'index.js'), 'module.exports = {}\n')
  fs.writeFileSync(
    path.join(root, 'android', 'build.gradle'),
    `android {\n  namespace "${namespace}"\n}\n`,
  )
  fs.writeFileSync(
    path.join(root, 'android', 'src', 'main', 'AndroidManifest.xml'),
    [
      '<manifest xmlns:android="http://schemas.android.com/apk/res/android">',
      ...permissions.map((p) => `  <uses-permission android:name="${p}"/>`),
      '</manifest>',
      '',
    ].join('\n'),
  )
  fs.writeFileSync(
    path.join(javaDir, 'LibraryPackage.java'),
    [
      `package ${namespace};`,
      'import com.facebook.react.ReactPackage;',
      'public abstract class LibraryPackage implements ReactPackage {}',
      '',
    ].join('\n'),
  )
  const packageJsonPath = path.join(app, 'package.json')
  const packageJson = JSON.parse(fs.readFileSync(packageJsonPath, 'utf8'))
  packageJson.dependencies = { ...packageJson.dependencies, [name]: '1.0.0' }
  fs.writeFileSync(packageJsonPath, `${JSON.stringify(packageJson, null, 2)}\n`)
}

/**
 * Makes the prebuild of the copied project at `app` one of the checks' example runs, whose
 * release build accepts the documented example values: a fresh random token in the copy's marker
 * file, and `env` with the same token for that prebuild alone (app.config.ts,
 * `isChecksExampleRun`). Returns that environment.
 */
export function exampleRunEnv(appConfig, app, env) {
  const token = randomBytes(32).toString('hex')
  fs.writeFileSync(path.join(app, appConfig.EXAMPLE_RUN_FILE), `${token}\n`, { mode: 0o600 })
  return { ...env, [appConfig.EXAMPLE_RUN_TOKEN]: token }
}

/** A Firebase project file naming `packageName`, for a prebuild that has no real one. */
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

/**
 * A `prepare` for `prebuildAndroid` that wants the configured Firebase file itself: when the
 * copy lacks it (git ignores it inside the project), the project's own is copied; when that is
 * missing too, it throws, naming the path.
 */
export function configuredGoogleServices({ projectRoot, app }) {
  return ({ googleServicesFile }) => {
    if (fs.existsSync(googleServicesFile)) return undefined
    const original = path.resolve(projectRoot, path.relative(app, googleServicesFile))
    if (!fs.existsSync(original)) {
      throw new Error(`no Firebase project file at ${original} (VELMORA_GOOGLE_SERVICES_FILE)`)
    }
    fs.mkdirSync(path.dirname(googleServicesFile), { recursive: true })
    fs.copyFileSync(original, googleServicesFile)
    return undefined
  }
}

/**
 * A `prepare` for `prebuildAndroid`: when the copy has no Firebase file where the config points,
 * it writes the stand-in naming the package there and answers `note`. Given `projectRoot` and the
 * copy's `app` folder, the project's own file at that place is copied instead when there is one
 * (and there is nothing to note).
 * @param {{ note?: string, projectRoot?: string, app?: string }} [options]
 */
export function standInGoogleServices({ note, projectRoot, app } = {}) {
  return ({ packageName, googleServicesFile }) => {
    if (fs.existsSync(googleServicesFile)) return undefined
    fs.mkdirSync(path.dirname(googleServicesFile), { recursive: true })
    if (projectRoot && app) {
      const original = path.resolve(projectRoot, path.relative(app, googleServicesFile))
      if (fs.existsSync(original)) {
        fs.copyFileSync(original, googleServicesFile)
        return undefined
      }
    }
    const placeholder = placeholderGoogleServices(packageName)
    fs.writeFileSync(googleServicesFile, JSON.stringify(placeholder, null, 2))
    return note
  }
}

/**
 * `expo prebuild -p android` of the copied project at `app` with `env`. Before it runs,
 * `prepare({ packageName, googleServicesFile })` gets the evaluated config's values (to put a
 * Firebase file in place) and may return a note for the result. Resolves `{ ok, detail }`.
 * @param {{
 *   app: string,
 *   work: string,
 *   env: Record<string, string | undefined>,
 *   prepare?: (config: { packageName: string, googleServicesFile: string }) => string | undefined,
 * }} options
 */
export async function prebuildAndroid({ app, work, env, prepare }) {
  const configLog = path.join(work, 'config.log')
  const configJson = path.join(work, 'config.json')
  const configCode = await run(
    'sh',
    ['-c', `npx expo config --type prebuild --json > "${configJson}"`],
    { cwd: app, env, logFile: configLog },
  )
  if (configCode !== 0) {
    return { ok: false, detail: `expo config: exit ${configCode}\n${tail(configLog)}` }
  }
  const config = JSON.parse(fs.readFileSync(configJson, 'utf8'))
  const packageName = config.android?.package
  const googleServicesFile = config.android?.googleServicesFile
  if (!packageName || !googleServicesFile) {
    return { ok: false, detail: 'android.package or android.googleServicesFile missing' }
  }
  let note
  try {
    note = prepare?.({ packageName, googleServicesFile: path.resolve(app, googleServicesFile) })
  } catch (error) {
    return { ok: false, detail: error.message, packageName }
  }

  const logFile = path.join(work, 'prebuild.log')
  const code = await run('npx', ['expo', 'prebuild', '-p', 'android', '--no-install'], {
    cwd: app,
    env,
    logFile,
  })
  if (code !== 0) return { ok: false, detail: `exit ${code}\n${tail(logFile)}` }
  return { ok: true, detail: [packageName, note].filter(Boolean).join('; '), packageName }
}

// ---------------------------------------------------------------------------------------------
// Manifests

export const appManifestPath = (app) =>
  path.join(app, 'android', 'app', 'src', 'main', 'AndroidManifest.xml')

export const readManifest = (file) => AndroidConfig.Manifest.readAndroidManifestAsync(file)

/**
 * The main manifests of the autolinked libraries (Expo modules and React Native libraries), which
 * Gradle merges into the app's: `[{ library, file, where }]`, `where` naming the file inside its
 * package ("expo-image/android/src/main/AndroidManifest.xml").
 */
export async function libraryManifests(app, work) {
  const logFile = path.join(work, 'autolinking.log')
  const dirs = new Map()
  /** @type {[string[], (json: any) => [string, string][]][]} */
  const autolinking = [
    [
      ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'],
      (json) => json.modules.flatMap((m) => m.projects.map((p) => [m.packageName, p.sourceDir])),
    ],
    [
      ['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json'],
      (json) =>
        Object.entries(json.dependencies)
          .map(([name, d]) => [name, d.platforms?.android?.sourceDir])
          .filter(([, dir]) => dir),
    ],
  ]
  for (const [args, pick] of autolinking) {
    const out = path.join(work, `autolinking-${args[1]}.json`)
    const code = await run('sh', ['-c', `npx ${args.join(' ')} > "${out}"`], { cwd: app, logFile })
    if (code !== 0) throw new Error(`autolinking ${args[1]} failed:\n${tail(logFile)}`)
    for (const [library, dir] of pick(JSON.parse(fs.readFileSync(out, 'utf8')))) {
      dirs.set(dir, library)
    }
  }
  return [...dirs].flatMap(([dir, library]) =>
    findFiles(path.join(dir, 'src', 'main'), (name) => /^AndroidManifest.*\.xml$/.test(name)).map(
      (file) => ({ library, file, where: `${library}/${path.relative(path.dirname(dir), file)}` }),
    ),
  )
}

export const permissionsOf = (manifest) => [
  ...(manifest.manifest['uses-permission'] ?? []),
  ...(manifest.manifest['uses-permission-sdk-23'] ?? []),
]

/** Adds `<uses-permission android:name=NAME/>` for each name, as a dependency would. */
export function injectPermissions(manifest, names) {
  for (const name of names) {
    manifest.manifest['uses-permission'] = [
      ...(manifest.manifest['uses-permission'] ?? []),
      { $: { 'android:name': name } },
    ]
  }
}

/**
 * The prohibited permissions the merged manifest would hold, as far as the npm packages show it:
 * those the app manifest declares, and those a library manifest declares unless the app manifest
 * removes them (`tools:node="remove"`). `libraries` is `[{ where, manifest }]`: the manifests of
 * the autolinked packages in node_modules, not those of the vendor SDKs that Gradle fetches from
 * Maven (see lib/manifestRules.mjs for the merged manifest itself).
 * Returns `{ offenders: [{ permission, source }], removed: [{ permission, source }] }`.
 */
export function prohibitedPermissions({ app, libraries, prohibited = PROHIBITED_PERMISSIONS }) {
  const banned = new Set(prohibited)
  const isRemoval = (p) => p.$['tools:node'] === 'remove'
  const removedByApp = new Set(
    permissionsOf(app)
      .filter(isRemoval)
      .map((p) => p.$['android:name']),
  )
  const offenders = permissionsOf(app)
    .filter((p) => !isRemoval(p) && banned.has(p.$['android:name']))
    .map((p) => ({ permission: p.$['android:name'], source: 'app manifest' }))
  const removed = []
  for (const { where, manifest } of libraries) {
    for (const p of permissionsOf(manifest)) {
      const permission = p.$['android:name']
      if (!banned.has(permission) || isRemoval(p)) continue
      if (removedByApp.has(permission)) removed.push({ permission, source: where })
      else offenders.push({ permission, source: `${where}, merged in by Gradle` })
    }
  }
  return { offenders, removed }
}

/** Reads the generated app manifest and every library manifest, for `prohibitedPermissions`. */
export async function readManifests(app, work) {
  const manifest = await readManifest(appManifestPath(app))
  const libraries = []
  for (const { library, file, where } of await libraryManifests(app, work)) {
    libraries.push({ library, file, where, manifest: await readManifest(file) })
  }
  return { manifest, libraries }
}

// ---------------------------------------------------------------------------------------------
// Resources

const NOTIFICATION_ICON_META = 'com.google.firebase.messaging.default_notification_icon'

/**
 * The launcher, splash and notification pictures of the generated project. `files` are the paths
 * below `res/` with "/" separators ("mipmap-hdpi/ic_launcher.webp"); `adaptiveIconXml` is the text
 * of `mipmap-anydpi-v26/ic_launcher.xml` (or undefined). Returns `[{ ok, name, detail }]`.
 */
export function resourceChecks({ files, adaptiveIconXml, manifest }) {
  const matching = (pattern) => files.filter((file) => pattern.test(file))
  const folders = (list) => list.map((file) => file.split('/')[0]).join(', ')
  const launcher = matching(/^mipmap-[^/]*dpi\/ic_launcher\.(png|webp)$/)
  const splash = matching(/^drawable[^/]*\/splashscreen_logo\.png$/)
  const notification = matching(/^drawable[^/]*\/notification_icon\.png$/)
  const metaData = manifest.manifest.application?.[0]?.['meta-data'] ?? []
  const iconMeta = metaData.find((m) => m.$['android:name'] === NOTIFICATION_ICON_META)
  const iconResource = iconMeta?.$['android:resource']
  return [
    {
      ok: launcher.length > 0,
      name: 'launcher icon',
      detail: launcher.length ? folders(launcher) : 'no res/mipmap-*dpi/ic_launcher.png or .webp',
    },
    {
      ok: Boolean(adaptiveIconXml?.includes('<adaptive-icon')),
      name: 'adaptive launcher icon',
      detail:
        adaptiveIconXml === undefined
          ? 'no res/mipmap-anydpi-v26/ic_launcher.xml'
          : 'res/mipmap-anydpi-v26/ic_launcher.xml',
    },
    {
      ok: splash.length > 0,
      name: 'splash logo',
      detail: splash.length ? folders(splash) : 'no res/drawable*/splashscreen_logo.png',
    },
    {
      ok: notification.length > 0,
      name: 'notification small icon',
      detail: notification.length
        ? folders(notification)
        : 'no res/drawable*/notification_icon.png',
    },
    {
      ok: iconResource === '@drawable/notification_icon',
      name: 'notification icon is the default for pushes',
      detail: `${NOTIFICATION_ICON_META}=${iconResource ?? '(absent)'}`,
    },
  ]
}
