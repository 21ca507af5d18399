#!/usr/bin/env node
// @ts-check
/**
 * Checks the release settings before a build and names every problem in one list:
 *   npm run doctor [-- --env-file PATH] [--offline] [--skip-manifest] [--accept-example-values]
 *
 * Checks, one line each (PASS / FAIL / WARN / SKIP), then a summary of every problem, the last
 * line naming the app and the settings checked:
 *   - Node version: within package.json's engines.node;
 *   - env file: every line read as a shell reads it;
 *   - release settings: what app.config.ts refuses in a release build (every variable given and
 *     well-formed: an https backend origin, a UUID OneSignal id, a 22-character AppsFlyer key,
 *     Facebook ids, ...; no documented example value, no development placeholder);
 *   - google-services.json at VELMORA_GOOGLE_SERVICES_FILE: JSON with a project id and a client
 *     for VELMORA_ANDROID_PACKAGE, neither the example file nor the development stand-in;
 *   - the upload key, where a local release build is to be signed (VELMORA_UPLOAD_STORE_FILE in
 *     Gradle's gradle.properties or the environment): an absolute path Gradle can open, the
 *     other signing settings given, one password for a PKCS12 keystore;
 *   - probe hosts resolve (DNS, 5 s each);
 *   - loan disclosures: given, well-formed, and within Play's personal loan rules;
 *   - a release prebuild: its app manifest, with the Android manifests of the autolinked npm
 *     packages, holds no permission a lending app may not hold. The vendor SDKs' AARs that Gradle
 *     fetches from Maven (OneSignal, AppsFlyer, Facebook, Firebase, Play services) are merged by
 *     Gradle alone: check:merged-manifest checks the merged manifest where Gradle runs.
 * Exit code 1 when any check fails; warnings and skipped checks are listed but do not fail.
 *
 * Options:
 *   --env-file PATH     read KEY=VALUE lines (shell syntax, see tools/lib/settings.mjs); a variable set
 *                       in the process environment as well takes the environment's value, as in
 *                       the build itself, and the doctor names each one so overridden
 *   --offline           do not look the probe hosts up (the check is reported as skipped)
 *   --skip-manifest     leave out the release prebuild (reported as skipped)
 *   --accept-example-values  let the documented example values through (CI's run on
 *                       release/example.env), also in its own prebuild, which it makes an
 *                       example run (lib/android.mjs, exampleRunEnv); said in the output, never
 *                       for a real build
 *   --inject-permission NAME          add NAME to the generated app manifest (repeatable)
 *   --inject-library-permission NAME  install in the temporary copy a library whose manifest
 *                                     asks for NAME (repeatable). The app manifest removes
 *                                     every prohibited permission (app.config.ts's
 *                                     blockedPermissions), so such a one is reported as "asked
 *                                     for by a library, removed by the app", not as a problem
 *   --keep              keep the temporary folder of the prebuild and print where it is
 */
import dns from 'node:dns'
import fs from 'node:fs'
import { createRequire } from 'node:module'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

import { loadAppConfig, mergeEnv, parseEnvFile, releaseSettings } from '../tools/lib/settings.mjs'
import {
  addLibrary,
  copyProject,
  exampleRunEnv,
  injectPermissions,
  prebuildAndroid,
  prohibitedGiven,
  prohibitedPermissions,
  readManifests,
  standInGoogleServices,
} from './lib/android.mjs'
import {
  checkDisclosures,
  checkEnvFile,
  checkGoogleServices,
  checkManifestPermissions,
  checkNodeVersion,
  checkProbeHosts,
  checkReleaseSettings,
  checkUploadKey,
  MANIFEST_CHECK,
  skipped,
} from './lib/doctorChecks.mjs'
import { gradleUserHome, keystoreHead, uploadKeySettings } from './lib/uploadKey.mjs'

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const { SIGNING_SETTINGS } = createRequire(import.meta.url)('../plugins/withReleaseSigning.js')
const INJECTED_LIBRARY = 'velmora-doctor-injected-library'
const MAVEN_NOTE =
  "not read here: the vendor SDKs' AARs from Maven, merged by Gradle alone (npm run check:merged-manifest -- PATH where Gradle runs)"

/** The Firebase project ids of the example file and of the development stand-in. */
function notOwnProjects() {
  const projectOf = (name) =>
    JSON.parse(fs.readFileSync(path.join(projectRoot, 'release', name), 'utf8')).project_info
      .project_id
  return {
    [projectOf('google-services.example.json')]: 'example',
    [projectOf('google-services.development.json')]: 'development',
  }
}

const USAGE = `Usage: npm run doctor [-- OPTIONS]
  --env-file PATH                   settings from a file of KEY=VALUE lines (the process
                                    environment's value wins for a variable set in both)
  --offline                         do not look the probe hosts up (reported as skipped)
  --skip-manifest                   leave out the release prebuild (reported as skipped)
  --accept-example-values           let the documented example values through (CI's example run)
  --inject-permission NAME          add NAME to the generated app manifest (repeatable)
  --inject-library-permission NAME  add a library asking for NAME to the prebuild (repeatable)
  --keep                            keep the prebuild's temporary folder`

function parseArgs(argv) {
  const options = {
    envFile: undefined,
    offline: false,
    skipManifest: false,
    acceptExampleValues: false,
    injectPermissions: /** @type {string[]} */ ([]),
    injectLibraryPermissions: /** @type {string[]} */ ([]),
    keep: false,
  }
  const valueOf = (i, option) => {
    const value = argv[i]
    if (!value || value.startsWith('--')) throw new UsageError(`${option} needs a value`)
    return value
  }
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]
    if (arg === '--env-file') options.envFile = valueOf(++i, arg)
    else if (arg === '--offline') options.offline = true
    else if (arg === '--skip-manifest') options.skipManifest = true
    else if (arg === '--accept-example-values') options.acceptExampleValues = true
    else if (arg === '--inject-permission') options.injectPermissions.push(valueOf(++i, arg))
    else if (arg === '--inject-library-permission') {
      options.injectLibraryPermissions.push(valueOf(++i, arg))
    } else if (arg === '--keep') options.keep = true
    else if (arg === '--help' || arg === '-h') throw new UsageError('')
    else throw new UsageError(`unknown option ${arg}`)
  }
  return options
}

class UsageError extends Error {}

// ---------------------------------------------------------------------------------------------

/** `{ values, parseProblems, readError }` of the --env-file, or nothing read without one. */
function readEnvFile(file) {
  if (file === undefined) return { values: {} }
  try {
    const { values, problems } = parseEnvFile(fs.readFileSync(path.resolve(file), 'utf8'))
    return { values, parseProblems: problems }
  } catch (error) {
    return { values: {}, readError: error.code ?? error.message }
  }
}

function googleServicesCheck(appConfig, values, acceptExampleValues) {
  const configured = values.googleServicesFile
  const problemsOf = appConfig.googleServicesProblems
  if (configured === undefined) return checkGoogleServices({ file: undefined, problemsOf })
  // As the prebuild resolves android.googleServicesFile: against the project folder.
  const fullPath = path.resolve(projectRoot, configured)
  try {
    const text = fs.readFileSync(fullPath, 'utf8')
    return checkGoogleServices({
      file: configured,
      text,
      packageName: values.androidPackage,
      notOwnProjects: notOwnProjects(),
      acceptExampleValues,
      problemsOf,
    })
  } catch (error) {
    return checkGoogleServices({
      file: configured,
      fullPath,
      projectRoot,
      readError: error.code ?? error.message,
      problemsOf,
    })
  }
}

/** The upload key, from Gradle's own gradle.properties and the environment, as Gradle reads it. */
function uploadKeyCheck(env) {
  const propertiesFile = path.join(gradleUserHome(env), 'gradle.properties')
  let properties
  try {
    properties = fs.readFileSync(propertiesFile, 'utf8')
  } catch {
    // No gradle.properties: the environment alone.
  }
  const settings = uploadKeySettings({ names: SIGNING_SETTINGS, env, properties, propertiesFile })
  return checkUploadKey({ settings, home: os.homedir(), head: keystoreHead })
}

/** The release prebuild in a temporary copy, with the doctor's settings, and its manifests. */
async function manifestCheck(appConfig, env, prohibited, options) {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-doctor-'))
  try {
    const app = path.join(work, 'app')
    const withLibrary = options.injectLibraryPermissions.length > 0
    copyProject(projectRoot, app, { ownNodeModules: withLibrary })
    if (withLibrary) addLibrary(app, INJECTED_LIBRARY, options.injectLibraryPermissions)

    const releaseEnv = { ...env, VELMORA_RELEASE: '1' }
    const built = await prebuildAndroid({
      app,
      work,
      // --accept-example-values makes this prebuild of the copy an example run, and only it.
      env: options.acceptExampleValues ? exampleRunEnv(appConfig, app, releaseEnv) : releaseEnv,
      // The settings point at the operator's Firebase file; when the copy lacks it, the
      // project's own is copied, and when that is missing too (a FAIL above) a stand-in lets the
      // prebuild, and so the permission check, still run.
      prepare: standInGoogleServices({
        note: 'a stand-in google-services.json was used',
        projectRoot,
        app,
      }),
    })
    if (!built.ok) {
      return {
        status: 'FAIL',
        name: MANIFEST_CHECK,
        detail: '',
        problems: [`the release prebuild failed: ${built.detail}`],
        warnings: [],
      }
    }
    const { manifest, libraries } = await readManifests(app, work)
    injectPermissions(manifest, options.injectPermissions)
    const notes = [
      ...options.injectPermissions.map((p) => `injected ${p} into the app manifest`),
      ...options.injectLibraryPermissions.map((p) => `injected ${p} through ${INJECTED_LIBRARY}`),
    ]
    for (const note of notes) console.log(`(${note})`)
    const check = checkManifestPermissions(
      prohibitedPermissions({ app: manifest, libraries, prohibited }),
      prohibited.length,
    )
    check.detail = [`prebuild of ${built.detail}`, check.detail].filter(Boolean).join('; ')
    return { ...check, notes: [MAVEN_NOTE] }
  } finally {
    if (options.keep) console.log(`Kept ${work}`)
    else fs.rmSync(work, { recursive: true, force: true })
  }
}

// ---------------------------------------------------------------------------------------------

function print(check) {
  const detail = check.detail ? ` - ${check.detail}` : ''
  console.log(`${check.status} ${check.name}${detail}`)
  for (const line of [...check.problems, ...check.warnings, ...(check.notes ?? [])]) {
    console.log(`       ${line}`)
  }
}

async function main() {
  let options
  try {
    options = parseArgs(process.argv.slice(2))
  } catch (error) {
    if (!(error instanceof UsageError)) throw error
    if (error.message) console.error(`doctor: ${error.message}`)
    console.log(USAGE)
    return error.message ? 2 : 0
  }

  const file = readEnvFile(options.envFile)
  const { env, overridden } = mergeEnv(file.values, process.env)
  const checks = []
  const add = (check) => {
    checks.push(check)
    print(check)
  }
  const packageJson = JSON.parse(fs.readFileSync(path.join(projectRoot, 'package.json'), 'utf8'))
  add(checkNodeVersion({ version: process.version, range: packageJson.engines?.node }))
  const source = [options.envFile, 'the environment'].filter(Boolean).join(' and ')
  const what = {
    source,
    packageName: /** @type {string | undefined} */ (undefined),
    acceptExampleValues: options.acceptExampleValues,
  }
  add(
    checkEnvFile({
      file: options.envFile,
      readError: file.readError,
      parseProblems: file.parseProblems,
      keys: Object.keys(file.values),
      overridden,
    }),
  )

  let appConfig
  try {
    appConfig = loadAppConfig(projectRoot)
  } catch (error) {
    add({
      status: 'FAIL',
      name: 'app.config.ts loads',
      detail: '',
      problems: [`app.config.ts cannot be loaded: ${error.message.split('\n')[0]}`],
      warnings: [],
    })
    return summarize(checks, what)
  }
  const { acceptExampleValues } = options
  const { values, envNames, problems, examples } = releaseSettings(appConfig, env, {
    acceptExampleValues,
  })
  // An example run's token left in the settings: the release build refuses it, so does the doctor.
  try {
    appConfig.isChecksExampleRun(env, projectRoot)
  } catch (error) {
    if (!Array.isArray(error?.problems)) throw error
    problems.push(...error.problems)
  }
  what.packageName = values.androidPackage
  add(checkReleaseSettings({ problems, envNames, accepted: acceptExampleValues ? examples : [] }))
  add(googleServicesCheck(appConfig, values, acceptExampleValues))
  add(uploadKeyCheck(env))
  add(
    await checkProbeHosts({
      hosts: [values.probeHostA, values.probeHostB, values.probeHostC].filter(Boolean),
      offline: options.offline,
      lookup: (host) => dns.promises.lookup(host),
    }),
  )
  add(checkDisclosures({ problems, values, envNames }))
  let prohibited
  try {
    prohibited = prohibitedGiven(appConfig, env).prohibited
  } catch (error) {
    add({
      status: 'FAIL',
      name: MANIFEST_CHECK,
      detail: '',
      problems: error.problems ?? [error.message],
      warnings: [],
    })
    return summarize(checks, what)
  }
  if (options.skipManifest) add(skipped(MANIFEST_CHECK, '--skip-manifest'))
  else if (problems.length > 0) {
    add(skipped(MANIFEST_CHECK, 'the release prebuild needs valid release settings'))
  } else add(await manifestCheck(appConfig, env, prohibited, options))

  return summarize(checks, what)
}

/**
 * Prints every problem, warning and skipped check, and last a line naming what was checked;
 * resolves the exit code.
 */
function summarize(checks, { source, packageName, acceptExampleValues }) {
  const allProblems = checks.flatMap((c) => c.problems)
  const warnings = checks.flatMap((c) => c.warnings)
  const skips = checks.filter((c) => c.status === 'SKIP').map((c) => c.name)
  console.log('')
  if (allProblems.length) {
    console.log('Problems:')
    allProblems.forEach((p, i) => console.log(`  ${i + 1}. ${p}`))
  }
  for (const warning of warnings) console.log(`  warning: ${warning}`)
  if (skips.length) console.log(`  not checked: ${skips.join(', ')}`)
  const app = packageName ? `the release settings of ${packageName}` : 'the release settings'
  const accepted = acceptExampleValues ? '; example values accepted by --accept-example-values' : ''
  const found = allProblems.length
    ? `${allProblems.length} problem${allProblems.length === 1 ? '' : 's'}`
    : 'no problem'
  console.log(
    `doctor: ${found} in ${app} from ${source} (${checks.length} checks, ${skips.length} not run${accepted})`,
  )
  return allProblems.length ? 1 : 0
}

// A DNS lookup that never answers must not hold the process open after the report.
process.exit(await main())
