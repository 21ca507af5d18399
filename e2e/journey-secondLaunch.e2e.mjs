// @ts-check
/**
 * Journey: a first run on the short road (loan steps page, connection check, start screen with
 * the plain offer address), then the next launch of the same install: what was stored comes
 * back, the rating dialogs stay away and the backend is not asked for the source again.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'

import { parseQuery } from '../preview/backend.mjs'
import { appTitle, button, offer, splashLifted, tab, text } from '../tools/lib/app.mjs'
import {
  clearBackendRequests,
  newPage,
  openApp,
  previewState,
  until,
} from '../tools/lib/browser.mjs'
import {
  base64UrlSafe,
  offerRequests,
  PLAIN_OFFER_KEYS,
  referrerText,
  shot,
  sourceRequests,
} from './journeys/lib.mjs'

const installReferrer = {
  installReferrer: 'utm_source=partner_net&utm_medium=banner',
  referrerClickTimestampSeconds: 1719000000,
  installBeginTimestampSeconds: 1719000100,
  googlePlayInstantParam: false,
}
const firstRun = {
  remoteConfig: { show_dialog: 0, ab_test_form: 0, notification_system: false },
  random: 50,
  firebase: { appInstanceId: 'short-road-instance-01', fcmToken: 'short-fcm-token' },
  installReferrer,
  facebook: { anonymousId: 'XZshort-road-fb' },
}
/** The same install launched again; the services now answer differently, and must not be asked. */
const nextLaunch = {
  ...firstRun,
  remoteConfig: { show_dialog: 100, ab_test_form: 0, notification_system: false },
  firebase: { appInstanceId: 'a-different-instance', fcmToken: 'short-fcm-token' },
  installReferrer: { ...installReferrer, installReferrer: 'utm_source=elsewhere' },
  facebook: { anonymousId: 'XZanother-fb-id' },
}
const getStarted = (page) => button(page, 'GET STARTED')

/** Loan steps page → "GET STARTED" → the start screen; answers its one offer request's values. */
async function toStartScreen(page, name) {
  await clearBackendRequests(page)
  await getStarted(page).click()
  await appTitle(page).waitFor()
  const shown = await until(() => offer.pageOnScreen(page), 'the start screen’s offer page')
  assert.match(shown, /tPar\[id\]/)
  await shot(page, name)
  const requests = await offerRequests(page)
  assert.equal(requests.length, 1)
  const pairs = parseQuery(requests[0].query)
  assert.deepEqual(
    pairs.map(([key]) => key),
    PLAIN_OFFER_KEYS,
  )
  return Object.fromEntries(pairs)
}

describe('journey: the short road, then the next launch', () => {
  it('first run to the start screen; the second launch goes straight to the tabs with what was kept', async (t) => {
    const page = await newPage(t)
    await openApp(page, firstRun)

    // The gate moves on at 1 s: the tab screen with the loan steps page.
    await splashLifted(page)
    await getStarted(page).waitFor()
    assert.equal(await tab(page, 'Get Loan').getAttribute('aria-selected'), 'true')
    await text(page, 'in 3 easy steps').waitFor()
    await text(page, 'Wait for approval').waitFor()
    const first = await until(async () => {
      const s = await previewState(page)
      return s.store.source === 'partner_net' && s.store.facebookId !== undefined && s
    }, 'the source and the Facebook id to be stored')
    assert.equal(first.store.AppId, 'short-road-instance-01')
    assert.equal(first.store.refDetail, referrerText(installReferrer))
    assert.equal(first.store.counter, '1')
    assert.equal((await sourceRequests(page)).length, 1)
    await shot(page, 'second-launch-1-first-run-loan-steps')

    const firstValues = await toStartScreen(page, 'second-launch-2-first-run-start-screen')
    assert.equal(firstValues['tPar[id]'], 'short-road-instance-01')
    assert.equal(firstValues.ref, base64UrlSafe(first.store.refDetail))
    assert.equal(firstValues['tPar[facebookId]'], 'XZshort-road-fb')
    assert.equal(firstValues['tPar[oneSigId]'], '', 'no OneSignal id with FCM')
    assert.equal(firstValues['tPar[pushToken]'], 'short-fcm-token')

    // The next launch: the stored values win over what the services would answer now.
    await clearBackendRequests(page)
    await openApp(page, nextLaunch)
    await getStarted(page).waitFor()
    await splashLifted(page)
    await page.waitForTimeout(300)
    assert.equal(
      await page.getByText('How to Use the App', { exact: true }).count(),
      0,
      'no rating dialog, not even beneath',
    )
    assert.equal(await page.getByTestId('tab-screen').count(), 1, 'one tab screen: the counter’s')
    const second = await until(async () => {
      const s = await previewState(page)
      return s.store.counter === '2' && s.globals.facebookId !== '' && s
    }, 'the counter to grow and the Facebook id to be read')
    assert.equal(second.globals.appUserId, 'short-road-instance-01')
    assert.equal(second.store.AppId, 'short-road-instance-01')
    assert.equal(second.globals.referrerDetails, first.store.refDetail)
    assert.equal(second.globals.trafficSource, 'partner_net')
    assert.equal(second.store.facebookId, 'XZshort-road-fb')
    await shot(page, 'second-launch-3-tabs')

    const secondValues = await toStartScreen(page, 'second-launch-4-start-screen')
    assert.deepEqual(secondValues, firstValues, 'the same address as on the first run')
    assert.deepEqual(await sourceRequests(page), [], 'the source is not asked for again')
    assert.deepEqual(page.pageErrors, [])
  })
})
