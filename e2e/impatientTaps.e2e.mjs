// @ts-check
/**
 * Double taps on a button that opens something with a button, or a web page, under the same
 * finger: the second tap stays with the first, and what opened waits for the user. The rating
 * dialogs' own cases are in rating.e2e.mjs.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'

import {
  appTitle,
  boxOf,
  button,
  mainButton,
  offer,
  offerFrame,
  splashLifted,
  tab,
  takesTaps,
  text,
  visible,
  welcome,
  wizard,
} from '../tools/lib/app.mjs'
import { newPage, openApp, previewState, until, waitForPreview } from '../tools/lib/browser.mjs'
import { advanceUntil, holdClock, runProgress } from './journeys/lib.mjs'

const firstLaunch = { remoteConfig: { show_dialog: 100 }, random: 50, review: { available: true } }
const returning = (abTestForm, online = true) => ({
  store: { counter: 1 },
  remoteConfig: { ab_test_form: abTestForm, show_dialog: 0 },
  network: { online },
})

async function launch(t, profile) {
  const page = await newPage(t)
  await openApp(page, profile)
  await splashLifted(page)
  return page
}

/** Waits (in real time) until `locator` takes taps, then holds the page's clock. */
async function holdWhenTappable(page, locator, what) {
  await until(() => takesTaps(locator), `${what} to take taps`)
  await holdClock(page)
}

/** Two taps in the middle of `locator`, 80 ms of page time apart (the clock is held). */
async function doubleTap(page, locator) {
  const box = await locator.boundingBox()
  assert.ok(box, 'the button is on screen')
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.mouse.click(x, y)
  await page.clock.runFor(80)
  await page.mouse.click(x, y)
}

/** The long road to the tap on "UNLOCK MY CASH"; the page's clock is held from the progress on. */
async function unlockOffer(t, online) {
  const page = await launch(t, returning(1, online))
  await wizard.fill(page, { email: 'ann@mail.example', firstName: 'Ann', lastName: 'Lee' })
  await holdClock(page)
  await runProgress(page)
  await button(page, 'UNLOCK MY CASH').click()
  return page
}

async function selectedTab(page) {
  for (const name of ['Get Loan', 'FAQ', 'Terms', 'Privacy']) {
    if ((await tab(page, name).getAttribute('aria-selected')) === 'true') return name
  }
  return null
}

/** With the clock held: runs it until the offer page is loaded, nothing over it but the shield. */
async function offerPageShown(page) {
  await advanceUntil(
    page,
    async () =>
      (await visible(page.getByTestId('offer-loading')).count()) === 0 &&
      (await offerFrame(page).count()) === 1 &&
      (await offer.pageOnScreen(page)) !== null,
    'the offer page',
    { stepMs: 16 },
  )
}

describe('a double tap that opens something under the same finger', () => {
  for (const { stars, last, via } of [
    { stars: 5, last: 'Rate on the Play Store', via: [] },
    { stars: 2, last: 'Continue', via: ['Submit'] },
  ]) {
    it(`"${last}" ends the rating chain: the tab screen keeps its first page`, async (t) => {
      const page = await launch(t, firstLaunch)
      await button(page, 'Continue').click()
      await visible(page.getByTestId('star-row')).click({
        position: { x: (stars - 0.5) * 32, y: 16 },
      })
      await button(page, 'Submit').click()
      for (const name of via) {
        await text(page, "We're sorry it wasn't perfect.").waitFor()
        await button(page, name).click()
      }
      await holdWhenTappable(page, button(page, last), `"${last}"`)
      // The tab bar's "Terms" lies where the dialog's button was.
      await doubleTap(page, button(page, last))
      await page.clock.runFor(1000)
      await text(page, 'Get Loan').waitFor()
      assert.equal(await selectedTab(page), 'Get Loan')
      assert.equal((await previewState(page)).reviewRequests, stars >= 4 ? 1 : 0)
      assert.deepEqual(page.pageErrors, [])
    })
  }

  it('"Rate on the Play Store" without a review to offer: the home screen beneath waits', async (t) => {
    const page = await launch(t, { ...firstLaunch, review: { available: false } })
    await button(page, 'Continue').click()
    await visible(page.getByTestId('star-row')).click({ position: { x: 4.5 * 32, y: 16 } })
    await button(page, 'Submit').click()
    const rate = button(page, 'Rate on the Play Store')
    await holdWhenTappable(page, rate, '"Rate on the Play Store"')
    // The home screen, whose tap opens the tab screen, lies under the whole dialog.
    await doubleTap(page, rate)
    await page.clock.runFor(1000)
    assert.equal(await visible(page.getByTestId('home-surface')).count(), 1)
    assert.equal(await page.getByRole('tab').count(), 0, 'no tab screen')
    const names = (await previewState(page)).events.map((e) => e.name)
    assert.ok(names.includes('go_to_google_play_YES'))
    assert.ok(!names.includes('review_CANCELED'))
    assert.deepEqual(page.pageErrors, [])
  })

  it('"GET STARTED" offline: "No internet" opens with "TRY AGAIN" untouched', async (t) => {
    const page = await launch(t, returning(0, false))
    await holdWhenTappable(page, button(page, 'GET STARTED'), '"GET STARTED"')
    // "TRY AGAIN" lies where "GET STARTED" was.
    await doubleTap(page, button(page, 'GET STARTED'))
    await page.clock.runFor(100)
    await text(page, 'No internet').waitFor()
    const lookups = (await previewState(page)).dnsLookups.length
    await page.clock.runFor(2500)
    assert.equal((await previewState(page)).dnsLookups.length, lookups, 'no retry ran')
    assert.equal(await button(page, 'TRY AGAIN').getAttribute('aria-busy'), 'false')
    assert.equal(await visible(page.getByTestId('no-connection-screen')).count(), 1)
    assert.deepEqual(page.pageErrors, [])
  })

  it('the offer screen\'s "Back": the wizard beneath keeps its "Close"', async (t) => {
    const page = await unlockOffer(t, true)
    const back = button(page, 'Back')
    await advanceUntil(page, () => takesTaps(back), 'the offer screen', { stepMs: 50 })
    // The wizard's "Close" lies where the offer screen's back arrow was.
    await doubleTap(page, back)
    await page.clock.runFor(1000)
    assert.equal(await page.getByTestId('offer-body').count(), 0, 'the offer screen is closed')
    assert.equal(await mainButton(page).textContent(), 'UNLOCK MY CASH')
    assert.equal(await visible(page.getByText('Trusted by Thousands')).count(), 0)
    assert.deepEqual(page.pageErrors, [])
  })

  it('the developer action\'s link: the "Dev URL" dialog stays open', async (t) => {
    const page = await launch(t, returning(0))
    await button(page, 'GET STARTED').click()
    await offerFrame(page).waitFor()
    for (let i = 0; i < 10; i += 1) await appTitle(page).click()
    const link = button(page, 'Dev URL')
    await holdWhenTappable(page, link, 'the link')
    // The dialog's dimmed area, which closes it, lies under the link.
    await doubleTap(page, link)
    await page.clock.runFor(1000)
    // A closing dialog fades out and takes no taps.
    const copy = visible(page.getByRole('button', { name: 'Copy' }))
    assert.equal(await takesTaps(copy), true, 'the dialog is open')
    await page.clock.resume()
    await copy.click()
    const state = await waitForPreview(page, (s) => s.clipboard.length > 0, {
      what: 'the copied address',
    })
    assert.deepEqual(state.clipboard, [await offerFrame(page).getAttribute('src')])
    assert.deepEqual(page.pageErrors, [])
  })

  it('the amount field: its list stays open with nothing chosen', async (t) => {
    const page = await launch(t, returning(1))
    await welcome.getStarted(page)
    const field = visible(page.getByTestId('price-select'))
    await holdWhenTappable(page, field, 'the amount field')
    // The list opens over the field.
    await doubleTap(page, field)
    await page.clock.runFor(1000)
    assert.equal(await field.getAttribute('aria-expanded'), 'true')
    assert.equal(await field.getAttribute('aria-label'), 'Loan amount: Select')
    assert.ok(await visible(page.getByRole('menuitem', { name: '$500' })).isVisible())
    assert.deepEqual(page.pageErrors, [])
  })

  it('an amount in the list: the wizard\'s "CONTINUE" beneath waits', async (t) => {
    const page = await launch(t, returning(1))
    await welcome.getStarted(page)
    const main = mainButton(page)
    await main.waitFor()
    const { x, y, width, height } = await boxOf(main)
    await visible(page.getByTestId('price-select')).click()
    const first = page.getByRole('menuitem').first()
    await until(() => takesTaps(first), 'the amount list to take taps')
    // The row of the list that lies over "CONTINUE".
    const row = await page.evaluate(
      ([cx, cy]) => document.elementFromPoint(cx, cy)?.closest('[role="menuitem"]')?.ariaLabel,
      [x + width / 2, y + height / 2],
    )
    assert.match(row ?? '', /^\$\d+$/)
    await holdClock(page)
    await doubleTap(page, main)
    await page.clock.runFor(1000)
    assert.equal(
      await visible(page.getByTestId('price-select')).getAttribute('aria-label'),
      `Loan amount: ${row}`,
    )
    assert.ok(await text(page, 'How much do you need?').isVisible(), 'still the amount step')
    const names = (await previewState(page)).events.map((e) => e.name)
    assert.ok(!names.includes('amount_click'), 'CONTINUE was not pressed')
    assert.deepEqual(page.pageErrors, [])
  })
})

describe('a web page that comes under the finger takes taps a burst later', () => {
  it('"TRY AGAIN" finds the network: the start screen\'s page', async (t) => {
    const page = await launch(t, returning(0, false))
    await button(page, 'GET STARTED').click()
    await holdWhenTappable(page, button(page, 'TRY AGAIN'), '"TRY AGAIN"')
    await page.evaluate(() => window.preview.setOnline(true))
    await button(page, 'TRY AGAIN').click()
    await page.clock.runFor(1600)
    await offerPageShown(page)
    assert.equal(await takesTaps(offerFrame(page)), false)
    await page.clock.runFor(300)
    assert.equal(await takesTaps(offerFrame(page)), true)
  })

  it('"Try Again" on the error screen finds the network: the offer page', async (t) => {
    const page = await unlockOffer(t, false)
    const retry = button(page, 'Try Again')
    await advanceUntil(page, () => takesTaps(retry), '"Try Again"', { stepMs: 50 })
    await page.evaluate(() => window.preview.setOnline(true))
    await retry.click()
    await offerPageShown(page)
    assert.equal(await takesTaps(offerFrame(page)), false)
    await page.clock.runFor(300)
    assert.equal(await takesTaps(offerFrame(page)), true)
  })
})
