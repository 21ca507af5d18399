// @ts-check
/**
 * The long road in the browser: the welcome page, the three questions with their validation,
 * the timed progress while the offer page is prepared, and the offer screen that shows the
 * prepared page, whose one request carries the answers and the install's identifiers.
 */
import assert from 'node:assert/strict'
import { Buffer } from 'node:buffer'
import { describe, it } from 'node:test'

import { parseQuery } from '../preview/backend.mjs'
import { button, mainButton, text, visible, welcome, wizard } from '../tools/lib/app.mjs'
import {
  clearBackendRequests,
  newPage,
  openApp,
  previewState,
  screenshot,
  waitForPreview,
} from '../tools/lib/browser.mjs'
import { firebaseEventNames, offerRequests } from './journeys/lib.mjs'

const REFERRER = 'utm_source=e2e_campaign&utm_medium=cpc'
const returningUser = {
  remoteConfig: { ab_test_form: 1, review: 1, show_dialog: 0 },
  store: { counter: 1 },
  firebase: { appInstanceId: 'e2e-instance-42', fcmToken: 'e2e-fcm-token', initialMessage: null },
  installReferrer: {
    installReferrer: REFERRER,
    referrerClickTimestampSeconds: 1,
    installBeginTimestampSeconds: 2,
    googlePlayInstantParam: false,
  },
  advertisingId: 'e2e-advertising-id',
  locales: [{ languageTag: 'de-AT', regionCode: 'AT' }],
}

async function welcomePage(t) {
  const page = await newPage(t)
  await openApp(page, returningUser)
  await text(page, 'Trusted by Thousands').waitFor({ timeout: 15_000 })
  await waitForPreview(
    page,
    (s) => s.splashHiddenAt !== null && s.globals.appUserId === 'e2e-instance-42',
    { what: 'the splash to lift and the app user id' },
  )
  return page
}

describe('long road', () => {
  it('welcome → amount → e-mail → name → progress → offer, with one prepared request', async (t) => {
    const page = await welcomePage(t)
    assert.ok(await text(page, 'In 3 easy steps').isVisible())
    assert.ok(await text(page, 'Get a decision within 3 minutes.').isVisible())
    await screenshot(page, 'long-road-1-welcome')

    await welcome.getStarted(page)
    assert.equal(await mainButton(page).getAttribute('aria-disabled'), 'true')
    await screenshot(page, 'long-road-2-amount')

    await wizard.openAmountList(page)
    assert.equal(await visible(page.getByRole('menuitem')).count(), 26)
    await page.waitForTimeout(400)
    await screenshot(page, 'long-road-3-amount-list')
    await wizard.pickAmount(page, '$500')
    await button(page, 'CONTINUE').click()

    await text(page, 'What’s your email address?').waitFor()
    const email = wizard.emailField(page)
    await email.fill('ann@example.c')
    await button(page, 'CONTINUE').click()
    await text(page, 'Please enter a valid email address').waitFor()
    await screenshot(page, 'long-road-4-email-error')
    // Pasted text loses its spaces and commas; the one-letter domain becomes two letters.
    await email.fill(' ann, @example.co ')
    assert.equal(await email.inputValue(), 'ann@example.co')
    await button(page, 'CONTINUE').click()

    await text(page, 'What’s your full name?').waitFor()
    assert.equal(await mainButton(page).getAttribute('aria-disabled'), 'true')
    // Typing enables the button and clearing the field again does not dim it.
    const first = wizard.firstNameField(page)
    await first.fill('A')
    await first.fill('')
    await wizard.getMoney(page)
    await text(page, 'Please enter your first name').waitFor()
    await text(page, 'Please enter your last name').waitFor()
    await screenshot(page, 'long-road-5-name-errors')
    await first.fill('Ann-Marie 2')
    assert.equal(await first.inputValue(), 'AnnMarie')
    await first.press('Enter')
    const last = wizard.lastNameField(page)
    assert.ok(await last.evaluate((node) => node === document.activeElement))
    await last.fill('Lee')
    await clearBackendRequests(page)
    await wizard.getMoney(page)

    // The progress counts up on the button; the header has no close control meanwhile.
    const seen = new Set()
    const deadline = Date.now() + 15_000
    for (;;) {
      const label = (await mainButton(page).textContent()) ?? ''
      const match = /^(\d+)% LOADING\.\.\.$/.exec(label)
      if (match) seen.add(Number(match[1]))
      if (label === 'UNLOCK MY CASH' && seen.size > 0) break
      if (seen.size === 3) {
        assert.equal(await visible(page.getByTestId('wizard-back')).count(), 0)
        await screenshot(page, 'long-road-6-progress')
      }
      assert.ok(Date.now() < deadline, `progress never finished; saw ${[...seen].join(',')}`)
      await page.waitForTimeout(40)
    }
    const percents = [...seen]
    assert.ok(percents.length > 20, `only ${percents.length} progress steps seen`)
    assert.deepEqual(
      percents,
      [...percents].sort((a, b) => a - b),
    )
    assert.ok(percents.at(-1) >= 95 && percents[0] <= 10, percents.join(','))
    assert.equal(await mainButton(page).getAttribute('aria-disabled'), null)
    await button(page, 'Close').waitFor()
    await screenshot(page, 'long-road-7-ready')

    // The offer page was requested once, while the progress ran.
    const prepared = await offerRequests(page)
    assert.equal(prepared.length, 1)
    const query = new Map(parseQuery(prepared[0].query))
    assert.equal(query.get('tPar[id]'), 'e2e-instance-42')
    const { globals } = await previewState(page)
    assert.match(globals.referrerDetails, /utm_source=e2e_campaign/)
    assert.equal(query.get('ref'), Buffer.from(globals.referrerDetails, 'utf8').toString('base64'))
    assert.equal(query.get('cntr'), 'AT')
    assert.equal(query.get('tPar[advId]'), 'e2e-advertising-id')
    assert.equal(query.get('loanAmount'), '500')
    assert.equal(query.get('email'), 'ann@example.co')
    assert.equal(query.get('firstName'), 'AnnMarie')
    assert.equal(query.get('lastName'), 'Lee')

    await button(page, 'UNLOCK MY CASH').click()
    const offer = visible(page.locator('iframe'))
    await offer.first().waitFor()
    const frameText = await page.frameLocator('iframe').first().locator('body').textContent()
    assert.match(frameText ?? '', /ann@example\.co/)
    await screenshot(page, 'long-road-8-offer')
    assert.equal((await offerRequests(page)).length, 1, 'the prepared page is shown, not reloaded')

    assert.deepEqual(
      (await firebaseEventNames(page)).filter((name) =>
        [
          'get_started_click',
          'amount_click',
          'email_click',
          'fullname_click',
          'loader_shown',
          'loader_complete',
        ].includes(name),
      ),
      [
        'get_started_click',
        'amount_click',
        'email_click',
        'email_click',
        'fullname_click',
        'fullname_click',
        'loader_shown',
        'loader_complete',
      ],
    )
    assert.deepEqual(page.pageErrors, [])
  })

  it('a double tap opens one wizard, and each new wizard starts afresh', async (t) => {
    const page = await welcomePage(t)
    await button(page, 'GET STARTED').dblclick()
    await text(page, 'How much do you need?').waitFor()
    await wizard.chooseAmount(page, '$2500')
    await button(page, 'CONTINUE').dblclick()
    await text(page, 'What’s your email address?').waitFor()
    await page.waitForTimeout(500)
    const events = await firebaseEventNames(page)
    assert.equal(events.filter((name) => name === 'get_started_click').length, 1)
    assert.equal(events.filter((name) => name === 'amount_click').length, 1)

    await button(page, 'Back').click()
    await text(page, '$2500').waitFor()
    await button(page, 'Close').click()
    await text(page, 'Trusted by Thousands').waitFor()
    await welcome.getStarted(page)
    await text(page, 'Select').waitFor()
    assert.equal(await mainButton(page).getAttribute('aria-disabled'), 'true')
    assert.deepEqual(page.pageErrors, [])
  })
})
