// @ts-check
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'

import {
  appUrl,
  newPage,
  openApp,
  previewState,
  screenshot,
  waitForPreview,
} from '../tools/lib/browser.mjs'

// Each test drives the app through `window.preview` and asserts on state snapshots.
// `waitForPreview` resolves to the snapshot that met its condition, so the asserts after it need
// no further waiting.
describe('the web preview', () => {
  it('boots the app behind the splash and records what it sent', async (t) => {
    const page = await newPage(t)
    await openApp(page)
    // The splash lifting and the app-open event are awaited together, so the test depends on
    // neither coming first.
    const state = await waitForPreview(
      page,
      (s) => s.splashHiddenAt !== null && s.events.some((e) => e.name === 'app_open'),
      { what: 'the splash to go and the app-open event' },
    )
    await screenshot(page, 'preview-first-launch')
    assert.equal(state.profileError, null)
    // The whole event is compared, so an extra parameter on `app_open` fails here too.
    assert.deepEqual(
      state.events.find((e) => e.name === 'app_open'),
      {
        service: 'firebase',
        name: 'app_open',
        params: {},
      },
    )
    assert.equal(state.globals.countryCode, 'US')
    assert.equal(state.globals.deviceLanguage, 'en_US')
    // The joined log is the failure message, showing what was logged instead.
    assert.ok(state.logs.includes('Push system from Remote Config: fcm'), state.logs.join('\n'))
    assert.equal(state.orientationLock, 'portrait')
    // A count of 0 means the splash element has left the DOM; one that was merely hidden would
    // still be counted.
    assert.equal(await page.locator('#preview-splash').count(), 0)
    assert.deepEqual(page.pageErrors, [])
  })

  it("starts from the profile's store, and a reload is the next launch with it kept", async (t) => {
    const page = await newPage(t)
    await openApp(page, { store: { AppId: 'kept-id', counter: 7 } })
    let state = await waitForPreview(page, (s) => s.globals.appUserId !== '', {
      what: 'appUserId',
    })
    assert.equal(state.globals.appUserId, 'kept-id')
    assert.equal(state.store.AppId, 'kept-id')

    // No `store` member here: the second launch runs on what the first one left. The different
    // instance id makes the check meaningful, as `kept-id` can then come only from the store.
    await openApp(page, { firebase: { appInstanceId: 'a-new-id' } })
    state = await waitForPreview(page, (s) => s.globals.appUserId !== '', { what: 'appUserId' })
    assert.equal(state.globals.appUserId, 'kept-id', 'the stored id wins on the next launch')

    // An empty `store` is not the same as none: it replaces the kept one, so `AppId` is now taken
    // from the instance id.
    await openApp(page, { store: {}, firebase: { appInstanceId: 'a-new-id' } })
    state = await waitForPreview(page, (s) => s.store.AppId !== undefined, { what: 'AppId' })
    assert.equal(state.store.AppId, 'a-new-id')
  })

  it("answers from the profile's locales", async (t) => {
    const page = await newPage(t)
    await openApp(page, { locales: [{ languageTag: 'de-AT', regionCode: 'AT' }] })
    // The language starts as an empty string and is filled in during the launch. The tag's hyphen
    // becomes an underscore: `de-AT` is reported as `de_AT`.
    const state = await waitForPreview(page, (s) => s.globals.deviceLanguage !== '', {
      what: 'the device language',
    })
    assert.equal(state.globals.countryCode, 'AT')
    assert.equal(state.globals.deviceLanguage, 'de_AT')
  })

  it('says why a device parameter was not used, and launches the first run instead', async (t) => {
    const page = await newPage(t)
    // The address is built by hand because the parameter must be malformed: `%7Bbroken` decodes to
    // `{broken`, which does not parse.
    await page.goto(appUrl().replace(/\?device=.*$/, '?device=%7Bbroken'))
    // This test navigates without `openApp`, so it waits for `window.preview` itself before
    // reading the state.
    await page.waitForFunction(() => typeof window.preview === 'object')
    const state = await previewState(page)
    assert.match(String(state.profileError), /not JSON/)
    assert.equal(state.profile.network.online, true)
  })

  it('closes for good when launched from a notification with a web address', async (t) => {
    const page = await newPage(t)
    const url = 'https://offers.example/promo?a=1'
    await openApp(page, {
      firebase: { initialMessage: { messageId: 'm-1', data: { url }, notification: null } },
    })
    const state = await waitForPreview(page, (s) => s.exited, { what: 'the app to close' })
    // The full list is compared, so opening the address twice would fail.
    assert.deepEqual(state.openedExternally, [url])
    assert.equal(await page.locator('#preview-closed').isVisible(), true)
    assert.equal(await page.locator('#root').isVisible(), false)
    await screenshot(page, 'preview-closed')
  })

  it('shows a foreground push as a notification banner whose tap reaches the app', async (t) => {
    const page = await newPage(t)
    const url = 'https://offers.example/push'
    await openApp(page, { remoteConfig: { notification_system: false, show_dialog: 100 } })
    // `deliverPush` returns how many listeners got the message. Delivering before messaging has
    // started could reach none, and the count of 1 below would fail.
    await waitForPreview(
      page,
      (s) => s.logs.includes('Firebase Messaging initialized successfully'),
      {
        what: 'messaging to start',
      },
    )
    await waitForPreview(page, (s) => s.splashHiddenAt !== null, { what: 'the shell' })
    const delivered = await page.evaluate(
      (message) => window.preview.deliverPush('foreground', message),
      {
        messageId: 'p-1',
        data: { url },
        notification: { title: 'Cash today', body: 'Tap to see' },
      },
    )
    assert.equal(delivered, 1)
    // The pattern matches the title anywhere in the button's name, so other text in the name does
    // no harm.
    const banner = page.getByRole('button', { name: /Cash today/ })
    await banner.waitFor()
    await screenshot(page, 'preview-notification')
    const state = await previewState(page)
    assert.equal(state.notifications.length, 1)
    assert.equal(state.notifications[0].title, 'Cash today')
    await banner.click()
    const after = await waitForPreview(page, (s) => s.openedExternally.length > 0, {
      what: 'the tapped link to open',
    })
    assert.deepEqual(after.openedExternally, [url])
    // `count()` does not wait. It can be read at once because the opened link shows that the tap
    // has been handled.
    assert.equal(await banner.count(), 0)
  })
})
