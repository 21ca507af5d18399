// @ts-check
/**
 * Journey: a device that loses its network, at each stage where the app depends on it, and
 * gets it back: at the launch, at the connection check of the short road, and at the offer
 * screen of the long road. "Offline" means the probes find no host and the backend cannot be
 * reached; the app's own files stay available, as they are installed on a device.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'

import {
  button,
  offer,
  splashLifted,
  tab,
  takesTaps,
  text,
  visible,
  wizard,
} from '../tools/lib/app.mjs'
import { newPage, openApp, previewState, until, waitForPreview } from '../tools/lib/browser.mjs'
import {
  advanceUntil,
  holdClock,
  offerRequests,
  referrerText,
  runProgress,
  shot,
  sourceRequests,
} from './journeys/lib.mjs'

const BACKEND_PATHS = /\/(source_parser|getloanbonus)\.php(\?|$)/

/** Cuts the page off from the backend (every request to it fails) until `online` is called. */
async function offline(page) {
  const cut = (route) => route.abort('internetdisconnected')
  await page.route(BACKEND_PATHS, cut)
  return async function online() {
    await page.unroute(BACKEND_PATHS, cut)
    await page.evaluate(() => window.preview.setOnline(true))
  }
}

const installReferrer = {
  installReferrer: 'utm_source=offline_fair&utm_medium=qr',
  referrerClickTimestampSeconds: 1720000000,
  installBeginTimestampSeconds: 1720000030,
  googlePlayInstantParam: false,
}

describe('journey: offline and back online', () => {
  it('offline at the launch reaches the tabs; offline at "/Check" waits on "No internet" until a retry finds the network', async (t) => {
    const page = await newPage(t)
    const online = await offline(page)
    await openApp(page, {
      network: { online: false },
      remoteConfig: 'unreachable',
      installReferrer,
      random: 50,
    })

    // Remote Config cannot answer: no dialogs (0 %) and the short road (form 0).
    await splashLifted(page)
    await button(page, 'GET STARTED').waitFor()
    assert.equal(await tab(page, 'Get Loan').getAttribute('aria-selected'), 'true')
    await text(page, 'Submit loan request').waitFor()
    const launched = await previewState(page)
    assert.equal(launched.globals.showDialogPercent, 0)
    assert.equal(launched.globals.abTestForm, 0)
    assert.ok(!launched.logs.some((l) => l.startsWith('Push system from Remote Config')))
    assert.equal(launched.store.refDetail, referrerText(installReferrer))
    assert.equal(launched.store.source, undefined, 'the source cannot be asked for offline')
    await shot(page, 'offline-1-launch-tabs')

    await button(page, 'GET STARTED').click()
    await text(page, 'No internet').waitFor()
    await text(page, 'Try reconnecting to wi-fi').waitFor()
    await text(page, 'or mobile internet').waitFor()
    assert.equal(await button(page, 'TRY AGAIN').getAttribute('aria-busy'), 'false')
    assert.deepEqual(await offerRequests(page), [])
    await shot(page, 'offline-2-no-internet')

    // Back online; the retry probes 1.6 s after the tap and opens the start screen on top.
    await online()
    await holdClock(page)
    const lookups = (await previewState(page)).dnsLookups.length
    await button(page, 'TRY AGAIN').click()
    await page.clock.runFor(1500)
    assert.equal((await previewState(page)).dnsLookups.length, lookups, 'no probe before 1.6 s')
    await page.clock.runFor(200)
    assert.equal((await previewState(page)).dnsLookups.length, lookups + 3, 'three hosts probed')
    await page.clock.resume()
    const shown = await until(() => offer.pageOnScreen(page), 'the start screen’s offer page')
    assert.match(shown, /tPar\[id\]/)
    await shot(page, 'offline-3-start-screen')

    await button(page, 'Back').click()
    await text(page, 'No internet').waitFor()

    // The resolver's later attempt, 5 s after the failed one, finds the backend again.
    const resolved = await waitForPreview(page, (s) => s.store.source === 'offline_fair', {
      timeoutMs: 15_000,
      what: 'the source once the backend answers',
    })
    assert.deepEqual(resolved.tags, { source: 'offline_fair' })
    assert.equal((await sourceRequests(page)).length, 1, 'only answered requests reach the log')
    assert.deepEqual(page.pageErrors, [])
  })

  it('offline at the offer screen: "Connection error", then the page within one 5 s re-check once online', async (t) => {
    const page = await newPage(t)
    const online = await offline(page)
    await openApp(page, {
      remoteConfig: { ab_test_form: 1, show_dialog: 0, review: 1 },
      store: { counter: 1 },
      network: { online: false },
    })
    await splashLifted(page)
    await text(page, 'Trusted by Thousands').waitFor()

    await wizard.fill(page, { email: 'ann@mail.example', firstName: 'Ann', lastName: 'Lee' })
    await holdClock(page)
    await runProgress(page)
    await button(page, 'UNLOCK MY CASH').click()
    // The re-check timer starts with the error screen: from here the page time is counted.
    await advanceUntil(
      page,
      () => visible(page.getByTestId('error-screen')).count(),
      'the error screen',
      { stepMs: 50 },
    )
    await text(page, 'Connection error').waitFor()
    await text(
      page,
      'Oops... Something went wrong! Check your internet connection and try again.',
    ).waitFor()
    assert.ok(await button(page, 'Try Again').isVisible())
    assert.deepEqual(await offerRequests(page), [])
    await shot(page, 'offline-4-connection-error')

    // "Try Again" while still offline changes nothing; the user taps it once it has appeared.
    const appearing = await advanceUntil(
      page,
      () => takesTaps(button(page, 'Try Again')),
      '"Try Again" to take taps',
      { stepMs: 50 },
    )
    await button(page, 'Try Again').click()
    await page.clock.runFor(1000 - appearing)
    assert.ok(await text(page, 'Connection error').isVisible())

    // Online at about 1 s: nothing happens until the re-check at 5 s, which loads the page.
    await online()
    const lookups = (await previewState(page)).dnsLookups.length
    await page.clock.runFor(3800)
    assert.equal((await previewState(page)).dnsLookups.length, lookups, 'no check before 5 s')
    assert.ok(await text(page, 'Connection error').isVisible())
    await page.clock.runFor(300)
    assert.ok((await previewState(page)).dnsLookups.length > lookups, 'the 5 s re-check ran')
    await page.clock.resume()
    const shown = await until(() => offer.pageOnScreen(page), 'the offer page after the re-check')
    assert.match(shown, /ann@mail\.example/)
    assert.equal(await visible(page.getByTestId('error-screen')).count(), 0)
    assert.equal((await offerRequests(page)).length, 1)
    await shot(page, 'offline-5-offer-page')
    assert.deepEqual(page.pageErrors, [])
  })
})
