// @ts-check
/**
 * The network lost while the offer page is shown: the web view itself sends nothing then, so
 * the offer screen listens to the device's connection, probes, and shows the error screen,
 * whose re-check loads the page again once the network is back. In the preview the device's
 * connection is `window.preview.setOnline`.
 */
import assert from 'node:assert/strict'
import { it } from 'node:test'

import { appTitle, button, offer, splashLifted, text, wizard } from '../tools/lib/app.mjs'
import { newPage, openApp, screenshot, until } from '../tools/lib/browser.mjs'
import { offerRequests } from './journeys/lib.mjs'

it('going offline on the offer page shows the connection error; back online, the page returns', async (t) => {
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
  await until(() => offer.pageOnScreen(page), 'the prepared offer page')

  await page.evaluate(() => window.preview.setOnline(false))
  await text(page, 'Connection error').waitFor()
  assert.ok(await button(page, 'Try Again').isVisible())
  assert.equal(await offer.pageOnScreen(page), null, 'the page gave way to the error screen')
  await screenshot(page, 'offer-connection-lost')

  await page.evaluate(() => window.preview.setOnline(true))
  await until(() => offer.pageOnScreen(page), 'the offer page after the re-check', 10_000)
  assert.equal(await text(page, 'Connection error').count(), 0)
  // The prepared page, then the page loaded afresh by the retry.
  assert.equal((await offerRequests(page)).length, 2)
  assert.deepEqual(page.pageErrors, [])
})
