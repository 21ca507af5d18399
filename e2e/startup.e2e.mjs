// @ts-check
/**
 * Start-up in the browser: the sequence runs against a device profile, and what it recorded
 * (events, store, process-wide values) is checked through `window.preview`.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'

import {
  newPage,
  openApp,
  previewState,
  screenshot,
  waitForPreview,
} from '../tools/lib/browser.mjs'

/** The shell is up once the root has reported its first app open. */
const shellStarted = (s) => s.events.some((e) => e.service === 'firebase' && e.name === 'app_open')

/** The process-wide values named in `names`, each under its own name. */
const pick = (globals, names) => Object.fromEntries(names.map((name) => [name, globals[name]]))

async function launch(page, profile) {
  await openApp(page, profile)
  return waitForPreview(page, (s) => shellStarted(s) && s.globals.appUserId !== '', {
    what: 'the app shell and the device id',
  })
}

describe('start-up', () => {
  it('first launch stores the app instance id; the next launch reuses it without asking', async (t) => {
    const page = await newPage(t)
    const first = await launch(page, { firebase: { appInstanceId: 'first-instance' } })
    assert.equal(first.globals.appUserId, 'first-instance')
    assert.equal(first.store.AppId, 'first-instance')
    assert.deepEqual(
      pick(first.globals, [
        'countryCode',
        'deviceLanguage',
        'advertisingId',
        'showDialogPercent',
        'abTestForm',
        'pushSystem',
      ]),
      {
        countryCode: 'US',
        deviceLanguage: 'en_US',
        advertisingId: '38400000-8cf0-11bd-b23e-10b96e40000d',
        showDialogPercent: 100,
        abTestForm: 1,
        pushSystem: 'fcm',
      },
    )
    assert.ok(first.logs.includes('Push system from Remote Config: fcm'))
    assert.equal(first.systemBarsHidden, true)
    assert.equal(first.orientationLock, 'portrait')
    assert.equal(await page.title(), 'Velmora')
    assert.deepEqual(
      first.logs.filter((line) => / failed: |^Failed to precache/.test(line)),
      [],
      'every start-up step succeeded',
    )

    // Were the service asked again, the new id would replace the stored one.
    const second = await launch(page, { firebase: { appInstanceId: 'second-instance' } })
    assert.equal(second.globals.appUserId, 'first-instance')
    assert.equal(second.store.AppId, 'first-instance')
  })

  it('an app instance id that is not answered is not stored, and the next launch asks again', async (t) => {
    const page = await newPage(t)
    await openApp(page, { firebase: { appInstanceId: null } })
    const first = await waitForPreview(page, shellStarted, { what: 'the app shell' })
    assert.equal(first.globals.appUserId, '')
    assert.equal(first.store.AppId, undefined)

    const second = await launch(page, { firebase: { appInstanceId: 'late-instance' } })
    assert.equal(second.store.AppId, 'late-instance')
  })

  const REMOTE_FLAGS = [
    'showDialogPercent',
    'abTestForm',
    'reviewMode',
    'secretMenuDisabled',
    'useOneSignal',
    'pushSystem',
  ]

  for (const [name, activated, flags, printed] of [
    [
      'with nothing activated before: the remote values keep their initial values',
      undefined,
      {
        showDialogPercent: 0,
        abTestForm: 0,
        reviewMode: 0,
        secretMenuDisabled: false,
        useOneSignal: false,
        pushSystem: 'fcm',
      },
      false,
    ],
    [
      'after an earlier launch activated values: those are read',
      { show_dialog: 30, ab_test_form: 1, disSecMenu: true, review: 2 },
      {
        showDialogPercent: 30,
        abTestForm: 1,
        reviewMode: 2,
        secretMenuDisabled: true,
        useOneSignal: false,
        pushSystem: 'fcm',
      },
      true,
    ],
  ]) {
    it(`Remote Config unreachable ${name}`, async (t) => {
      const page = await newPage(t)
      const state = await launch(page, {
        remoteConfig: 'unreachable',
        remoteConfigActivated: activated,
      })
      assert.deepEqual(pick(state.globals, REMOTE_FLAGS), flags)
      assert.equal(state.logs.includes('Push system from Remote Config: fcm'), printed)
    })
  }

  it('an advertising id the user deleted or limited (all zeros) is kept as no id', async (t) => {
    const page = await newPage(t)
    const state = await launch(page, { advertisingId: '00000000-0000-0000-0000-000000000000' })
    assert.equal(state.globals.advertisingId, '')
  })

  it('a device in "ZR" is sent as "CD"', async (t) => {
    const page = await newPage(t)
    const state = await launch(page, {
      locales: [
        { languageTag: 'fr-ZR', regionCode: 'ZR' },
        { languageTag: 'en-US', regionCode: 'US' },
      ],
      localeText: 'fr_ZR',
    })
    assert.equal(state.globals.countryCode, 'CD')
    assert.equal(state.globals.deviceLanguage, 'fr_ZR')
  })

  it('a first locale without a region stops start-up with a page that says why', async (t) => {
    const page = await newPage(t)
    await openApp(page, {
      locales: [{ languageTag: 'en' }, { languageTag: 'en-US', regionCode: 'US' }],
    })
    await page.getByText('Unable to get Country ISO code').waitFor()
    assert.ok(await page.getByText('Velmora could not start').isVisible())
    await screenshot(page, 'startup-failure')
    const state = await previewState(page)
    assert.notEqual(state.splashHiddenAt, null)
    assert.ok(!shellStarted(state), 'no shell after a failed start-up')
    assert.equal(state.globals.countryCode, '')
    assert.equal(state.store.AppId, undefined, 'nothing after the country step ran')
  })
})
