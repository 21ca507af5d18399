// @ts-check
/**
 * The demo backend as a browser meets it: the offer page's table of what it received, and the
 * offer page kept from the app's page as another origin. Its routes, answers and log without a
 * browser are in preview/server.test.mjs.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'

import { backendOrigin, backendRequests, newPage, previewOrigin } from '../tools/lib/browser.mjs'

describe('getloanbonus.php', () => {
  it('shows the decoded query in a table and the raw query', async (t) => {
    const page = await newPage(t)
    // Covers brackets in a name, an encoded plus (a bare `+` would mean a space), markup with a
    // quote, and a name without `=`, which must appear with an empty value.
    const query = 'tPar%5Bid%5D=abc&email=a%2Bb%40x.io&lastName=%3Cb%3EO%27Neil%3C%2Fb%3E&Default'
    const response = await page.goto(`${backendOrigin()}/getloanbonus.php?${query}`)
    assert.equal(response?.headers()['cache-control'], 'no-store')
    // `textContent` leaves tags out, so the last name shows its `<b>` here only if the page
    // escaped it.
    const rows = await page.$$eval('#query tbody tr', (trs) =>
      trs.map((tr) => [...tr.children].map((cell) => cell.textContent)),
    )
    assert.deepEqual(rows, [
      ['tPar[id]', 'abc'],
      ['email', 'a+b@x.io'],
      ['lastName', "<b>O'Neil</b>"],
      ['Default', ''],
    ])
    assert.equal(await page.textContent('#raw-query'), query)
    assert.equal(await page.$('#query b'), null, 'values must be escaped, not rendered as HTML')
    const log = await backendRequests(page)
    assert.deepEqual(
      log.map((r) => r.query),
      [query],
    )
  })
})

describe('the two origins', () => {
  it('keeps the offer page from scripting the app, as a page of another origin', async (t) => {
    const page = await newPage(t)
    await page.goto(previewOrigin() + '/?device=%7B%7D')
    // Once `preview` exists, a frame that could reach the app would answer 'object', so the result
    // below tells the two cases apart.
    await page.waitForFunction(() => typeof window.preview === 'object' && window.preview !== null)
    // The function runs in the page and cannot see this module's names, so the address goes in as
    // an argument.
    await page.evaluate((src) => {
      const frame = document.createElement('iframe')
      frame.src = src
      document.body.append(frame)
    }, `${backendOrigin()}/getloanbonus.php?probe=1`)
    const frame = await (await page.waitForSelector('iframe[src*="probe=1"]')).contentFrame()
    if (!frame) throw new Error('the probe frame has no document')
    // Until the offer page has loaded, the frame holds an empty document that shares the app's
    // origin, and the probe would succeed.
    await frame.waitForSelector('#query')
    const reach = await frame.evaluate(() => {
      try {
        return typeof window.parent.preview
      } catch (error) {
        return error.name
      }
    })
    assert.equal(reach, 'SecurityError')
  })
})
