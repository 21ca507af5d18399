/**
 * The offer screen in the browser, reached through the whole long road: welcome page, request
 * wizard, progress, "UNLOCK MY CASH". The offer page is an iframe loading the demo backend.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'

import {
  appTitle,
  button,
  mainButton,
  offerPageOnScreen,
  offerRequests,
  splashLifted,
  text,
  until,
  visible,
} from './journeys/lib.mjs'
import {
  backendOrigin,
  clearBackendRequests,
  newPage,
  openApp,
  previewState,
  screenshot,
  VIEWPORT,
  waitForPreview,
} from './lib/browser.mjs'

/** A returning user (no rating dialogs) on the long road, with the network as given. */
const profile = (online) => ({
  remoteConfig: { ab_test_form: 1, show_dialog: 0, disSecMenu: false },
  store: { counter: 1 },
  random: 50,
  network: { online },
})

const OFFER_PATH = '/getloanbonus.php'

/** The offer page frames that lie on screen (a parked prepared view lies left of it). */
function framesOnScreen(page) {
  return page.evaluate(
    ({ width, height }) =>
      [...document.querySelectorAll('iframe[title="Offer page"]')].filter((frame) => {
        const box = frame.getBoundingClientRect()
        return (
          box.width > 0 && box.height > 0 && box.left >= 0 && box.left < width && box.top < height
        )
      }).length,
    VIEWPORT,
  )
}

/** Whether an on-screen frame shows the demo offer page, fully loaded. */
async function offerPageShown(page) {
  return ((await offerPageOnScreen(page)) ?? '').includes('loanAmount')
}

const visibleTitles = (page) => visible(page.getByRole('heading', { name: 'Velmora', exact: true }))

/** Launches the app and waits for the welcome page with the splash lifted. */
async function launch(page, online) {
  await openApp(page, profile(online))
  await text(page, 'Trusted by Thousands').waitFor({ timeout: 15_000 })
  await splashLifted(page)
}

/** Welcome page to the start of the progress; answers when "GET MONEY" was tapped. */
async function fillWizard(page) {
  await button(page, 'GET STARTED').click()
  await visible(page.getByTestId('price-select')).click()
  await page.getByRole('menuitem', { name: '$500', exact: true }).click()
  await text(page, '$500').waitFor()
  await button(page, 'CONTINUE').click()
  await text(page, 'What’s your email address?').waitFor()
  await visible(page.getByTestId('email-field')).fill('ann.lee@mail.example')
  await button(page, 'CONTINUE').click()
  await text(page, 'What’s your full name?').waitFor()
  await visible(page.getByTestId('first-name-field')).fill('Ann')
  await visible(page.getByTestId('last-name-field')).fill('Lee')
  const progressStartedAt = Date.now()
  await button(page, 'GET MONEY').click()
  return progressStartedAt
}

/** Waits for the end of the progress and taps "UNLOCK MY CASH"; answers when. */
async function unlock(page) {
  const main = mainButton(page)
  await until(
    async () =>
      (await main.textContent()) === 'UNLOCK MY CASH' &&
      (await main.getAttribute('aria-disabled')) !== 'true',
    'the end of the progress',
    15_000,
  )
  const tappedAt = Date.now()
  await main.click()
  return tappedAt
}

describe('offer screen', () => {
  it('opened offline shows the connection error alone, and loads within one re-check once online', async (t) => {
    const page = await newPage(t)
    await launch(page, false)
    await fillWizard(page)
    await unlock(page)

    await text(page, 'Connection error').waitFor()
    await until(
      async () => (await visibleTitles(page).count()) === 1,
      "the offer screen's own bar to go",
      5_000,
    )
    assert.ok(await button(page, 'Try Again').isVisible())
    assert.equal(await framesOnScreen(page), 0)
    assert.deepEqual(await offerRequests(page), [])
    await screenshot(page, 'offer-offline')

    const lookupsBefore = (await previewState(page)).dnsLookups.length
    await page.evaluate(() => window.preview.setOnline(true))
    await until(() => offerPageShown(page), 'the offer page', 10_000)
    // One re-check found the network, and the retry it asked for probed once more.
    assert.equal((await previewState(page)).dnsLookups.length - lookupsBefore, 2)
    assert.equal(await text(page, 'Connection error').count(), 0)
    assert.equal(await visibleTitles(page).count(), 1)
    const requests = await offerRequests(page)
    assert.equal(requests.length, 1)
    assert.match(
      requests[0].query,
      /&loanAmount=500&email=ann\.lee%40mail\.example&firstName=Ann&lastName=Lee$/,
    )
    await screenshot(page, 'offer-online-after-offline')
  })

  it('with a prepared view: the page is there as soon as the screen is, from one request made during the progress', async (t) => {
    const page = await newPage(t)
    await launch(page, true)
    await clearBackendRequests(page)
    const progressStartedAt = await fillWizard(page)
    const tappedAt = await unlock(page)

    await appTitle(page).waitFor()
    assert.equal(await framesOnScreen(page), 1, 'the prepared page is placed with the screen')
    assert.ok(await offerPageShown(page), 'already loaded when the screen opens')
    assert.equal(await page.getByTestId('offer-loading').count(), 0, 'no loading indicator')
    await screenshot(page, 'offer-prepared')

    const requests = await offerRequests(page)
    assert.equal(requests.length, 1)
    assert.ok(
      requests[0].at >= progressStartedAt && requests[0].at < tappedAt,
      'during the progress',
    )
    assert.match(
      requests[0].query,
      /&loanAmount=500&email=ann\.lee%40mail\.example&firstName=Ann&lastName=Lee$/,
    )

    // Back to the wizard and on to the offer screen again: the same page, no new request.
    await button(page, 'Back').click()
    await button(page, 'UNLOCK MY CASH').waitFor()
    assert.equal(await framesOnScreen(page), 0, 'parked while the wizard shows')
    const state = await previewState(page)
    assert.equal(state.events.filter((e) => e.name === 'home_shown').length, 1)
    await unlock(page)
    await appTitle(page).waitFor()
    assert.equal(await framesOnScreen(page), 1)
    assert.equal((await offerRequests(page)).length, 1)
    assert.deepEqual(page.pageErrors, [])
  })

  it('ten title taps reveal the developer action, whose "Copy" puts the exact address on the clipboard', async (t) => {
    const page = await newPage(t)
    await launch(page, true)
    await clearBackendRequests(page)
    await fillWizard(page)
    await unlock(page)
    const title = appTitle(page)
    await title.waitFor()
    assert.equal(await page.getByRole('button', { name: 'Dev URL' }).count(), 0)
    for (let i = 0; i < 10; i += 1) await title.click()
    await button(page, 'Dev URL').click()
    await button(page, 'Copy').click()
    await screenshot(page, 'offer-dev-url')

    const [request] = await offerRequests(page)
    const address = `${backendOrigin()}${OFFER_PATH}?${request.query}`
    const state = await waitForPreview(page, (s) => s.clipboard.length === 1, { what: 'the copy' })
    assert.deepEqual(state.clipboard, [address])
    assert.deepEqual(state.bottomMessages, ['URL copied to clipboard'])
    assert.ok(await page.getByText(address).isVisible(), 'the dialog stays open')
    await button(page, 'Close').click()
    await page.getByText(address, { exact: true }).waitFor({ state: 'hidden' })
  })
})
