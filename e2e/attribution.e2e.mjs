// @ts-check
/**
 * Install attribution in the browser: the source resolver's requests to the demo backend, what it
 * stores and tags, and whether the next launch (a reload) asks the backend again.
 */
import assert from 'node:assert/strict'
import { Buffer } from 'node:buffer'
import { describe, it } from 'node:test'

import {
  clearBackendRequests,
  controlSourceParser,
  newPage,
  openApp,
  previewState,
  waitForPreview,
} from '../tools/lib/browser.mjs'
import { sourceRequests } from './journeys/lib.mjs'

/**
 * The click time has a fraction and the content an é on purpose: the first checks that seconds are
 * cut to whole numbers, the second that the text is encoded as UTF-8.
 */
const referrer = {
  installReferrer: 'utm_source=newsletter&utm_medium=email&utm_content=é',
  referrerClickTimestampSeconds: 1718000000.9,
  installBeginTimestampSeconds: 1718000042,
  googlePlayInstantParam: false,
}
/**
 * The exact text the app must build from `referrer`. The click time 1718000000.9 becomes
 * 1718000000, where rounding would give 1718000001. It is compared by strict equality, in the
 * store, in memory and inside the query, so field order and spacing count.
 */
const referrerText =
  'ReferrerDetails { installReferrer: utm_source=newsletter&utm_medium=email&utm_content=é, ' +
  'referrerClickTimestampSeconds: 1718000000, installBeginTimestampSeconds: 1718000042, ' +
  'googlePlayInstantParam: false }'
/**
 * Base64 can contain `+`, `/` and `=`, which must arrive as %2B, %2F and %3D, because the tests
 * compare this with the query as the backend logged it.
 */
const expectedQuery = `platform=android&ref=${encodeURIComponent(
  Buffer.from(referrerText, 'utf8').toString('base64'),
)}`

/** Polls the backend log until `count` source requests arrived. */
async function waitForSourceRequests(page, count, timeoutMs) {
  const deadline = Date.now() + timeoutMs
  for (;;) {
    // The log is read before the deadline is checked, so even an expired wait looks once. More
    // than `count` requests also end the wait; a test that needs an exact number checks it
    // afterwards.
    const requests = await sourceRequests(page)
    if (requests.length >= count) return requests
    if (Date.now() > deadline)
      throw new Error(`expected ${count} source requests, got ${JSON.stringify(requests)}`)
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
}

/** Reloads the page (the next launch) and waits until the stored referrer is back in memory. */
async function relaunch(page) {
  await page.reload()
  // The reload drops the old page's `window.preview`, so wait for the new one. `typeof null` is
  // also 'object', hence the second test.
  await page.waitForFunction(() => typeof window.preview === 'object' && window.preview !== null)
  return waitForPreview(page, (s) => s.globals.referrerDetails === referrerText, {
    what: 'the stored referrer to be read',
  })
}

describe('source resolver', () => {
  it('retries two failures 5 s apart, then stores and tags the source; the next launch does not ask', async (t) => {
    const page = await newPage(t)
    // Queue the answers before the app opens, since the launch itself sends the first request. The
    // source 'fb' differs from the referrer's utm_source, so finding it stored shows that the
    // third queued answer was used.
    await controlSourceParser(
      [
        { status: 500, body: 'busy', contentType: 'text/plain' },
        { status: 500, body: 'busy', contentType: 'text/plain' },
        { status: 200, body: '{"source":"fb"}' },
      ],
      page,
    )
    await openApp(page, { installReferrer: referrer })
    // Two waits of 5 s make about 10 s before the third answer; 20 s leaves room for a slow start.
    const state = await waitForPreview(page, (s) => s.store.source === 'fb', {
      timeoutMs: 20_000,
      what: 'the source to be stored',
    })
    const requests = await sourceRequests(page)
    // Comparing the whole list checks two things: exactly three requests were made, and each retry
    // repeats the same query.
    assert.deepEqual(
      requests.map((r) => r.query),
      [expectedQuery, expectedQuery, expectedQuery],
    )
    for (const [earlier, later] of [
      [requests[0], requests[1]],
      [requests[1], requests[2]],
    ]) {
      // `at` is in milliseconds. The lower bound forgives 100 ms of timer inaccuracy, the upper
      // one 2 s for the answer and a busy machine.
      const gap = later.at - earlier.at
      assert.ok(gap >= 4_900 && gap <= 7_000, `requests ${gap} ms apart, expected about 5 s`)
    }
    assert.equal(state.store.refDetail, referrerText)
    assert.equal(state.globals.trafficSource, 'fb')
    assert.deepEqual(state.tags, { source: 'fb' })

    // Empty the log first, or the three requests of the first launch would be counted against the
    // next one.
    await clearBackendRequests(page)
    const next = await relaunch(page)
    assert.equal(next.globals.trafficSource, 'fb')
    // Long enough for a request the launch had started to reach the backend.
    await new Promise((resolve) => setTimeout(resolve, 1_500))
    assert.deepEqual(await sourceRequests(page), [])
  })

  it('gives up after one request on a 404 and stores nothing; the next launch asks again', async (t) => {
    const page = await newPage(t)
    // Only one answer is queued. A wrong retry would get the demo backend's own answer,
    // 'newsletter', and show up in the store as well as in the log.
    await controlSourceParser([{ status: 404, body: 'not here', contentType: 'text/plain' }], page)
    await openApp(page, { installReferrer: referrer })
    await waitForSourceRequests(page, 1, 10_000)
    // A retry would come 5 s after the first request.
    await new Promise((resolve) => setTimeout(resolve, 6_500))
    assert.equal((await sourceRequests(page)).length, 1)
    const state = await previewState(page)
    // The referrer is kept although its source could not be resolved.
    assert.equal(state.store.refDetail, referrerText)
    assert.equal(state.store.source, undefined)
    assert.equal(state.globals.trafficSource, '')
    assert.deepEqual(state.tags, {})

    // Nothing queued now: the demo backend answers the referrer's utm_source.
    await clearBackendRequests(page)
    // `relaunch` returns once the referrer is back, which may be before the source is answered, so
    // its state is not used and the store is polled below.
    await relaunch(page)
    const again = await waitForPreview(page, (s) => s.store.source === 'newsletter', {
      what: 'the next launch to resolve the source',
    })
    assert.equal((await sourceRequests(page)).length, 1)
    assert.deepEqual(again.tags, { source: 'newsletter' })
  })

  for (const [name, chunked] of /** @type {[string, boolean][]} */ ([
    ['with its length', false],
    ['in chunks without a length', true],
  ])) {
    it(`counts a 200 over 64 KB ${name} as a failed try: three tries, nothing stored`, async (t) => {
      const page = await newPage(t)
      // 70 * 1024 is 71,680 bytes, over the limit of 65,536. JSON allows trailing spaces, so
      // without the limit this body would parse and store 'fb'.
      const tooLong = { status: 200, body: '{"source":"fb"}'.padEnd(70 * 1024, ' '), chunked }
      await controlSourceParser([tooLong, tooLong, tooLong], page)
      await openApp(page, { installReferrer: referrer })
      await waitForSourceRequests(page, 3, 20_000)
      // Long enough for the third answer to be read and refused.
      await new Promise((resolve) => setTimeout(resolve, 1_000))
      const state = await previewState(page)
      assert.equal(state.store.source, undefined)
      assert.equal(state.globals.trafficSource, '')
      assert.deepEqual(state.tags, {})
    })
  }

  it('gives up at once on a 404 whose chunked answer without a length is over 64 KB', async (t) => {
    const page = await newPage(t)
    const body = '{"source":"fb"}'.padEnd(70 * 1024, ' ')
    // A 404 ends the tries while an overlong answer is tried again; here both apply, and the 404
    // must win. The second answer is overlong too, so the request count is what reveals a retry.
    await controlSourceParser(
      [
        { status: 404, body, chunked: true },
        { status: 200, body },
      ],
      page,
    )
    await openApp(page, { installReferrer: referrer })
    await waitForSourceRequests(page, 1, 10_000)
    // A retry would come 5 s after the first request.
    await new Promise((resolve) => setTimeout(resolve, 6_500))
    assert.equal((await sourceRequests(page)).length, 1)
    assert.equal((await previewState(page)).store.source, undefined)
  })

  it('reads a JSON answer without a charset as UTF-8', async (t) => {
    const page = await newPage(t)
    await controlSourceParser(
      [{ status: 200, body: '{"source":"café"}', contentType: 'application/json' }],
      page,
    )
    await openApp(page, { installReferrer: referrer })
    // Waits for whatever source comes, not for 'café', so that a wrong decoding such as 'cafÃ©'
    // fails below with its value shown instead of as a timeout.
    const state = await waitForPreview(page, (s) => s.store.source !== undefined, {
      what: 'the source to be stored',
    })
    assert.equal(state.store.source, 'café')
  })
})
