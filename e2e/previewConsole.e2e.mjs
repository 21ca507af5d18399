// @ts-check
/**
 * The preview console's inspector and controls: the offer address it shows is the one the demo
 * backend received, relaunch and fresh install are a second and a first launch, a custom profile
 * is checked before anything starts, and the controls reach the app.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'

import { parseQuery } from '../preview/backend.mjs'
import { button, mainButton, offer, text, wizard } from '../tools/lib/app.mjs'
import {
  CONSOLE_VIEWPORT,
  consoleApp,
  newPage,
  openConsole,
  previewState,
  until,
  waitForPreview,
} from '../tools/lib/browser.mjs'
import { offerRequests, sourceRequests } from './journeys/lib.mjs'

/** The inspector's offer address table, as [key, value] rows in their order. */
const inspectedOfferAddress = (page) =>
  page
    .locator('#offer-address tbody tr')
    .evaluateAll((rows) =>
      rows.map((row) => [
        row.querySelector('th').textContent,
        row.querySelector('.raw').textContent,
      ]),
    )

const storeValue = (page, key) => page.locator(`#store tr[data-key="${key}"] td`)
/** The `store` of the device profile an app address starts the app with. */
const storeOf = (/** @type {URL} */ url) =>
  JSON.parse(String(url.searchParams.get('device') ?? '{}')).store

describe('the preview console: inspector and controls', () => {
  it('shows the offer address of the long road as the backend received it; relaunch and fresh install are a second and a first launch', async (t) => {
    const page = await newPage(t, { viewport: CONSOLE_VIEWPORT })
    await openConsole(page, '#/scenario/first-launch-long-road')
    let app = await consoleApp(page)
    await button(app, 'GET STARTED').waitFor()
    await page.locator('#offer-address').getByText('No offer page on screen.').waitFor()

    await wizard.fill(app, {
      email: ' ann.lee+loans@mail.example ',
      firstName: 'Ann',
      lastName: 'Lee',
    })
    // The wizard prepares the offer page beside the window: not on screen yet.
    await until(async () => (await offerRequests(page)).length === 1, 'the prepared offer page')
    await page
      .locator('#offer-address')
      .getByText(/1 more web view prepared off screen/)
      .waitFor()
    await until(
      async () => (await mainButton(app).textContent()) === 'UNLOCK MY CASH',
      'the end of the progress',
      20_000,
    )
    await button(app, 'UNLOCK MY CASH').click()
    await until(() => offer.pageOnScreen(app), 'the offer page on screen')

    const [request] = await offerRequests(page)
    const received = parseQuery(request.query)
    await until(
      async () => (await inspectedOfferAddress(page)).length === received.length,
      'the inspector to show the offer address',
    )
    assert.deepEqual(await inspectedOfferAddress(page), received, 'key by key, in order')
    assert.equal(received.length, 16)
    assert.deepEqual(received.at(-3), ['email', 'ann.lee+loans@mail.example'])
    const labels = await page.locator('#offer-address tbody tr .source').allTextContents()
    assert.deepEqual(labels.slice(0, 3), ['store', 'referrer', 'fixed'])
    assert.deepEqual(labels.slice(-4), ['form', 'form', 'form', 'form'])
    const refRow = page.locator('#offer-address tr[data-key="ref"] .decoded')
    assert.match(
      String(await refRow.textContent()),
      /^decoded: ReferrerDetails \{ installReferrer: utm_source=spring_sale/,
    )
    // The events, the store and the backend's log are those of the app and the backend.
    const state = await previewState(app)
    const firebaseNames = await page
      .locator('#events [data-service="firebase"] li')
      .evaluateAll((items) => items.map((item) => item.firstChild?.textContent))
    assert.deepEqual(
      firebaseNames,
      state.events.filter((e) => e.service === 'firebase').map((e) => e.name),
    )
    assert.equal(await storeValue(page, 'AppId').textContent(), state.store.AppId)
    await page.locator('#requests').getByText('/getloanbonus.php').waitFor()
    assert.equal(await storeValue(page, 'counter').textContent(), '1')
    assert.equal((await sourceRequests(page)).length, 1)

    // Relaunch: the store is kept, so the app starts as on a second launch.
    await page.getByRole('button', { name: 'Relaunch', exact: true }).click()
    // Until the frame has moved to the new start, it still holds the app that ran before.
    await app.waitForURL((url) => storeOf(url) === undefined)
    app = await consoleApp(page)
    await waitForPreview(app, (s) => s.store.counter === '2', { what: 'the second launch' })
    await text(app, 'Trusted by Thousands').waitFor()
    assert.equal(await text(app, 'How to Use the App').count(), 0, 'no rating dialog')
    await storeValue(page, 'counter').getByText('2', { exact: true }).waitFor()
    assert.equal((await sourceRequests(page)).length, 1, 'no second source request')
    assert.equal((await offerRequests(page)).length, 1, 'the log is kept')
    await page.locator('#offer-address').getByText('No offer page on screen.').waitFor()

    // Fresh install: an empty store and an empty log, so the app starts as on a first launch.
    await page.getByRole('button', { name: 'Fresh install', exact: true }).click()
    // The console empties the backend's log first, and only then starts the app again.
    await app.waitForURL((url) => JSON.stringify(storeOf(url)) === '{}')
    app = await consoleApp(page)
    const fresh = await waitForPreview(
      app,
      (s) => s.store.counter === '1' && s.store.source !== undefined,
      { what: 'the first launch of a fresh install' },
    )
    assert.equal(fresh.store.AppId, 'c41d7a2e9b0f4e6a8d3c5b1f7e2a9d40')
    assert.equal((await sourceRequests(page)).length, 1, 'the source is asked for again')
    assert.equal((await offerRequests(page)).length, 0)
    await storeValue(page, 'counter').getByText('1', { exact: true }).waitFor()
    assert.deepEqual(page.pageErrors, [])
  })

  it('refuses a bad custom profile with where and why, and runs a good one with working controls', async (t) => {
    const page = await newPage(t, { viewport: CONSOLE_VIEWPORT })
    await openConsole(page)
    const editor = page.getByLabel('Device profile (JSON)')
    const open = page.getByRole('button', { name: 'Check and open' })
    const problems = page.getByRole('alert')
    assert.match(await editor.inputValue(), /"remoteConfig"/, 'prefilled from the first scenario')

    await editor.fill('{\n  "random": 50,\n}')
    await open.click()
    await problems.getByText(/Not JSON: "}" cannot stand here \(line 3, column 1\)/).waitFor()
    assert.equal(await editor.getAttribute('aria-invalid'), 'true')
    await editor.fill(
      '{"remoteConfig": {"ab_test_form": 0}, "netwrok": {"online": false}, "random": 500}',
    )
    await open.click()
    await problems.getByText(/^netwrok is not a profile member/).waitFor()
    await problems
      .getByText('random must be a whole number from 0 to 100 or null, not 500')
      .waitFor()
    assert.equal(await page.locator('#run').isHidden(), true, 'nothing launched')
    assert.equal(await page.locator('#app-frame').getAttribute('src'), null)

    // "Edit as custom" starts from a scenario; then a valid profile runs.
    await page
      .getByRole('button', { name: 'Edit First launch (short road) as a custom profile' })
      .click()
    assert.match(await editor.inputValue(), /"ab_test_form": 0/)
    await editor.fill(
      '{"store": {}, "remoteConfig": {"ab_test_form": 0, "show_dialog": 0}, "random": 50}',
    )
    await open.click()
    await page.getByRole('heading', { level: 1, name: 'Custom profile' }).waitFor()
    const app = await consoleApp(page)
    await text(app, 'Wait for approval').waitFor()
    await waitForPreview(
      app,
      (s) => s.logs.includes('Firebase Messaging initialized successfully'),
      {
        what: 'messaging to start',
      },
    )

    // Offline and back.
    await page.getByRole('button', { name: 'Go offline' }).click()
    await page.locator('#network-state').getByText('offline').waitFor()
    assert.equal(await app.evaluate(() => window.preview.online()), false)
    await button(app, 'GET STARTED').click()
    await text(app, 'No internet').waitFor()
    await page.getByRole('button', { name: 'Go online' }).click()
    await page.locator('#network-state').getByText('online').waitFor()
    assert.equal(await app.evaluate(() => window.preview.online()), true)

    // A foreground push with a "url" shows as a notification whose tap opens the address.
    await page.getByLabel('Push message').selectOption('foreground')
    await page.getByLabel('Title').fill('Cash today')
    await page.getByLabel('"url"').fill('https://offers.example/today')
    await page.getByRole('button', { name: 'Deliver' }).click()
    await page.getByRole('status').getByText('Delivered to 1 listener').waitFor()
    await page.locator('#outside').getByText('Cash today: Tap to see your offer').waitFor()
    await app.getByRole('button', { name: /Cash today/ }).click()
    await page.locator('#outside').getByText('https://offers.example/today').waitFor()
    assert.deepEqual(page.pageErrors, [])
  })
})
