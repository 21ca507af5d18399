// @ts-check
/**
 * The kind of a build (development or release) and its Android version code. Development is the
 * case that must be asked for; every other build is checked as a release build.
 */
const { readFileSync } = require('node:fs')
const { join } = require('node:path')

const { SettingsError } = require('./settings')

/** @typedef {import('./settings').Env} Env */

/** EAS profiles whose builds carry the real settings (preview: the same app, shared internally). */
const RELEASE_PROFILES = ['preview', 'production']

/** Asks for a development build: the documented defaults, a loopback http backend. */
const DEVELOPMENT_SWITCH = 'VELMORA_DEVELOPMENT'
/** Asks for a release build (the EAS preview and production profiles set it too). */
const RELEASE_SWITCH = 'VELMORA_RELEASE'

/**
 * The documented example values pass a release build only in the checks' own example runs
 * (check:android on release/example.env, the doctor's --accept-example-values), which prebuild a
 * temporary copy of the project. Such a run makes a random token, writes it into
 * EXAMPLE_RUN_FILE at the copy's root and hands it to its own prebuild in EXAMPLE_RUN_TOKEN; the
 * two must match. No switch a settings file, Expo's .env loading or the shell could set is
 * enough: they can set the variable, never the file of that run's copy (git ignores the name and
 * the checks never copy it), so a release build of the project itself always refuses the
 * examples, and one that finds a token that is not its run's says so.
 */
const EXAMPLE_RUN_TOKEN = 'VELMORA_EXAMPLE_RUN_TOKEN'
const EXAMPLE_RUN_FILE = '.velmora-example-run'

/**
 * Whether this config is read by a checks' example run (see EXAMPLE_RUN_TOKEN).
 * @param {Env} env
 * @param {string} projectRoot
 */
function isChecksExampleRun(env, projectRoot) {
  const token = env[EXAMPLE_RUN_TOKEN]?.trim()
  if (!token) return false
  /** @type {string | undefined} */
  let written
  try {
    written = readFileSync(join(projectRoot, EXAMPLE_RUN_FILE), 'utf8').trim()
  } catch {
    written = undefined
  }
  if (written !== token) {
    throw new SettingsError([
      `${EXAMPLE_RUN_TOKEN} is set, but this is no example run of the checks: a release build never carries the documented example values, whatever is set`,
    ])
  }
  return true
}

const YES = ['1', 'true', 'yes', 'on']
const NO = ['', '0', 'false', 'no', 'off']

/**
 * A yes/no variable: 1, true, yes, on (any case) or 0, false, no, off, empty, unset.
 * @param {Env} env
 * @param {string} name
 */
function switchValue(env, name) {
  const raw = (env[name] ?? '').trim().toLowerCase()
  if (YES.includes(raw)) return true
  if (NO.includes(raw)) return false
  throw new SettingsError([
    `${name} is "${env[name]}": expected ${YES.join(', ')} or ${NO.filter(Boolean).join(', ')}`,
  ])
}

/**
 * Development is the case that must be asked for; every other build is a release build, also one
 * that asked for nothing (a plain `expo prebuild`), so that it can never ship the development
 * defaults by accident. `asked` tells which switch decided.
 * @param {Env} env
 * @returns {{ release: boolean, asked: 'development' | 'release' | 'nothing' }}
 */
function buildKind(env) {
  const release =
    switchValue(env, RELEASE_SWITCH) || RELEASE_PROFILES.includes(env.EAS_BUILD_PROFILE ?? '')
  const development = switchValue(env, DEVELOPMENT_SWITCH)
  if (release && development) {
    throw new SettingsError([
      `${DEVELOPMENT_SWITCH} asks for a development build, but ${env.EAS_BUILD_PROFILE ? `the EAS profile "${env.EAS_BUILD_PROFILE}"` : RELEASE_SWITCH} asks for a release build: set one of them`,
    ])
  }
  if (development) return { release: false, asked: 'development' }
  return { release: true, asked: release ? 'release' : 'nothing' }
}

/** @param {Env} env */
function isReleaseBuild(env) {
  return buildKind(env).release
}

/**
 * How to ask for a development build, said under a release build's problems.
 * @param {{ asked: string }} kind
 */
function developmentHint({ asked }) {
  const why =
    asked === 'nothing'
      ? `Neither ${DEVELOPMENT_SWITCH} nor ${RELEASE_SWITCH} is set, so this is checked as a release build. `
      : ''
  return `${why}For a development build with the documented defaults, set ${DEVELOPMENT_SWITCH}=1 (npm start and npm run android set it).`
}

/**
 * Gradle reads this config again when it builds: expo-constants' task createExpoConfig runs its
 * scripts/getAppConfig.js (get-app-config-android.gradle) in the shell that runs Gradle, which
 * needs the settings as much as the prebuild did.
 * @param {string[]} argv
 */
function gradlePassHint(argv) {
  return /expo-constants[\\/]scripts[\\/]getAppConfig\.js$/.test(argv[1] ?? '')
    ? '\nGradle reads app.config.ts again as it builds (expo-constants): load the same settings in the shell that runs Gradle, as for the prebuild (docs/release.md, step 6).'
    : ''
}

/** The largest version code Google Play accepts. */
const MAX_VERSION_CODE = 2_100_000_000

/**
 * The Android version code of a `major.minor.patch` version name: major × 10000 + minor × 100 +
 * patch, so that every later version gets a larger code and one version always gets the same.
 * Minor and patch stay below 100; a pre-release suffix ("1.2.0-rc.1") is refused, since it would
 * share its code with the release.
 * @param {string} version
 */
function versionCodeOf(version) {
  const where = `package.json "version" ("${version}")`
  const match = /^(0|[1-9]\d*)\.(0|[1-9]\d*)\.(0|[1-9]\d*)$/.exec(version)
  if (!match) {
    throw new Error(
      `${where} must be major.minor.patch, digits only: the Android version code follows from it`,
    )
  }
  const [major, minor, patch] = match.slice(1).map(Number)
  if (minor > 99 || patch > 99) {
    throw new Error(`${where}: minor and patch must be 0 to 99 each for the Android version code`)
  }
  const code = major * 10_000 + minor * 100 + patch
  if (code < 1 || code > MAX_VERSION_CODE) {
    throw new Error(`${where} gives version code ${code}, outside 1 to ${MAX_VERSION_CODE}`)
  }
  return code
}

module.exports = {
  buildKind,
  developmentHint,
  DEVELOPMENT_SWITCH,
  EXAMPLE_RUN_FILE,
  EXAMPLE_RUN_TOKEN,
  gradlePassHint,
  isChecksExampleRun,
  isReleaseBuild,
  MAX_VERSION_CODE,
  RELEASE_SWITCH,
  switchValue,
  versionCodeOf,
}
