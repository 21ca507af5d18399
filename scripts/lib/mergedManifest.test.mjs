// @ts-check
import assert from 'node:assert/strict'
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import { createRequire } from 'node:module'
import os from 'node:os'
import path from 'node:path'
import { after, describe, it } from 'node:test'
import { fileURLToPath } from 'node:url'

import { PROHIBITED_PERMISSIONS, readManifest } from './android.mjs'
import { applicationChecks, dataExtractionRulesCheck } from './manifestRules.mjs'
import { checkMergedManifest } from './mergedManifest.mjs'

const here = path.dirname(fileURLToPath(import.meta.url))
const projectRoot = path.resolve(here, '..', '..')
/**
 * The path serves the runs on the unchanged manifest; the text read from it below is the base for
 * the variants.
 */
const FIXTURE = path.join(here, 'fixtures', 'merged-release-AndroidManifest.xml')
const fixture = fs.readFileSync(FIXTURE, 'utf8')
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-merged-test-'))
after(() => fs.rmSync(work, { recursive: true, force: true }))

let written = 0
/**
 * `change` maps the fixture's text to a new text. The result goes to a numbered file of its own
 * and its path is returned, because both checkMergedManifest and the command take a path.
 */
function variant(change) {
  const file = path.join(work, `AndroidManifest-${written++}.xml`)
  fs.writeFileSync(file, change(fixture))
  return file
}
/**
 * Returns a change for variant(). It hooks onto the fixture's INTERNET line exactly as spelled,
 * including the space before the slash; without that line nothing is added and the cases expecting
 * a held permission fail.
 */
const withPermission = (name) => (text) =>
  text.replace(
    '<uses-permission android:name="android.permission.INTERNET" />',
    `<uses-permission android:name="android.permission.INTERNET" />\n<uses-permission android:name="${name}" />`,
  )
const inApplication = (xml) => (text) => text.replace('</application>', `${xml}\n</application>`)
/**
 * Joins name and detail so that one string comparison covers both which rule failed and what it
 * reported.
 */
const failing = (checks) => checks.filter((c) => !c.ok).map((c) => `${c.name}: ${c.detail}`)

describe('checkMergedManifest', () => {
  it('passes a merged manifest that keeps every rule, naming its app', async () => {
    const { packageName, checks } = await checkMergedManifest({
      file: FIXTURE,
      prohibited: PROHIBITED_PERMISSIONS,
    })
    assert.equal(packageName, 'com.lender.cash')
    assert.deepEqual(failing(checks), [])
  })

  // Each row holds a title, a change and the one failure it must cause. The two Facebook rows take
  // different paths: fbconnect does not fit the fb-plus-digits pattern, so that activity is caught
  // by its name, while com.sdk.LinkActivity is caught by its scheme fb998877665544332.
  const cases = [
    [
      'an SMS permission an SDK brought in',
      withPermission('android.permission.RECEIVE_SMS'),
      'no prohibited permission: held: android.permission.RECEIVE_SMS',
    ],
    [
      'the call-log permission of an old phone SDK',
      withPermission('android.permission.PROCESS_OUTGOING_CALLS'),
      'no prohibited permission: held: android.permission.PROCESS_OUTGOING_CALLS',
    ],
    [
      'the camera, not allowed',
      withPermission('android.permission.CAMERA'),
      'no prohibited permission: held: android.permission.CAMERA',
    ],
    [
      "the Facebook SDK's login activity",
      inApplication(
        '<activity android:name="com.facebook.CustomTabActivity" android:exported="true"><intent-filter><action android:name="android.intent.action.VIEW"/><data android:scheme="fbconnect" android:host="cct.com.lender.cash"/></intent-filter></activity>',
      ),
      'no Facebook login activity: declared: com.facebook.CustomTabActivity',
    ],
    [
      'another activity taking fb<appId> links',
      inApplication(
        '<activity android:name="com.sdk.LinkActivity" android:exported="true"><intent-filter><data android:scheme="fb998877665544332"/></intent-filter></activity>',
      ),
      'no Facebook login activity: declared: com.sdk.LinkActivity',
    ],
    [
      'backups on',
      (text) => text.replace('android:allowBackup="false"', 'android:allowBackup="true"'),
      'backups are off: allowBackup=true',
    ],
    [
      "a library's extraction rules in place of the app's",
      (text) =>
        text.replace('@xml/velmora_data_extraction_rules', '@xml/appsflyer_data_extraction_rules'),
      'app data kept from cloud backup and device transfer (Android 12+): dataExtractionRules=@xml/appsflyer_data_extraction_rules',
    ],
    [
      'cleartext traffic',
      (text) =>
        text.replace(
          'android:allowBackup',
          'android:usesCleartextTraffic="true" android:allowBackup',
        ),
      'release manifest does not allow cleartext traffic: usesCleartextTraffic=true',
    ],
    [
      'OneSignal opening launch URLs',
      (text) =>
        text.replace(
          '<meta-data android:name="com.onesignal.suppressLaunchURLs" android:value="true" />',
          '',
        ),
      'OneSignal does not open launch URLs itself: com.onesignal.suppressLaunchURLs=(absent)',
    ],
  ]
  for (const [title, change, failure] of cases) {
    it(`fails only for ${title}`, async () => {
      const { checks } = await checkMergedManifest({
        file: variant(change),
        prohibited: PROHIBITED_PERMISSIONS,
      })
      // Comparing the whole list shows that the change breaks its own rule and leaves the others
      // passing. A replacement that found nothing to replace would give an empty list and fail
      // here too.
      assert.deepEqual(failing(checks), [failure])
    })
  }
})

describe('npm run check:merged-manifest', () => {
  // Runs the real script in a child process with the same Node binary. The permission variable is
  // overridden so that a setting in the developer's shell cannot alter the outcome, and `env` is
  // spread last so that a test can override it again.
  const cli = (args, env = {}) =>
    spawnSync(
      process.execPath,
      [path.join(projectRoot, 'scripts', 'check-merged-manifest.mjs'), ...args],
      {
        encoding: 'utf8',
        env: { ...process.env, VELMORA_ALLOWED_PERMISSIONS: '', ...env },
      },
    )
  // Trims first, since the output's closing newline would otherwise make the last element an empty
  // string.
  const lastLine = (out) => out.trimEnd().split('\n').pop()

  it('ends on what it checked, and fails on a camera unless the operator allows it', () => {
    const passed = cli([FIXTURE])
    assert.equal(passed.status, 0, passed.stdout + passed.stderr)
    // Six checks are the five from applicationChecks plus the permission check, so adding a rule
    // means changing this number and the "1 of 6" below.
    assert.match(
      lastLine(passed.stdout),
      new RegExp(
        `^check:merged-manifest passed \\(6 checks, ${PROHIBITED_PERMISSIONS.length} prohibited permissions\\): the merged release manifest of com\\.lender\\.cash at `,
      ),
    )

    // The same file is used for the refused and the allowed run, so the operator's setting is what
    // makes the difference.
    const camera = variant(withPermission('android.permission.CAMERA'))
    const refused = cli([camera])
    assert.equal(refused.status, 1)
    // The m flag lets ^ and $ match at line ends, as the FAIL line is one among others in the
    // output.
    assert.match(
      refused.stdout,
      /^FAIL no prohibited permission - held: android\.permission\.CAMERA$/m,
    )
    assert.match(lastLine(refused.stdout), /^check:merged-manifest FAILED \(1 of 6 checks\)/)

    const envFile = path.join(work, 'operator.env')
    fs.writeFileSync(envFile, 'VELMORA_ALLOWED_PERMISSIONS=CAMERA\n')
    // Node leaves out environment entries whose value is undefined, so the child does not get the
    // variable at all and the permission has to come from the env file. The file says CAMERA, and
    // the output names it in full as android.permission.CAMERA.
    const allowed = cli([camera, '--env-file', envFile], { VELMORA_ALLOWED_PERMISSIONS: undefined })
    assert.equal(allowed.status, 0, allowed.stdout)
    assert.match(
      allowed.stdout,
      /allowed by VELMORA_ALLOWED_PERMISSIONS: android\.permission\.CAMERA/,
    )
  })

  it('says how to call it when the path is missing or wrong', () => {
    // The first run has no argument, the second a path to a file that does not exist. Both exit
    // with 2, which keeps a wrong call distinct from a failed check, which exits with 1.
    for (const args of [[], [path.join(work, 'none.xml')]]) {
      const run = cli(args)
      assert.equal(run.status, 2)
      assert.match(
        run.stderr,
        /Usage: npm run check:merged-manifest -- PATH_TO_MERGED_RELEASE_MANIFEST/,
      )
    }
  })
})

describe('the rules on the prebuild’s own manifest', () => {
  const require = createRequire(import.meta.url)
  // The text comes from the plugin itself, while the check compares it with its own list of
  // domains, so a domain lost from the plugin shows up here.
  const { rulesXml } = require('../../plugins/withDataExtractionRules.js')

  it('accept the extraction rules the config plugin writes, and name a kept domain', async () => {
    assert.deepEqual(await dataExtractionRulesCheck(rulesXml()), {
      ok: true,
      name: 'velmora_data_extraction_rules.xml excludes every data domain',
      detail: 'cloud-backup and device-transfer: 9 domains excluded',
    })
    // The lazy match runs from <device-transfer> to the first sharedpref exclusion after it,
    // leaving the cloud-backup section alone. Turning that line into an include breaks two rules
    // at once: the domain is no longer excluded, and an include is present.
    const keeping = rulesXml().replace(
      /<device-transfer>[\s\S]*?<exclude domain="sharedpref" \/>/,
      (m) => m.replace('<exclude domain="sharedpref" />', '<include domain="sharedpref" />'),
    )
    const check = await dataExtractionRulesCheck(keeping)
    assert.equal(check.ok, false)
    assert.equal(check.detail, 'device-transfer keeps sharedpref; device-transfer has <include>')
    assert.equal((await dataExtractionRulesCheck(undefined)).ok, false)
  })

  it("want the removal marker and the rules' tools:replace in the app's manifest", async () => {
    const file = path.join(work, 'app-AndroidManifest.xml')
    // The fixed parts satisfy the backup and OneSignal rules, and cleartext traffic is left unset,
    // which passes. Failures therefore come from the two parts that vary.
    const manifestWith = (application, activity) =>
      `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools"><application android:allowBackup="false" ${application}><meta-data android:name="com.onesignal.suppressLaunchURLs" android:value="true"/>${activity}</application></manifest>`
    const rules = 'android:dataExtractionRules="@xml/velmora_data_extraction_rules"'
    const removal = '<activity android:name="com.facebook.CustomTabActivity" tools:node="remove"/>'
    // Each call overwrites the same file, so a call must be awaited before the next one starts.
    const read = async (text) => {
      fs.writeFileSync(file, text)
      return failing(applicationChecks(await readManifest(file), { merged: false }))
    }
    assert.deepEqual(
      await read(manifestWith(`${rules} tools:replace="android:dataExtractionRules"`, removal)),
      [],
    )
    // The rules value is right, but with merged: false it must also be listed in tools:replace.
    assert.deepEqual(await read(manifestWith(rules, removal)), [
      'app data kept from cloud backup and device transfer (Android 12+): dataExtractionRules=@xml/velmora_data_extraction_rules, tools:replace=(absent)',
    ])
    // Having no Facebook activity is enough in a merged manifest but not here: without the removal
    // marker, the app's own manifest fails.
    assert.deepEqual(
      await read(manifestWith(`${rules} tools:replace="android:dataExtractionRules"`, '')),
      ['no Facebook login activity: no removal of com.facebook.CustomTabActivity'],
    )
  })
})
