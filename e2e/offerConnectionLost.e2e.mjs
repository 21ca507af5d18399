// @ts-check
/**
 * The network lost for a moment while the offer page is shown, on the long road: the page the
 * user may be filling stays as it is, and the backend is asked nothing more. Only a failure
 * of the page itself (offerFailures.e2e.mjs) can bring the error screen. In the preview the
 * device's connection is `window.preview.setOnline`.
 */
import assert from 'node:assert/strict'
import { it } from 'node:test'

import { appTitle, offer, splashLifted, text, wizard } from '../tools/lib/app.mjs'
import { newPage, openApp, previewState, screenshot, until } from '../tools/lib/browser.mjs'
import { holdClock, offerRequests } from './journeys/lib.mjs'

it('going offline on the offer page and back changes nothing: the page stays, nothing is asked again', async (t) => {
  const page = await newPage(t)
  await openApp(page, {
    remoteConfig: { ab_test_form: 1, show_dialog: 0 },
    store: { counter: 1 },
    network: { online: true },
  })
  await text(page, 'Trusted by Thousands').waitFor({ timeout: 15_000 })
  await splashLifted(page)
  await wizard.fill(page, { email: 'ann@example.com', firstName: 'Ann', lastName: 'Lee' })
  await offer.unlock(page)
  await appTitle(page).waitFor()
  const shown = await until(() => offer.pageOnScreen(page), 'the prepared offer page')
  // The user starts filling the operator's form.
  const form = await page.$('iframe[title="Offer page"]')
  await (
    await form?.contentFrame()
  )?.evaluate(() => {
    document.body.dataset.typed = 'half-way'
  })

  const lookups = (await previewState(page)).dnsLookups.length
  await holdClock(page)
  await page.evaluate(() => window.preview.setOnline(false))
  // Longer than the error screen's re-check period, had one been shown.
  await page.clock.runFor(6_000)
  assert.equal(await text(page, 'Connection error').count(), 0)
  assert.equal(await offer.pageOnScreen(page), shown)
  await screenshot(page, 'offer-connection-lost')
  await page.evaluate(() => window.preview.setOnline(true))
  await page.clock.runFor(6_000)

  assert.equal(await text(page, 'Connection error').count(), 0)
  assert.equal(await offer.pageOnScreen(page), shown, 'the same page')
  const frame = await (await page.$('iframe[title="Offer page"]'))?.contentFrame()
  assert.equal(await frame?.evaluate(() => document.body.dataset.typed), 'half-way')
  assert.equal((await offerRequests(page)).length, 1, 'the prepared page only')
  assert.equal((await previewState(page)).dnsLookups.length, lookups, 'no probe either')
  assert.deepEqual(page.pageErrors, [])
})
