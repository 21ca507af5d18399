// @ts-check
/**
 * Double taps on a button that opens something with a button, or a web page, under the same
 * finger: the second tap stays with the first, and what opened waits for the user. And the taps
 * a user means: steady taps on a button that seems slow, a tap on what a closing list uncovered,
 * the title tapped as soon as it shows. The rating dialogs' own cases are in rating.e2e.mjs.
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

/** How long a finger rests on the glass in a quick tap. */
const PRESS_MS = 60

/** The middle of `locator`, where a finger taps it. */
async function middleOf(locator) {
  const { x, y, width, height } = await boxOf(locator)
  return { x: x + width / 2, y: y + height / 2 }
}

/**
 * The wizard's amount step with its list open, until a tap on "CONTINUE" would reach the row of
 * the list that lies over it (the field's tap has settled); then the page's clock is held.
 * Answers the wizard's button, its middle and the row's amount.
 */
async function amountListOverContinue(t) {
  const page = await launch(t, returning(1))
  await welcome.getStarted(page)
  const main = mainButton(page)
  await main.waitFor()
  const finger = await middleOf(main)
  await visible(page.getByTestId('price-select')).click()
  const rowAt = () =>
    page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('[role="menuitem"]')?.ariaLabel ?? '',
      [finger.x, finger.y],
    )
  await until(async () => /^\$\d+$/.test(await rowAt()), 'a row of the amount list there')
  const row = await rowAt()
  await holdClock(page)
  return { page, main, finger, row }
}

/** Whether a tap at `at` would reach the offer page's frame: no shield lies over it there. */
const framesTapAt = (page, at) =>
  page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.matches('iframe[title="Offer page"]') ?? false,
    [at.x, at.y],
  )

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
    const { page, main, row } = await amountListOverContinue(t)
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

describe('a web page that comes under the finger takes taps once the burst is over', () => {
  for (const { place, open } of [
    {
      place: '"TRY AGAIN" finds the network: the start screen\'s page',
      async open(t) {
        const page = await launch(t, returning(0, false))
        await button(page, 'GET STARTED').click()
        await holdWhenTappable(page, button(page, 'TRY AGAIN'), '"TRY AGAIN"')
        await page.evaluate(() => window.preview.setOnline(true))
        const finger = await middleOf(button(page, 'TRY AGAIN'))
        await page.mouse.click(finger.x, finger.y)
        await page.clock.runFor(1600)
        return { page, finger }
      },
    },
    {
      place: '"Try Again" on the error screen finds the network: the offer page',
      async open(t) {
        const page = await unlockOffer(t, false)
        const retry = button(page, 'Try Again')
        await advanceUntil(page, () => takesTaps(retry), '"Try Again"', { stepMs: 50 })
        await page.evaluate(() => window.preview.setOnline(true))
        const finger = await middleOf(retry)
        await page.mouse.click(finger.x, finger.y)
        return { page, finger }
      },
    },
  ]) {
    it(place, async (t) => {
      const { page, finger } = await open(t)
      await offerPageShown(page)
      assert.equal(await framesTapAt(page, finger), false, 'under the finger, at first')
      await page.clock.runFor(350)
      assert.equal(await framesTapAt(page, finger), true, 'once the page has settled')
      assert.deepEqual(page.pageErrors, [])
    })
  }
})

describe('every tap a user means lands', () => {
  /** A press of `PRESS_MS` at `at`, as a finger makes it; the page's clock is held. */
  async function press(page, at) {
    await page.mouse.move(at.x, at.y)
    await page.mouse.down()
    await page.clock.runFor(PRESS_MS)
    await page.mouse.up()
  }

  /**
   * Presses `at` every 300 ms until `done` holds after a press; answers which press it was.
   * Fails after 12 presses.
   */
  async function steadyTaps(page, at, done) {
    for (let count = 1; count <= 12; count += 1) {
      if (count > 1) await page.clock.runFor(300 - PRESS_MS)
      await press(page, at)
      if (await done()) return count
    }
    assert.fail('12 steady taps, and nothing opened')
  }

  it('"GET STARTED" tapped every 300 ms from the moment the tab screen shows opens the wizard by the third tap', async (t) => {
    const page = await launch(t, {
      ...firstLaunch,
      remoteConfig: { show_dialog: 100, ab_test_form: 1 },
    })
    await text(page, 'How to Use the App').waitFor()
    await holdClock(page)
    // A tap on the dimmed area above the dialog opens the tab screen.
    await page.mouse.click(200, 100)
    const getStarted = await middleOf(button(page, 'GET STARTED'))
    const wizardOpen = async () =>
      (await visible(page.getByText('How much do you need?')).count()) > 0
    const taps = await steadyTaps(page, getStarted, wizardOpen)
    assert.ok(taps <= 3, `the wizard opened on tap ${taps}`)
    assert.deepEqual(page.pageErrors, [])
  })

  it('"GET STARTED" offline, tapped on every 300 ms: "TRY AGAIN", where it was, takes the third or fourth tap', async (t) => {
    const page = await launch(t, returning(0, false))
    await holdWhenTappable(page, button(page, 'GET STARTED'), '"GET STARTED"')
    const finger = await middleOf(button(page, 'GET STARTED'))
    const retrying = async () =>
      (await visible(page.getByRole('button', { name: 'TRY AGAIN', exact: true })).count()) > 0 &&
      (await button(page, 'TRY AGAIN').getAttribute('aria-busy')) === 'true'
    // The first tap opens the connection check, which finds no network.
    const taps = await steadyTaps(page, finger, retrying)
    assert.ok(taps === 3 || taps === 4, `"TRY AGAIN" took tap ${taps}`)
    assert.deepEqual(page.pageErrors, [])
  })

  it('"CONTINUE" 350 ms after the amount row that lay over it (press to press) goes on to the e-mail step', async (t) => {
    const { page, finger, row } = await amountListOverContinue(t)
    // The list closes as the finger lifts; "CONTINUE" is pressed 350 ms after the row was.
    await press(page, finger)
    assert.equal(
      await visible(page.getByTestId('price-select')).getAttribute('aria-label'),
      `Loan amount: ${row}`,
    )
    await page.clock.runFor(350 - PRESS_MS)
    await press(page, finger)
    const names = (await previewState(page)).events.map((e) => e.name)
    assert.ok(names.includes('amount_click'), 'CONTINUE was pressed')
    await page.clock.runFor(1000)
    await text(page, 'What’s your email address?').waitFor()
    assert.deepEqual(page.pageErrors, [])
  })

  for (const { screen, open } of [
    {
      screen: 'the start screen',
      async open(t) {
        const page = await launch(t, returning(0))
        await holdWhenTappable(page, button(page, 'GET STARTED'), '"GET STARTED"')
        await button(page, 'GET STARTED').click()
        return page
      },
    },
    { screen: 'the offer screen', open: (t) => unlockOffer(t, true) },
  ]) {
    it(`ten taps on the title of ${screen}, from the moment it shows, reveal the developer action`, async (t) => {
      const page = await open(t)
      await advanceUntil(page, async () => (await appTitle(page).count()) > 0, 'the title', {
        stepMs: 16,
      })
      const title = await middleOf(appTitle(page))
      for (let tap = 1; tap <= 10; tap += 1) {
        if (tap > 1) await page.clock.runFor(150 - PRESS_MS)
        await press(page, title)
      }
      await button(page, 'Dev URL').waitFor()
      assert.deepEqual(page.pageErrors, [])
    })
  }
})
