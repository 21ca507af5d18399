// @ts-check
/**
 * The offer screen in the browser, reached through the whole long road: welcome page, request
 * wizard, progress, "UNLOCK MY CASH". The offer page is an iframe loading the demo backend.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'

import { appTitle, button, offer, splashLifted, text, visible, wizard } from '../tools/lib/app.mjs'
import {
  backendOrigin,
  clearBackendRequests,
  newPage,
  openApp,
  previewState,
  screenshot,
  until,
  VIEWPORT,
  waitForPreview,
} from '../tools/lib/browser.mjs'
import { offerRequests } from './journeys/lib.mjs'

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
  return ((await offer.pageOnScreen(page)) ?? '').includes('loanAmount')
}

const visibleTitles = (page) => visible(page.getByRole('heading', { name: 'Velmora', exact: true }))

/** Launches the app and waits for the welcome page with the splash lifted. */
async function launch(page, online) {
  await openApp(page, profile(online))
  await text(page, 'Trusted by Thousands').waitFor({ timeout: 15_000 })
  await splashLifted(page)
}

const ANSWERS = { email: 'ann.lee@mail.example', firstName: 'Ann', lastName: 'Lee' }

/** Welcome page to the start of the progress; answers when "GET MONEY" was tapped. */
async function startProgress(page) {
  await wizard.answer(page, ANSWERS)
  const progressStartedAt = Date.now()
  await wizard.getMoney(page)
  return progressStartedAt
}

describe('offer screen', () => {
  it('opened offline shows the connection error alone, and loads within one re-check once online', async (t) => {
    const page = await newPage(t)
    await launch(page, false)
    await startProgress(page)
    await offer.unlock(page)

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
    const progressStartedAt = await startProgress(page)
    const tappedAt = await offer.unlock(page)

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
    await offer.unlock(page)
    await appTitle(page).waitFor()
    assert.equal(await framesOnScreen(page), 1)
    assert.equal((await offerRequests(page)).length, 1)
    assert.deepEqual(page.pageErrors, [])
  })

  it('ten title taps reveal the developer action, whose "Copy" puts the exact address on the clipboard', async (t) => {
    const page = await newPage(t)
    await launch(page, true)
    await clearBackendRequests(page)
    await startProgress(page)
    await offer.unlock(page)
    const title = appTitle(page)
    await title.waitFor()
    assert.equal(await page.getByRole('button', { name: 'Dev URL' }).count(), 0)
    await offer.openDevUrl(page)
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
