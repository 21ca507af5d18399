// @ts-check
/**
 * Journey: the first run of a user who installed from a campaign link, on the long road, from
 * the launch through the rating dialog, the tab screen, the welcome page and the request wizard
 * to the offer page, whose one request carries everything the install learned.
 */
import assert from 'node:assert/strict'
import { Buffer } from 'node:buffer'
import { describe, it } from 'node:test'

import { parseQuery } from '../preview/backend.mjs'
import { button, offer, splashLifted, tab, text, visible, wizard } from '../tools/lib/app.mjs'
import { newPage, openApp, previewState, until, waitForPreview } from '../tools/lib/browser.mjs'
import {
  base64,
  firebaseEventNames,
  FORM_OFFER_KEYS,
  holdClock,
  offerRequests,
  referrerText,
  runProgress,
  shot,
  sourceRequests,
} from './journeys/lib.mjs'

const installReferrer = {
  installReferrer: 'utm_source=spring_sale&utm_medium=cpc&utm_campaign=loans_2024',
  referrerClickTimestampSeconds: 1718000000,
  installBeginTimestampSeconds: 1718000042,
  googlePlayInstantParam: false,
}
const conversion = {
  status: 'success',
  payload: {
    af_status: 'Non-organic',
    media_source: 'spring_sale',
    campaign: 'loans 2024',
    is_first_launch: true,
  },
}
/** @type {import('../src/platform/preview/deviceProfile').DeviceProfile} */
const campaignInstall = {
  locales: [{ languageTag: 'en-GB', regionCode: 'GB' }],
  remoteConfig: { show_dialog: 100, ab_test_form: 1, notification_system: true },
  firebase: {
    appInstanceId: 'journey-instance-7f3a91',
    fcmToken: 'journey-fcm:APA91bE-token',
    initialMessage: null,
  },
  installReferrer,
  advertisingId: 'b7e4c1d2-0a9f-4e3b-8c6d-5f2a1e0b9c8d',
  appsFlyer: {
    uid: '1718000000000-5550123456789',
    conversion,
    deepLink: { status: 'FOUND', deepLinkValue: 'offer=500&src=spring sale' },
  },
  oneSignal: { id: '0f8e7d6c-5b4a-4392-8170-6f5e4d3c2b1a' },
  facebook: { anonymousId: 'XZjourney-fb-anon-1234' },
  review: { available: true },
  random: 50,
}
const REFERRER_TEXT = referrerText(installReferrer)
const AF_PAYLOAD = base64(JSON.stringify(conversion))

describe('journey: the first run on the long road', () => {
  it('campaign install → rating dialog → tabs → welcome → wizard → offer page with every value', async (t) => {
    const page = await newPage(t)
    await openApp(page, campaignInstall)

    // Start-up: the instance id, the referrer, its source and the conversion data are kept.
    const started = await waitForPreview(
      page,
      (s) => s.store.source !== undefined && s.store.af_payload !== undefined,
      { what: 'the source and the conversion data to be stored' },
    )
    assert.equal(started.store.AppId, 'journey-instance-7f3a91')
    assert.equal(started.store.refDetail, REFERRER_TEXT)
    assert.equal(started.store.source, 'spring_sale')
    assert.deepEqual(started.tags, { source: 'spring_sale' })
    assert.equal(started.store.af_payload, AF_PAYLOAD)
    assert.deepEqual(JSON.parse(Buffer.from(started.store.af_payload, 'base64').toString()), {
      status: 'success',
      payload: conversion.payload,
    })
    assert.deepEqual(
      (await sourceRequests(page)).map((r) => r.query),
      [`platform=android&ref=${encodeURIComponent(base64(REFERRER_TEXT))}`],
    )
    assert.equal(started.globals.pushSystem, 'onesignal')

    // The home screen shows the first rating dialog once the splash lifts, and keeps it.
    await text(page, 'How to Use the App').waitFor()
    await splashLifted(page)
    await page.waitForTimeout(300)
    assert.ok(await button(page, 'Continue').isVisible())
    assert.equal(await page.getByTestId('tab-screen').count(), 0, 'no tab screen yet')
    assert.equal((await previewState(page)).store.counter, '1')
    await shot(page, 'first-run-1-rating-dialog')

    // The dimmed area above the dialog is the way on to the app, without a rating.
    const dialogBackdrop = visible(page.getByRole('button', { name: 'Go to the app' })).last()
    await dialogBackdrop.click({ position: { x: 200, y: 100 } })
    await visible(page.getByTestId('tab-screen')).waitFor()
    assert.equal(await tab(page, 'Get Loan').getAttribute('aria-selected'), 'true')
    await text(page, 'The fast way to get cash').waitFor()
    await text(page, 'In 3 easy steps').waitFor()
    await text(page, 'Trusted by Thousands').waitFor()
    const atTabs = await waitForPreview(
      page,
      (s) => s.store.facebookId === 'XZjourney-fb-anon-1234',
      { what: 'the tab screen to keep the Facebook id' },
    )
    assert.equal(atTabs.globals.facebookId, 'XZjourney-fb-anon-1234')
    assert.equal(atTabs.globals.oneSignalId, '0f8e7d6c-5b4a-4392-8170-6f5e4d3c2b1a')
    assert.equal(atTabs.globals.deepLinkData, 'offer=500&src=spring sale')
    const events = await firebaseEventNames(page)
    assert.ok(events.includes('ab_open'))
    assert.ok(!events.includes('review_CANCELED'), 'leaving the dialog this way sends nothing')
    await shot(page, 'first-run-2-welcome')

    // The wizard: $500, an e-mail address and a name, typed with stray spaces.
    await wizard.fill(page, {
      email: ' ann.lee+loans@mail.example ',
      firstName: ' Ann ',
      lastName: ' Lee ',
    })
    await holdClock(page)
    const labels = await runProgress(page)
    assert.equal(labels.at(-1), 'UNLOCK MY CASH')
    await shot(page, 'first-run-3-ready')

    const tappedAt = Date.now()
    await button(page, 'UNLOCK MY CASH').click()
    // The waiting is over: the page's time flows again as the user reads the offer.
    await page.clock.resume()
    const shown = await until(() => offer.pageOnScreen(page), 'the offer page on screen')
    assert.match(shown, /ann\.lee\+loans@mail\.example/)
    await shot(page, 'first-run-4-offer')

    // One request, made while the progress ran, with every key in order and each value in it.
    const requests = await offerRequests(page)
    assert.equal(requests.length, 1)
    assert.ok(requests[0].at <= tappedAt, 'the page was requested before "UNLOCK MY CASH"')
    const rawKeys = requests[0].query.split('&').map((member) => member.split('=')[0])
    assert.deepEqual(rawKeys, FORM_OFFER_KEYS, 'the keys travel as they are, only values encoded')
    const pairs = parseQuery(requests[0].query)
    assert.deepEqual(
      pairs.map(([key]) => key),
      FORM_OFFER_KEYS,
    )
    const { store, globals } = await previewState(page)
    assert.deepEqual(Object.fromEntries(pairs), {
      'tPar[id]': store.AppId,
      ref: base64(store.refDetail),
      'tPar[ios]': '0',
      cntr: 'GB',
      lang: 'en_GB',
      'tPar[oneSigId]': '0f8e7d6c-5b4a-4392-8170-6f5e4d3c2b1a',
      'tPar[pushToken]': 'journey-fcm:APA91bE-token',
      'tPar[facebookId]': store.facebookId,
      'tPar[advId]': 'b7e4c1d2-0a9f-4e3b-8c6d-5f2a1e0b9c8d',
      'tPar[appsflyerId]': '1718000000000-5550123456789',
      'tPar[appsfDeepLinkData]': 'offer=500&src=spring sale',
      'tPar[af_payload]': store.af_payload,
      loanAmount: '500',
      email: 'ann.lee+loans@mail.example',
      firstName: 'Ann',
      lastName: 'Lee',
    })
    assert.equal(globals.appUserId, 'journey-instance-7f3a91')
    assert.deepEqual(page.pageErrors, [])
  })
})
