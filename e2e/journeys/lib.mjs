/**
 * Helpers shared by the user journeys (`e2e/journey-*.e2e.mjs`): locating what the user sees,
 * reading what the backend received, moving the page's clock, and the journeys' screenshots.
 */
import assert from 'node:assert/strict'
import { Buffer } from 'node:buffer'
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

import { backendRequests, previewState, waitForPreview } from '../lib/browser.mjs'

const SHOTS = join(dirname(fileURLToPath(import.meta.url)), '..', 'artifacts', 'journeys')

/** Saves a screenshot under e2e/artifacts/journeys/ (ignored by git); returns its path. */
export async function shot(page, name) {
  mkdirSync(SHOTS, { recursive: true })
  const path = join(SHOTS, `${name}.png`)
  await page.screenshot({ path })
  return path
}

export const visible = (locator) => locator.filter({ visible: true })
/** The first visible element whose whole text is `value`. */
export const text = (page, value) => visible(page.getByText(value, { exact: true })).first()
/** The first visible button named exactly `name`. */
export const button = (page, name) =>
  visible(page.getByRole('button', { name, exact: true })).first()
export const tab = (page, name) => page.getByRole('tab', { name, exact: true })
export const mainButton = (page) => visible(page.getByTestId('wizard-main-button'))
export const offerFrame = (page) => visible(page.locator('iframe[title="Offer page"]'))

/**
 * The text of the offer page lying on screen, fully loaded, or null. A prepared page waiting
 * for its screen is parked beside the window, so it does not count. The page is of another
 * origin than the app, so its document is read through the frame, as a browser tool can.
 */
export async function offerPageOnScreen(page) {
  for (const element of await page.$$('iframe[title="Offer page"]')) {
    const onScreen = await element.evaluate((frame) => {
      const box = frame.getBoundingClientRect()
      return box.width > 0 && box.height > 0 && box.left >= 0 && box.left < window.innerWidth
    })
    const frame = onScreen ? await element.contentFrame() : null
    const text = await frame
      ?.evaluate(() =>
        document.readyState === 'complete' && document.body ? document.body.innerText : null,
      )
      .catch(() => null)
    if (text) return text
  }
  return null
}
/**
 * Whether a tap in the middle of `locator` would reach it: nothing, such as the shield of content
 * that is still appearing, lies over it.
 */
export const takesTaps = (locator) =>
  locator.evaluate((element) => {
    const { left, top, width, height } = element.getBoundingClientRect()
    return element.contains(document.elementFromPoint(left + width / 2, top + height / 2))
  })
export const appTitle = (page) =>
  visible(page.getByRole('heading', { name: 'Velmora', exact: true })).first()

/** The offer page's and the source resolver's requests in the backend log of `page`. */
export const offerRequests = async (page) =>
  (await backendRequests(page)).filter((r) => r.path === '/getloanbonus.php')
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

/** Polls `condition` (real time) until it holds; fails after `timeoutMs`. */
export async function until(condition, what, timeoutMs = 10_000) {
  const deadline = Date.now() + timeoutMs
  for (;;) {
    const value = await condition()
    if (value) return value
    if (Date.now() > deadline)
      throw new Error(`Timed out after ${timeoutMs} ms waiting for ${what}`)
    await new Promise((resolve) => setTimeout(resolve, 50))
  }
}

/** Waits for the lifted splash and the first rebuild of the shell after it. */
export const splashLifted = (page) =>
  waitForPreview(page, (s) => s.splashHiddenAt !== null, { what: 'the splash to lift' })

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
 * The wizard from the welcome page to the tap on "GET MONEY": $500, the e-mail and the names
 * typed as given (the fields drop what they do not accept).
 */
export async function fillWizard(page, { email, firstName, lastName }) {
  await button(page, 'GET STARTED').click()
  await text(page, 'How much do you need?').waitFor()
  await visible(page.getByTestId('price-select')).click()
  await page.getByRole('menuitem', { name: '$500', exact: true }).click()
  await text(page, '$500').waitFor()
  await button(page, 'CONTINUE').click()
  await text(page, 'What’s your email address?').waitFor()
  await visible(page.getByTestId('email-field')).fill(email)
  await button(page, 'CONTINUE').click()
  await text(page, 'What’s your full name?').waitFor()
  await visible(page.getByTestId('first-name-field')).fill(firstName)
  await visible(page.getByTestId('last-name-field')).fill(lastName)
  await button(page, 'GET MONEY').click()
}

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
