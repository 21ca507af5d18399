// @ts-check
/**
 * Journey: the same app under each remote value that changes what the user meets: the welcome
 * and wizard texts ("review"), the first tab page ("ab_test_form"), the hidden address action
 * ("disSecMenu"), the rating dialogs' gate ("show_dialog" against the draw) and the push
 * service whose identifier the offer address carries ("notification_system"). Every case
 * leaves a screenshot under e2e/artifacts/journeys/.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'

import { parseQuery } from '../preview/backend.mjs'
import {
  appTitle,
  boxOf,
  button,
  offer,
  splashLifted,
  tab,
  text,
  visible,
  welcome,
  wizard,
} from '../tools/lib/app.mjs'
import { backendOrigin, newPage, openApp, previewState, until } from '../tools/lib/browser.mjs'
import { holdClock, offerRequests, runProgress, shot } from './journeys/lib.mjs'

/** A returning user (no rating dialogs) with the given remote values. */
const returning = (remoteConfig, extra = {}) => ({
  store: { counter: 1 },
  remoteConfig: { show_dialog: 0, ...remoteConfig },
  random: 50,
  ...extra,
})

async function launch(t, profile) {
  const page = await newPage(t)
  await openApp(page, profile)
  await splashLifted(page)
  return page
}

const CARD_TEXTS = [
  'Our form is easy, fast and secure.',
  'Get a decision within 3 minutes.',
  'As soon as the next business day.',
]
const AMOUNT_EXPLANATION = 'Select how much money you want to receive today.'
const shownCount = (page, value) => visible(page.getByText(value, { exact: true })).count()

describe('journey: remote values that change a screen', () => {
  for (const review of [0, 1]) {
    const shows = review !== 0
    it(`review ${review}: the welcome cards' texts, the comment picture and the wizard's explanation ${shows ? 'show' : 'stay hidden'}`, async (t) => {
      const page = await launch(t, returning({ ab_test_form: 1, review }))
      await text(page, 'Trusted by Thousands').waitFor()
      for (const title of ['Submit loan request', 'Wait for the approval', 'Get your cash'])
        assert.equal(await shownCount(page, title), 1, title)
      for (const line of CARD_TEXTS) assert.equal(await shownCount(page, line), shows ? 1 : 0, line)
      assert.equal(await visible(page.getByTestId('comment-picture')).count(), shows ? 1 : 0)
      // The rating picture alone sits in the middle of its row; with the comment, at its start.
      const row = await boxOf(visible(page.getByTestId('ratings-row')))
      const rating = await boxOf(visible(page.getByTestId('rating-picture')))
      const offCentre = rating.x + rating.width / 2 - (row.x + row.width / 2)
      if (shows) assert.ok(Math.abs(rating.x - row.x) < 1, `rating picture at ${rating.x}`)
      else assert.ok(Math.abs(offCentre) < 1, `rating picture ${offCentre} px off the centre`)
      await shot(page, `flags-review-${review}-welcome`)

      await welcome.getStarted(page)
      assert.equal(await shownCount(page, AMOUNT_EXPLANATION), shows ? 1 : 0)
      assert.equal(await visible(page.getByTestId('description-gap')).count(), shows ? 0 : 1)
      await shot(page, `flags-review-${review}-wizard`)
      assert.deepEqual(page.pageErrors, [])
    })
  }

  for (const [abTestForm, firstPage] of [
    [0, 'loan steps'],
    [1, 'welcome'],
    [-1, 'welcome'],
  ]) {
    it(`ab_test_form ${abTestForm}: the first tab page is the ${firstPage} page`, async (t) => {
      const page = await launch(t, returning({ ab_test_form: abTestForm, review: 1 }))
      await button(page, 'GET STARTED').waitFor()
      assert.equal(await tab(page, 'Get Loan').getAttribute('aria-selected'), 'true')
      const welcome = firstPage === 'welcome'
      assert.equal(await visible(page.getByTestId('welcome-screen')).count(), welcome ? 1 : 0)
      assert.equal(await visible(page.getByTestId('loan-screen')).count(), welcome ? 0 : 1)
      await text(page, 'The fast way to get cash').waitFor()
      await text(page, welcome ? 'In 3 easy steps' : 'in 3 easy steps').waitFor()
      await text(page, welcome ? 'Trusted by Thousands' : 'Wait for approval').waitFor()
      await shot(page, `flags-ab-test-form-${abTestForm}`)
    })
  }

  for (const disSecMenu of [true, false]) {
    it(`disSecMenu ${disSecMenu}: ten taps on the start screen's title ${disSecMenu ? 'reveal nothing' : 'reveal the address action'}`, async (t) => {
      const page = await launch(t, returning({ ab_test_form: 0, disSecMenu }))
      await button(page, 'GET STARTED').click()
      const title = appTitle(page)
      await title.waitFor()
      await until(() => offer.pageOnScreen(page), 'the start screen’s offer page')
      for (let i = 0; i < 10; i += 1) await title.click()
      await page.waitForTimeout(300)
      assert.equal(
        await visible(page.getByRole('button', { name: 'Dev URL', exact: true })).count(),
        disSecMenu ? 0 : 1,
      )
      await shot(page, `flags-dis-sec-menu-${disSecMenu}`)
      if (!disSecMenu) {
        await button(page, 'Dev URL').click()
        const [request] = await offerRequests(page)
        const address = `${backendOrigin()}/getloanbonus.php?${request.query}`
        await text(page, address).waitFor()
        await page.waitForTimeout(600)
        await shot(page, 'flags-dis-sec-menu-false-address')
      }
      assert.deepEqual(page.pageErrors, [])
    })
  }

  for (const { showDialog, random, sees } of [
    { showDialog: 0, random: 50, sees: 'tabs' },
    { showDialog: 100, random: 50, sees: 'dialog' },
    { showDialog: 0, random: 0, sees: 'dialog' },
    { showDialog: 99, random: 100, sees: 'tabs' },
  ]) {
    it(`show_dialog ${showDialog}, draw ${random}: a first launch shows the ${sees === 'tabs' ? 'tab screen' : 'first rating dialog'}`, async (t) => {
      const page = await launch(t, { remoteConfig: { show_dialog: showDialog }, random })
      await page.waitForTimeout(300)
      const dialog = await shownCount(page, 'How to Use the App')
      const tabs = await visible(page.getByTestId('tab-screen')).count()
      if (sees === 'tabs') {
        assert.equal(tabs, 1, 'the tab screen')
        assert.equal(await tab(page, 'Get Loan').getAttribute('aria-selected'), 'true')
      } else {
        assert.equal(tabs, 0, 'no tab screen')
        assert.equal(dialog, 1, 'the first dialog')
        assert.ok(await button(page, 'Continue').isVisible())
      }
      assert.equal((await previewState(page)).store.counter, '1')
      await shot(page, `flags-show-dialog-${showDialog}-draw-${random}`)
    })
  }

  const ONE_SIGNAL_ID = '7c2d9e40-1b3a-4f5e-8d6c-9a0b1c2d3e4f'
  for (const notificationSystem of [true, false]) {
    it(`notification_system ${notificationSystem}: the offer address carries ${notificationSystem ? 'the OneSignal id' : 'no OneSignal id'}`, async (t) => {
      const page = await launch(
        t,
        returning(
          { ab_test_form: 1, notification_system: notificationSystem },
          {
            oneSignal: { id: ONE_SIGNAL_ID },
            firebase: { fcmToken: 'flags-fcm-token' },
          },
        ),
      )
      await text(page, 'Trusted by Thousands').waitFor()
      assert.equal(
        (await previewState(page)).globals.pushSystem,
        notificationSystem ? 'onesignal' : 'fcm',
      )
      await wizard.fill(page, { email: 'ann@mail.example', firstName: 'Ann', lastName: 'Lee' })
      await holdClock(page)
      await runProgress(page)
      await button(page, 'UNLOCK MY CASH').click()
      await page.clock.resume()
      const shown = await until(() => offer.pageOnScreen(page), 'the offer page')
      await shot(page, `flags-notification-system-${notificationSystem}`)

      const [request] = await offerRequests(page)
      const values = new Map(parseQuery(request.query))
      assert.equal(values.get('tPar[oneSigId]'), notificationSystem ? ONE_SIGNAL_ID : '')
      assert.equal(values.get('tPar[pushToken]'), 'flags-fcm-token', 'the FCM token either way')
      assert.ok(shown.includes('flags-fcm-token'))
      assert.equal(shown.includes(ONE_SIGNAL_ID), notificationSystem)
      assert.deepEqual(page.pageErrors, [])
    })
  }
})
