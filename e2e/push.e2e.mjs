// @ts-check
/**
 * Push messages in the browser: a launch from a tapped notification, a foreground message shown
 * as a notification whose tap opens its address, and addresses that are not web addresses.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'

import {
  backendRequests,
  newPage,
  openApp,
  previewState,
  waitForPreview,
} from '../tools/lib/browser.mjs'

/**
 * `logs` is a list of whole messages, so `includes` needs an entry equal to this text; a longer
 * line that merely contains it does not count.
 */
const ready = (s) => s.logs.includes('Firebase Messaging initialized successfully')

/** Opens the app on its FCM set-up and waits until the message handlers exist. */
async function openWithFcm(t, profile = {}) {
  const page = await newPage(t)
  // `profile` is spread last and only one level deep: a caller that passes its own `remoteConfig`
  // replaces this one whole, and must repeat `notification_system: false` to stay on FCM.
  await openApp(page, { remoteConfig: { notification_system: false }, ...profile })
  await waitForPreview(page, ready, { what: 'FCM to be set up' })
  return page
}

/**
 * The callback runs inside the page and cannot see this module's variables, so both values travel
 * as one array, the single argument `evaluate` passes on. They must be serialisable. The result is
 * whatever `deliverPush` returns.
 */
const deliver = (page, kind, message) =>
  page.evaluate(([k, m]) => window.preview.deliverPush(k, m), [kind, message])

describe('launch from a notification', () => {
  it('opens the web address, closes the app and builds no screen', async (t) => {
    const page = await newPage(t)
    await openApp(page, {
      firebase: {
        initialMessage: {
          messageId: 'launch-1',
          data: { url: '  https://offers.example/launch?id=7  ' },
          notification: { title: 'Your offer', body: 'Tap to see it' },
        },
      },
    })
    const state = await waitForPreview(page, (s) => s.exited, { what: 'the app to close' })
    // The two spaces on either side of the delivered address are gone. Comparing the whole list
    // also proves that the address was opened once, not twice.
    assert.deepEqual(state.openedExternally, ['https://offers.example/launch?id=7'])
    assert.ok(
      state.logs.includes(
        '[Terminated->Foreground] Opening URL: https://offers.example/launch?id=7',
      ),
    )
    // Start-up stopped: no root was built (no app-open event), no AppsFlyer, no attribution.
    assert.deepEqual(
      state.events.filter((e) => e.name === 'app_open'),
      [],
    )
    assert.equal(state.globals.appsFlyerUid, '')
    assert.equal(state.globals.referrerDetails, '')
    assert.deepEqual(
      (await backendRequests(page)).filter((r) => r.path === '/source_parser.php'),
      [],
    )
    // `count()` does not wait for anything, so a zero means something only because the test has
    // already waited for the app to close.
    assert.equal(await page.getByText('GET STARTED').count(), 0)
  })

  it('starts normally when the launching notification carries a script address', async (t) => {
    const page = await newPage(t)
    await openApp(page, {
      firebase: { initialMessage: { messageId: 'launch-2', data: { url: 'javascript:alert(1)' } } },
    })
    // `exited` is false and nothing has been opened at the very start too. Waiting until start-up
    // has got as far as AppsFlyer is what gives the checks below their meaning.
    const state = await waitForPreview(page, (s) => s.globals.appsFlyerUid !== '', {
      what: 'start-up to reach AppsFlyer',
    })
    assert.equal(state.exited, false)
    assert.deepEqual(state.openedExternally, [])
    assert.ok(state.logs.includes('Invalid URL: javascript:alert(1)'))
  })
})

describe('messages while the app runs', () => {
  it('shows a foreground message as a notification whose tap opens its address', async (t) => {
    const page = await openWithFcm(t)
    const received = await deliver(page, 'foreground', {
      messageId: 'fg-1',
      data: { url: ' https://offers.example/today ' },
      notification: { title: 'Cash today', body: 'Your offer is ready' },
    })
    assert.equal(received, 1)
    const shown = await waitForPreview(page, (s) => s.notifications.length === 1, {
      what: 'the notification',
    })
    assert.equal(shown.notifications[0].channelId, 'velmorachan')
    // The payload is already trimmed while the notification is waiting, before any tap.
    assert.equal(shown.notifications[0].payload, 'https://offers.example/today')
    assert.ok(shown.channels.some((c) => c.id === 'velmorachan'))
    // The label is built from the title and the body: "Cash today" and "Your offer is ready" are
    // joined by a full stop and a space.
    await page.getByLabel('Notification: Cash today. Your offer is ready').click()
    const state = await waitForPreview(page, (s) => s.openedExternally.length === 1, {
      what: 'the address to open',
    })
    assert.deepEqual(state.openedExternally, ['https://offers.example/today'])
    assert.equal(state.exited, false)
  })

  it('shows no notification for a data-only message', async (t) => {
    const page = await openWithFcm(t)
    await deliver(page, 'foreground', {
      messageId: 'fg-2',
      data: { url: 'https://offers.example' },
    })
    // The log line holds the message's data as JSON. Without this wait, an empty notification list
    // could just mean that the message had not been handled yet.
    const state = await waitForPreview(
      page,
      (s) => s.logs.includes('[Foreground] Message data: {"url":"https://offers.example"}'),
      { what: 'the message to be logged' },
    )
    assert.deepEqual(state.notifications, [])
  })

  it('opens nothing for a javascript: address, whether tapped or opened from the background', async (t) => {
    const page = await openWithFcm(t)
    await deliver(page, 'foreground', {
      messageId: 'fg-3',
      data: { url: 'javascript:alert(document.cookie)' },
      notification: { title: 'Hi', body: 'There' },
    })
    await waitForPreview(page, (s) => s.notifications.length === 1, { what: 'the notification' })
    await page.getByLabel('Notification: Hi. There').click()
    await deliver(page, 'opened', {
      messageId: 'bg-1',
      data: { url: 'javascript:alert(document.cookie)' },
    })
    // Both routes log the same text, so the entries are counted: a plain `includes` would be
    // satisfied by the tap alone, before the opened message was handled.
    const state = await waitForPreview(
      page,
      (s) =>
        s.logs.filter((l) => l === 'Invalid URL: javascript:alert(document.cookie)').length === 2,
      { what: 'both addresses to be refused' },
    )
    assert.deepEqual(state.openedExternally, [])
    assert.equal(state.exited, false)
  })

  it('opens the address of a message that brought the app back, then closes', async (t) => {
    const page = await openWithFcm(t)
    await deliver(page, 'opened', {
      messageId: 'bg-2',
      data: { url: 'https://offers.example/back' },
    })
    const state = await waitForPreview(page, (s) => s.exited, { what: 'the app to close' })
    assert.deepEqual(state.openedExternally, ['https://offers.example/back'])
  })

  it('refuses a link with a user part, and opens one with a space in its escaped form', async (t) => {
    const page = await openWithFcm(t)
    // In this address `good.example` is only the user name; the host a browser would go to is
    // `evil.example`.
    await deliver(page, 'opened', {
      messageId: 'bg-3',
      data: { url: 'https://good.example@evil.example/' },
    })
    await waitForPreview(
      page,
      (s) => s.logs.includes('Invalid URL: https://good.example@evil.example/'),
      {
        what: 'the address with a user part to be refused',
      },
    )
    await deliver(page, 'opened', {
      messageId: 'bg-4',
      data: { url: 'https://offers.example/spring?campaign=summer sale' },
    })
    const state = await waitForPreview(page, (s) => s.exited, { what: 'the app to close' })
    // The space in "summer sale" becomes `%20`. As the list has one entry, it also shows that the
    // refused address was not opened earlier.
    assert.deepEqual(state.openedExternally, [
      'https://offers.example/spring?campaign=summer%20sale',
    ])
  })

  it('refuses hosts with invisible characters or port 0, and opens an internationalised one', async (t) => {
    const page = await openWithFcm(t)
    // In order: a no-break space, a zero-width space, a line separator, an ideographic space and
    // port 0. They are written as escapes because the characters could not be told apart, or seen
    // at all, in the source.
    const hostile = [
      'https://offers\u00a0example.com/',
      'https://pay\u200bpal.example/',
      'https://offers\u2028.example/',
      'https://offers\u3000example.com/',
      'https://offers.example:0/',
    ]
    for (const [index, url] of hostile.entries()) {
      await deliver(page, 'opened', { messageId: `bg-hostile-${index}`, data: { url } })
    }
    // The messages are sent without a pause for each refusal, so this one wait covers the whole
    // list, each address matched by its own log line.
    const refused = await waitForPreview(
      page,
      (s) => hostile.every((url) => s.logs.includes(`Invalid URL: ${url}`)),
      { what: 'every hostile host to be refused' },
    )
    // These checks must come before the next delivery, which opens an address and closes the app.
    assert.deepEqual(refused.openedExternally, [])
    assert.equal(refused.exited, false)
    await deliver(page, 'opened', { messageId: 'bg-idn', data: { url: 'https://bücher.example/' } })
    const state = await waitForPreview(page, (s) => s.exited, { what: 'the app to close' })
    // The host keeps its "ü": the address is handed over as written, not in the `xn--` form that
    // `new URL` would give.
    assert.deepEqual(state.openedExternally, ['https://bücher.example/'])
  })

  it('opens a OneSignal notification address and stays open', async (t) => {
    const page = await newPage(t)
    // The opposite flag value to `openWithFcm`, which is why this test waits for a different
    // set-up line.
    await openApp(page, { remoteConfig: { notification_system: true } })
    await waitForPreview(page, (s) => s.logs.includes('OneSignal configured successfully'), {
      what: 'OneSignal to be set up',
    })
    await deliver(page, 'oneSignalClick', { data: { url: '  https://offers.example/os  ' } })
    const state = await waitForPreview(page, (s) => s.openedExternally.length === 1, {
      what: 'the address to open',
    })
    assert.deepEqual(state.openedExternally, ['https://offers.example/os'])
    // Unlike an FCM message delivered as `opened`, which closes the app after its address, a
    // OneSignal click leaves it running.
    assert.equal(state.exited, false)
    assert.equal(
      (await previewState(page)).globals.oneSignalId,
      'a3f1c9e2-5b7d-4e8f-9c0a-1b2d3e4f5a6b',
    )
  })
})
