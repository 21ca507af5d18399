// @ts-check
/**
 * Journey: the app is launched by a tap on a push notification that carries a web address. The
 * address opens outside and the app closes at once: no screen, and none of the attribution work
 * that a normal launch of the same campaign install does, which the next launch from the icon
 * then does in full.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'

import {
  backendRequests,
  newPage,
  openApp,
  previewState,
  waitForPreview,
} from '../tools/lib/browser.mjs'
import { shot, sourceRequests } from './journeys/lib.mjs'

const OFFER = 'https://offers.example/spring?campaign=loans_2024&id=42'

/** A campaign install whose every service would answer, launched from a notification. */
/** @type {import('../src/platform/preview/deviceProfile').DeviceProfile} */
const fromNotification = {
  remoteConfig: { show_dialog: 100, ab_test_form: 1, notification_system: false },
  firebase: {
    appInstanceId: 'notified-instance-1',
    fcmToken: 'notified-fcm-token',
    initialMessage: {
      messageId: 'launch-campaign-1',
      data: { url: OFFER },
      notification: { title: 'Your cash is waiting', body: 'Tap to see your offer' },
    },
  },
  installReferrer: {
    installReferrer: 'utm_source=push_campaign&utm_medium=notification',
    referrerClickTimestampSeconds: 1721000000,
    installBeginTimestampSeconds: 1721000010,
    googlePlayInstantParam: false,
  },
  appsFlyer: {
    uid: '1721000000000-1112223334445',
    conversion: { status: 'success', payload: { af_status: 'Non-organic', media_source: 'push' } },
    deepLink: { status: 'FOUND', deepLinkValue: 'spring' },
  },
}

const APP_KEYS = ['AppId', 'refDetail', 'source', 'af_payload', 'oneSigId', 'facebookId', 'counter']

describe('journey: a launch from a notification', () => {
  it('opens the address outside, closes, and renders and attributes nothing', async (t) => {
    const page = await newPage(t)
    await openApp(page, fromNotification)
    const closed = await waitForPreview(page, (s) => s.exited, { what: 'the app to close' })
    assert.deepEqual(closed.openedExternally, [OFFER])
    assert.ok(closed.logs.includes(`[Terminated->Foreground] Opening URL: ${OFFER}`))

    // Long enough for late answers (conversion data, a source request) to have arrived.
    await page.waitForTimeout(1_500)
    const state = await previewState(page)
    assert.deepEqual(state.openedExternally, [OFFER], 'opened once')
    assert.deepEqual(
      APP_KEYS.filter((key) => key in state.store),
      [],
      'nothing stored: no device id, referrer, source, conversion data or counter',
    )
    assert.equal(state.globals.appsFlyerUid, '')
    assert.equal(state.globals.afPayload, '')
    assert.equal(state.globals.deepLinkData, '')
    assert.equal(state.globals.referrerDetails, '')
    assert.deepEqual(state.tags, {})
    assert.deepEqual(await sourceRequests(page), [])
    assert.deepEqual(await backendRequests(page), [], 'the backend heard nothing')
    assert.deepEqual(
      state.events.filter((e) => e.name === 'app_open' || e.name === 'ab_open'),
      [],
      'no shell, no home screen',
    )
    assert.deepEqual(state.notifications, [])

    // Nothing of the app was drawn: the page shows only the preview's "closed" cover.
    assert.equal(await page.locator('#root').innerText(), '')
    assert.equal(await page.getByTestId('home-surface').count(), 0)
    assert.equal(await page.getByText('How to Use the App').count(), 0)
    assert.ok(await page.locator('#preview-closed').isVisible())
    await shot(page, 'notification-launch-closed')

    // The user opens the app from its icon next: a first run in every respect.
    await openApp(page, {
      ...fromNotification,
      firebase: { ...fromNotification.firebase, initialMessage: null },
    })
    await page.getByText('How to Use the App', { exact: true }).waitFor()
    const next = await waitForPreview(
      page,
      (s) => s.store.source === 'push_campaign' && s.store.af_payload !== undefined,
      { what: 'the attribution of the next launch' },
    )
    assert.equal(next.store.AppId, 'notified-instance-1')
    assert.equal(next.store.counter, '1')
    assert.equal(next.globals.deepLinkData, 'spring')
    assert.equal(next.exited, false)
    assert.deepEqual(next.openedExternally, [])
    assert.equal((await sourceRequests(page)).length, 1)
    assert.deepEqual(page.pageErrors, [])
  })
})
