// @ts-check
/**
 * The short road in the browser: the tab screen's loan steps page, "GET STARTED", the connection
 * check and the start screen with the plain offer address; offline, the no-connection screen
 * and its retry.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'

import { base64Text, parseQuery } from '../preview/backend.mjs'
import { offer, offerFrame, splashLifted, takesTaps, visible } from '../tools/lib/app.mjs'
import {
  backendOrigin,
  clearBackendRequests,
  newPage,
  openApp,
  previewState,
  screenshot,
  until,
  waitForPreview,
} from '../tools/lib/browser.mjs'
import {
  advanceUntil,
  FORM_OFFER_KEYS,
  holdClock,
  offerRequests,
  PLAIN_OFFER_KEYS,
} from './journeys/lib.mjs'

const REFERRER = 'utm_source=campaign&utm_content=??>>~~'
/** The form's answers, which only the long road sends. */
const FORM_KEYS = FORM_OFFER_KEYS.filter((key) => !PLAIN_OFFER_KEYS.includes(key))

/** A returning user (no dialogs) on the short road. */
function shortRoad(extra = {}) {
  return {
    store: { counter: 1 },
    remoteConfig: { ab_test_form: 0 },
    installReferrer: {
      installReferrer: REFERRER,
      referrerClickTimestampSeconds: 1,
      installBeginTimestampSeconds: 2,
      googlePlayInstantParam: false,
    },
    ...extra,
  }
}

const getStarted = (page) => visible(page.getByRole('button', { name: 'GET STARTED' }))
const tryAgain = (page) => visible(page.getByRole('button', { name: 'TRY AGAIN' }))
const BUSY_GREY = 'rgb(163, 163, 163)'
/** Whether the retry control is drawn busy (grey) rather than usable (brand green). */
const busy = async (page) =>
  (await tryAgain(page)
    .getByText('TRY AGAIN')
    .evaluate((el) => getComputedStyle(el).color)) === BUSY_GREY
/** Waits until the retry control is drawn in the given state (the page redraws after a tap). */
async function retryState(page, busyNow) {
  for (let i = 0; i < 50; i += 1) {
    if ((await busy(page)) === busyNow) return
    await new Promise((resolve) => setTimeout(resolve, 20))
  }
  assert.equal(await busy(page), busyNow, `the retry control is ${busyNow ? 'busy' : 'usable'}`)
}

/** Launches on the short road and waits for the tab screen behind the lifted splash. */
async function launch(t, profile) {
  const page = await newPage(t)
  await openApp(page, profile)
  await splashLifted(page)
  await getStarted(page).waitFor()
  return page
}

describe('short road', () => {
  it('a 12 KB stored AppsFlyer payload is left out, so the offer page still loads', async (t) => {
    // Small enough for the preview's own address, which carries the profile.
    const afPayload = 'eyJz'.repeat(3_000)
    const page = await launch(t, shortRoad({ store: { counter: 1, af_payload: afPayload } }))
    await clearBackendRequests(page)
    await getStarted(page).click()
    const shown = await until(() => offer.pageOnScreen(page), 'the offer page on screen')
    assert.match(shown, /Your loan offer/)
    const [request] = await offerRequests(page)
    assert.ok(request.query.length < 8000)
    assert.equal(new Map(parseQuery(request.query)).get('tPar[af_payload]'), '')
    const { logs } = await previewState(page)
    assert.ok(logs.includes('Offer address over 8000 characters: left out tPar[af_payload]'))
  })

  it('a 10,000-character install referrer is left out; every other value arrives as it is', async (t) => {
    const installReferrer = `utm_source=huge&gclid=${'x'.repeat(10_000 - 22)}`
    const page = await launch(
      t,
      shortRoad({
        store: { counter: 1 },
        installReferrer: {
          installReferrer,
          referrerClickTimestampSeconds: 1,
          installBeginTimestampSeconds: 2,
          googlePlayInstantParam: false,
        },
        advertisingId: 'adv-0001',
      }),
    )
    await clearBackendRequests(page)
    await getStarted(page).click()
    assert.match(await until(() => offer.pageOnScreen(page), 'the offer page'), /Your loan offer/)
    const [request] = await offerRequests(page)
    assert.ok(`${backendOrigin()}/getloanbonus.php?${request.query}`.length <= 8000)
    const members = new Map(parseQuery(request.query))
    assert.deepEqual([...members.keys()], PLAIN_OFFER_KEYS)
    assert.equal(members.get('ref'), '', 'the referrer left out, its key kept')
    const { globals, logs } = await previewState(page)
    assert.equal(members.get('tPar[id]'), globals.appUserId)
    assert.equal(members.get('tPar[advId]'), 'adv-0001')
    assert.ok(logs.includes('Offer address over 8000 characters: left out ref'))
  })

  it('loan steps, GET STARTED, check, then the start screen with the plain address', async (t) => {
    const page = await launch(t, shortRoad())
    await visible(page.getByText('Submit loan request')).waitFor()
    await screenshot(page, 'short-road-loan-steps')
    await clearBackendRequests(page)

    await getStarted(page).click()
    await offerFrame(page).waitFor()
    await visible(page.getByText('Velmora', { exact: true })).waitFor()

    // The frame asks for its page a moment after it appears (docs/preview.md).
    const [request] = await until(
      () => offerRequests(page).then((r) => r.length > 0 && r),
      'the offer page request',
    )
    const pairs = parseQuery(request.query)
    const keys = pairs.map(([key]) => key)
    assert.equal(keys[0], 'tPar[id]')
    for (const key of FORM_KEYS) assert.ok(!keys.includes(key), `no "${key}" on the short road`)

    const state = await previewState(page)
    const ref = new Map(pairs).get('ref')
    assert.match(ref, /^[A-Za-z0-9_-]+=*$/, 'the referrer travels in the URL-safe alphabet')
    assert.ok(state.globals.referrerDetails.includes(REFERRER))
    assert.equal(base64Text(ref), state.globals.referrerDetails)

    // The address is printed alone, and it is what the web view loads.
    const src = String(await offerFrame(page).getAttribute('src'))
    assert.ok(state.logs.includes(src), 'the loaded address was printed')
    assert.equal(src.slice(src.indexOf('?') + 1), request.query)

    assert.deepEqual(
      state.events
        .filter((e) => e.name === 'button_clicked' || e.name === 'button_click')
        .map((e) => [e.service, e.name, e.params]),
      [
        ['facebook', 'button_clicked', { button_id: 'GET STARTED' }],
        ['firebase', 'button_click', {}],
      ],
    )
    await screenshot(page, 'short-road-start-screen')

    // Back from the start screen lands on the tab screen: the check page replaced itself.
    const eventsBefore = state.events.length
    await visible(page.getByRole('button', { name: 'Back' })).click()
    await getStarted(page).waitFor()
    assert.equal(await offerFrame(page).count(), 0)
    assert.equal((await previewState(page)).events.length, eventsBefore, 'back sends no event')
    assert.deepEqual(page.pageErrors, [])
  })

  it('offline: no internet, TRY AGAIN busy for 1.6 s, then the start screen on top', async (t) => {
    const page = await launch(t, shortRoad({ network: { online: false } }))
    await getStarted(page).click()
    await visible(page.getByText('No internet', { exact: true })).waitFor()
    await visible(page.getByText('Try reconnecting to wi-fi')).waitFor()
    await visible(page.getByText('or mobile internet')).waitFor()
    assert.equal(await busy(page), false)
    await screenshot(page, 'short-road-no-internet')

    // From here the page's clock only moves when the test moves it.
    await holdClock(page)
    const lookups = (await previewState(page)).dnsLookups.length
    await tryAgain(page).click()
    await retryState(page, true)
    await page.clock.runFor(800)
    await screenshot(page, 'short-road-retry-busy')
    await tryAgain(page).click() // ignored while busy
    await page.clock.runFor(790)
    assert.equal(await busy(page), true)
    assert.equal((await previewState(page)).dnsLookups.length, lookups, 'no probe before 1.6 s')
    await page.clock.runFor(20)
    await retryState(page, false)
    // Still offline: the probe stops at its first lookup, and the control stays usable.
    assert.equal((await previewState(page)).dnsLookups.length, lookups + 1)
    await page.clock.runFor(2000)
    assert.equal(await offerFrame(page).count(), 0)

    await page.evaluate(() => window.preview.setOnline(true))
    await tryAgain(page).click()
    await page.clock.runFor(1700)
    await offerFrame(page).waitFor()
    await screenshot(page, 'short-road-retry-start-screen')

    // The no-connection screen stays beneath the start screen.
    const back = visible(page.getByRole('button', { name: 'Back' }))
    await advanceUntil(page, () => takesTaps(back), 'the start screen to take taps', { stepMs: 50 })
    await back.click()
    await page.clock.runFor(2500)
    await visible(page.getByText('No internet', { exact: true })).waitFor()
    await waitForPreview(page, (s) => s.dnsLookups.length === lookups + 4, {
      what: 'the three lookups of the successful retry',
    })
    assert.deepEqual(page.pageErrors, [])
  })
})
