// @ts-check
/**
 * The browser tests' own helpers (what drives the app is in tools/lib/app.mjs): reading what the
 * backend received, the offer address's keys and encodings, moving the page's clock, checking the
 * progress, and the journeys' screenshots.
 */
import assert from 'node:assert/strict'
import { Buffer } from 'node:buffer'
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

import { mainButton } from '../../tools/lib/app.mjs'
import { backendRequests, previewState } from '../../tools/lib/browser.mjs'

const SHOTS = join(dirname(fileURLToPath(import.meta.url)), '..', 'artifacts', 'journeys')

/** Saves a screenshot under e2e/artifacts/journeys/ (ignored by git); returns its path. */
export async function shot(page, name) {
  mkdirSync(SHOTS, { recursive: true })
  const path = join(SHOTS, `${name}.png`)
  await page.screenshot({ path })
  return path
}

/** The offer page's and the source resolver's requests in the backend log of `page`. */
export const offerRequests = async (page) =>
  (await backendRequests(page)).filter((r) => r.path === '/getloanbonus.php')
/** The offer page loads the app's web views made (not the requests a browser sent again). */
export const offerLoads = async (page) =>
  (await offerRequests(page)).filter((r) => r.frame !== null)
export const sourceRequests = async (page) =>
  (await backendRequests(page)).filter((r) => r.path === '/source_parser.php')

/** The keys of the offer address, in order: the plain one (short road) and the form's (long road). */
export const PLAIN_OFFER_KEYS = [
  'tPar[id]',
  'ref',
  'tPar[ios]',
  'cntr',
  'lang',
  'tPar[oneSigId]',
  'tPar[pushToken]',
  'tPar[facebookId]',
  'tPar[advId]',
  'tPar[appsflyerId]',
  'tPar[appsfDeepLinkData]',
  'tPar[af_payload]',
]
export const FORM_OFFER_KEYS = [...PLAIN_OFFER_KEYS, 'loanAmount', 'email', 'firstName', 'lastName']

export const base64 = (value) => Buffer.from(value, 'utf8').toString('base64')
export const base64UrlSafe = (value) => base64(value).replace(/\+/g, '-').replace(/\//g, '_')

/** The text form of an install referrer record, as the app stores and sends it. */
export const referrerText = (record) =>
  `ReferrerDetails { installReferrer: ${record.installReferrer}, ` +
  `referrerClickTimestampSeconds: ${Math.trunc(record.referrerClickTimestampSeconds)}, ` +
  `installBeginTimestampSeconds: ${Math.trunc(record.installBeginTimestampSeconds)}, ` +
  `googlePlayInstantParam: ${record.googlePlayInstantParam} }`

/**
 * Takes the page's timers over: from now on they only fire when the test moves the clock
 * (`advance`), so long waits in the app pass in a moment and always in the same order.
 */
export async function holdClock(page) {
  const now = Date.now()
  await page.clock.install({ time: now })
  await page.clock.pauseAt(now + 1000)
}

/**
 * Moves the held clock on in steps of `stepMs` until `condition` holds (checked before each
 * step); answers the page time that passed. Fails after `maxMs` of page time.
 */
export async function advanceUntil(page, condition, what, { stepMs = 100, maxMs = 20_000 } = {}) {
  let passed = 0
  for (;;) {
    if (await condition()) return passed
    assert.ok(passed < maxMs, `${what}: not reached after ${passed} ms of page time`)
    await page.clock.runFor(stepMs)
    passed += stepMs
  }
}

/** The Firebase events the app reported, by name, in order. */
export const firebaseEventNames = async (page) =>
  (await previewState(page)).events.filter((e) => e.service === 'firebase').map((e) => e.name)

/**
 * With the clock held: runs the wizard's progress to its end, checking that the button counts
 * up in "N% LOADING..." labels and then reads "UNLOCK MY CASH"; answers the labels seen.
 */
export async function runProgress(page) {
  const labels = []
  await advanceUntil(
    page,
    async () => {
      const label = (await mainButton(page).textContent()) ?? ''
      if (labels.at(-1) !== label) labels.push(label)
      return label === 'UNLOCK MY CASH' && labels.some((l) => l.endsWith('% LOADING...'))
    },
    'the end of the progress',
    { stepMs: 500 },
  )
  const counting = labels.filter((l) => l.endsWith('% LOADING...'))
  for (const label of counting) assert.match(label, /^(\d|[1-9]\d|100)% LOADING\.\.\.$/)
  const percents = counting.map((l) => Number.parseInt(l, 10))
  assert.deepEqual(
    percents,
    [...percents].sort((a, b) => a - b),
    'the percentage only grows',
  )
  assert.ok(percents.length >= 10, `the progress was seen in ${percents.length} steps only`)
  assert.equal(await mainButton(page).getAttribute('aria-disabled'), null)
  return labels
}
