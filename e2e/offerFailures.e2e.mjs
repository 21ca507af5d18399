// @ts-check
/**
 * The offer page failing as an operator's backend does: an error status, a reset connection,
 * no answer at all. The preview's web view learns from the preview server what each frame was
 * answered and reports it as the Android view does; the offer screen then runs its connection
 * probe. Online, the page keeps what it shows and the backend is asked nothing more; offline,
 * the error screen, whose re-check loads the page again once the network is back. The page's
 * clock is held from the progress on, so minutes pass in a moment.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'

import { appTitle, button, offer, splashLifted, text, visible, wizard } from '../tools/lib/app.mjs'
import {
  controlOfferPage,
  newPage,
  openApp,
  previewState,
  screenshot,
} from '../tools/lib/browser.mjs'
import { advanceUntil, holdClock, offerLoads, offerRequests, runProgress } from './journeys/lib.mjs'

const ANSWERS = { email: 'ann@mail.example', firstName: 'Ann', lastName: 'Lee' }

const errorScreenShown = async (page) =>
  (await visible(page.getByTestId('error-screen')).count()) > 0
const indicatorShown = async (page) =>
  (await visible(page.getByTestId('offer-loading')).count()) > 0
const setOnline = (page, online) =>
  page.evaluate((value) => window.preview.setOnline(value), online)

/** @typedef {{ status: number } | { reset: true } | { hang: true } | null} OfferAnswer */

/**
 * The long road to "UNLOCK MY CASH" with the clock held: the page prepared during the progress
 * unless the device is offline then, the backend answering it as `backend` says.
 * @param {{ after(fn: () => unknown): void }} t
 * @param {{ backend: OfferAnswer, onlineDuringProgress?: boolean }} options
 */
async function toOfferScreen(t, { backend, onlineDuringProgress = true }) {
  const page = await newPage(t)
  await openApp(page, {
    remoteConfig: { ab_test_form: 1, show_dialog: 0 },
    store: { counter: 1 },
    network: { online: onlineDuringProgress },
  })
  await controlOfferPage(backend, page)
  await splashLifted(page)
  await text(page, 'Trusted by Thousands').waitFor()
  await wizard.fill(page, ANSWERS)
  await holdClock(page)
  await runProgress(page)
  return page
}

async function unlock(page) {
  await button(page, 'UNLOCK MY CASH').click()
  await advanceUntil(page, () => appTitle(page).count(), 'the offer screen', { stepMs: 50 })
}

describe('offer page failures', () => {
  for (const [name, backend, pageText] of /** @type {[string, OfferAnswer, RegExp | null][]} */ ([
    ['an error status', { status: 500 }, /Error 500/],
    ['a reset connection', { reset: true }, null],
  ])) {
    it(`${name} while online: the page stays as the backend left it, with one request in minutes`, async (t) => {
      const page = await toOfferScreen(t, { backend })
      await unlock(page)
      await page.clock.runFor(1_000)
      assert.equal(await errorScreenShown(page), false)
      assert.equal(await indicatorShown(page), false)
      if (pageText) assert.match((await offer.pageOnScreen(page)) ?? '', pageText)
      await screenshot(page, `offer-failure-online-${pageText ? 'status' : 'reset'}`)

      await page.clock.runFor(5 * 60_000)
      assert.equal(await errorScreenShown(page), false)
      assert.equal((await offerLoads(page)).length, 1, 'the prepared page only')
      // A reset page request is sent again by the browser itself, never by the app.
      assert.ok((await offerRequests(page)).length <= 2)
      const { logs } = await previewState(page)
      assert.ok(logs.some((line) => line.startsWith('Prepared offer page failed: ')))
      assert.deepEqual(page.pageErrors, [])
    })
  }

  it('a reset connection while offline: the error screen; back online, one re-check loads the page', async (t) => {
    const page = await toOfferScreen(t, { backend: { reset: true } })
    await setOnline(page, false)
    await unlock(page)
    await advanceUntil(page, () => errorScreenShown(page), 'the error screen', { stepMs: 50 })
    assert.ok(await text(page, 'Connection error').isVisible())
    await screenshot(page, 'offer-failure-offline')

    await controlOfferPage(null, page)
    await setOnline(page, true)
    await advanceUntil(
      page,
      async () => /Your loan offer/.test((await offer.pageOnScreen(page)) ?? ''),
      'the offer page after the re-check',
      { stepMs: 500, maxMs: 6_000 },
    )
    assert.equal(await errorScreenShown(page), false)
    await page.clock.runFor(60_000)
    assert.equal((await offerLoads(page)).length, 2, 'the prepared page and one reload')
  })

  it('a prepared page that never answers: the limit counts from the screen; offline, then the error screen', async (t) => {
    const page = await toOfferScreen(t, { backend: { hang: true } })
    await setOnline(page, false)
    await unlock(page)
    // The page has been waiting since the progress began, about 7 s before the screen.
    await page.clock.runFor(29_000)
    assert.equal(await errorScreenShown(page), false)
    await advanceUntil(page, () => errorScreenShown(page), 'the error screen', {
      stepMs: 100,
      maxMs: 1_500,
    })
    const { logs } = await previewState(page)
    assert.ok(logs.includes('Offer page failed: no answer within 30 s'))
  })

  it("the screen's own page never answers while online: the indicator ends after 30 s, the page stays", async (t) => {
    // Offline through the progress: nothing is prepared, and the screen loads the page itself.
    const page = await toOfferScreen(t, { backend: { hang: true }, onlineDuringProgress: false })
    await setOnline(page, true)
    await unlock(page)
    await advanceUntil(page, () => indicatorShown(page), 'the loading indicator', { stepMs: 50 })
    await page.clock.runFor(29_000)
    assert.equal(await indicatorShown(page), true)
    await advanceUntil(page, async () => !(await indicatorShown(page)), 'the indicator to go', {
      stepMs: 100,
      maxMs: 1_500,
    })
    assert.equal(await errorScreenShown(page), false)
    assert.equal(await offer.pageOnScreen(page), null, 'still no page: the backend never answered')
    await page.clock.runFor(5 * 60_000)
    assert.equal((await offerLoads(page)).length, 1)
    assert.deepEqual(page.pageErrors, [])
  })
})
