// @ts-check
/**
 * What Gradle gets from a prebuild, read where it can be read without the Android SDK: the Google
 * services Gradle plugin's version in the project build.gradle, and the config pass that Gradle
 * runs itself (expo-constants' createExpoConfig task), run here as that task runs it.
 */
import assert from 'node:assert/strict'
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import { createRequire } from 'node:module'
import os from 'node:os'
import path from 'node:path'
import { after, before, describe, it } from 'node:test'
import { fileURLToPath } from 'node:url'

import { copyProject, prebuildAndroid } from './android.mjs'

/**
 * An ES module has no `require` of its own; this one loads the plugin and the package's JSON, and
 * its `resolve` finds where expo-constants is installed.
 */
const require = createRequire(import.meta.url)
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..')
const { setGoogleServicesVersion } = require('../../plugins/withGoogleServicesGradlePlugin.js')
/**
 * The expected version is read from the installed package, so an upgrade of React Native Firebase
 * moves the expectation with it.
 */
const firebaseAsks = require('@react-native-firebase/app/package.json').sdkVersions.android
  .gmsGoogleServicesGradle

/**
 * The copied project and every assets folder are made inside this one, so a single removal at the
 * end clears them all.
 */
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-gradle-build-test-'))
const app = path.join(work, 'app')
/**
 * spawnSync's `env` replaces the inherited environment, so VELMORA_ settings in the developer's
 * shell don't reach the config pass and change its outcome.
 */
const base = { PATH: String(process.env.PATH), HOME: String(process.env.HOME) }
after(() => fs.rmSync(work, { recursive: true, force: true }))

// One prebuild serves all the cases, which read `app` without rebuilding it. A failed one stops
// here with its own detail as the message.
before(async () => {
  copyProject(root, app, { asCloned: true })
  const built = await prebuildAndroid({ app, work, env: { ...base, VELMORA_DEVELOPMENT: '1' } })
  assert.ok(built.ok, built.detail)
})

describe('the Google services Gradle plugin', () => {
  it('is the version React Native Firebase asks for, once, in the prebuild', () => {
    const gradle = fs.readFileSync(path.join(app, 'android', 'build.gradle'), 'utf8')
    const versions = [...gradle.matchAll(/com\.google\.gms:google-services:([^'"]+)/g)]
    // Comparing the whole list checks the count as well as the version: a second classpath line
    // would give two entries and fail, even if both versions were right.
    assert.deepEqual(
      versions.map(([, version]) => version),
      [firebaseAsks],
    )
  })

  it('is set whatever version stood there, and a file without it is refused', () => {
    // The two lines differ in version, quotes and call form, so replacing only the first match or
    // only one style would fail.
    const pinned = `dependencies {\n  classpath 'com.google.gms:google-services:4.4.4'\n  classpath("com.google.gms:google-services:4.3.0")\n}`
    assert.equal(
      setGoogleServicesVersion(pinned, '9.9.9'),
      `dependencies {\n  classpath 'com.google.gms:google-services:9.9.9'\n  classpath("com.google.gms:google-services:9.9.9")\n}`,
    )
    assert.throws(() => setGoogleServicesVersion('dependencies {\n}'), /no com.google.gms/)
  })
})

describe("Gradle's own pass over app.config.ts", () => {
  // The task's command line: get-app-config-android.gradle runs `node <expo-constants>/scripts/
  // getAppConfig.js <projectRoot> <assetsDir>` with the root project's folder, android/.
  const constants = path.dirname(require.resolve('expo-constants/package.json'))
  const gradleScript = fs.readFileSync(
    path.join(constants, 'scripts', 'get-app-config-android.gradle'),
    'utf8',
  )
  // Each call gets a new assets folder, so a config written by one run can't be mistaken for
  // another's. The returned `config` is only the path where the file should appear; it may not
  // exist.
  const createExpoConfig = (env) => {
    const assets = fs.mkdtempSync(path.join(work, 'assets-'))
    const script = path.join(constants, 'scripts', 'getAppConfig.js')
    const run = spawnSync(process.execPath, [script, path.join(app, 'android'), assets], {
      cwd: path.join(app, 'android'),
      encoding: 'utf8',
      env: { ...base, ...env },
    })
    return { ...run, config: path.join(assets, 'app.config') }
  }

  // Ties the command copied above to the installed Gradle script. If expo-constants changes the
  // arguments, their order or the link to `preBuild`, this fails instead of the cases below
  // testing a command Gradle no longer runs.
  it('is the command line this test runs', () => {
    assert.match(
      gradleScript,
      /"\$expoConstantsDir\/scripts\/getAppConfig\.js", projectRoot, assetsDir/,
    )
    assert.match(
      gradleScript,
      /tasks\.getByName\('preBuild'\)\.dependsOn\(currentCreateConfigTask\)/,
    )
  })

  it("fails without the settings, with the config's own message and where to load them", () => {
    const run = createExpoConfig({})
    assert.notEqual(run.status, 0)
    assert.match(
      run.stderr,
      /Build settings are not valid:\n {2}- VELMORA_BACKEND_ORIGIN is missing/,
    )
    assert.match(
      run.stderr,
      /Gradle reads app\.config\.ts again as it builds \(expo-constants\): load the same settings in the shell that runs Gradle/,
    )
    // A failed pass must leave no config file behind in the assets folder.
    assert.equal(fs.existsSync(run.config), false)
  })

  it('writes the config the app reads with the settings loaded', () => {
    const run = createExpoConfig({ VELMORA_DEVELOPMENT: '1' })
    // The status is checked before the file is read, with stderr as the message, so a failed run
    // shows its own error rather than a missing file.
    assert.equal(run.status, 0, run.stderr)
    const config = JSON.parse(fs.readFileSync(run.config, 'utf8'))
    assert.equal(config.name, 'Velmora')
    assert.equal(config.extra.velmora.androidPackage, 'app.velmora.loans')
  })
})
