// @ts-check
import assert from 'node:assert/strict'
import fs from 'node:fs'
import { createRequire } from 'node:module'
import path from 'node:path'
import { describe, it } from 'node:test'
import { fileURLToPath } from 'node:url'

import { pinCheck, takesVersion } from './gradlePins.mjs'

const here = path.dirname(fileURLToPath(import.meta.url))
const projectRoot = path.resolve(here, '..', '..')
/**
 * The plugin's path is computed at run time, which a static import cannot take, so it is loaded
 * through require.
 */
const { setRootProjectExtras } = createRequire(import.meta.url)(
  path.join(projectRoot, 'plugins', 'withRootProjectExtras.js'),
)
const template = fs.readFileSync(path.join(here, 'fixtures', 'root-build.gradle'), 'utf8')
/**
 * Read from the installed package, so an upgrade that changes its version range shows up as a
 * failure here. If the package is not installed, the read throws before any test is registered.
 */
const fbsdkGradle = fs.readFileSync(
  path.join(projectRoot, 'node_modules', 'react-native-fbsdk-next', 'android', 'build.gradle'),
  'utf8',
)
const check = (rootBuildGradle, libraryBuildGradle = fbsdkGradle) =>
  pinCheck({
    library: 'react-native-fbsdk-next',
    property: 'facebookSdkVersion',
    libraryBuildGradle,
    rootBuildGradle,
  })
/**
 * The pin is written by the plugin's own function, so a passing test also shows that pinCheck's
 * pattern can read the line the plugin writes.
 */
const pinnedTo = (version) => setRootProjectExtras(template, { facebookSdkVersion: version })

describe("the Facebook SDK pin against react-native-fbsdk-next's build.gradle", () => {
  it('passes an exact version its range takes, naming where the range is read', () => {
    const result = check(pinnedTo('18.1.3'))
    assert.equal(result.ok, true, result.detail)
    assert.match(
      result.detail,
      /^facebookSdkVersion=18.1.3 in android\/build.gradle; react-native-fbsdk-next\/android\/build.gradle:\d+ takes 18\.\+ without it$/,
    )
  })

  // Each row ends at a different return of pinCheck: property unset, value not exact, then exact
  // but out of range (17.0.2 does not start with "18.").
  for (const [title, rootBuildGradle, problem] of [
    ['no pin, the template as it is', template, /does not set facebookSdkVersion: .* takes 18\.\+/],
    ['a range', pinnedTo('18.+'), /is 18\.\+, not an exact version/],
    ['another major version', pinnedTo('17.0.2'), /is 17\.0\.2, outside 18\.\+/],
  ]) {
    it(`fails ${title}`, () => {
      const result = check(String(rootBuildGradle))
      assert.equal(result.ok, false)
      assert.match(result.detail, problem)
    })
  }

  it('fails once the library moves to another range, or stops reading the property', () => {
    // replace() returns the text unchanged when it finds nothing, so matching 19.+ below also
    // proves the edit took place.
    const moved = fbsdkGradle.replace("'18.+'", "'19.+'")
    assert.match(check(pinnedTo('18.1.3'), moved).detail, /outside 19\.\+/)
    const renamed = fbsdkGradle.replace("safeExtGet('facebookSdkVersion'", "safeExtGet('fbSdk'")
    assert.match(check(pinnedTo('18.1.3'), renamed).detail, /no longer reads facebookSdkVersion/)
  })

  // The prefix keeps its last dot: "18.1.+" gives "18.1.", which 18.10.0 does not start with. An
  // interval form gives undefined, which the strict equal tells apart from false.
  for (const [range, version, takes] of [
    ['18.+', '18.0.0', true],
    ['18.1.+', '18.10.0', false],
    ['18.1.+', '18.1.3', true],
    ['18.1.3', '18.1.3', true],
    ['[18.0,19.0)', '18.1.3', undefined],
  ]) {
    it(`reads ${range} as ${takes === undefined ? 'a form it does not know' : `${takes ? '' : 'not '}taking ${version}`}`, () => {
      assert.equal(takesVersion(String(range), String(version)), takes)
    })
  }
})
