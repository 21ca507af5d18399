/**
 * The long road in the preview, driven as a person would: a returning user (no rating dialogs)
 * with the welcome road, $500, an e-mail address, a name, "GET MONEY", the progress, and
 * "UNLOCK MY CASH" into the offer screen. Timed by the in-page recorder.
 */
import { appUrl, freshPage } from './browser.mjs'
import { armOfferWatch, installRecorder, readOfferPagePaint, stopRecorder } from './recorder.mjs'

export const RETURNING_USER = {
  store: { counter: 1 },
  remoteConfig: { ab_test_form: 1, show_dialog: 0, review: 0 },
}

const STEP_TIMEOUT_MS = 15_000
const visible = (page, testId) => page.getByTestId(testId).filter({ visible: true }).first()

function waitForLabel(page, test, timeout = STEP_TIMEOUT_MS) {
  return page.waitForFunction(
    (source) => {
      const pattern = new RegExp(source)
      return [...document.querySelectorAll('[data-testid="wizard-main-button"]')].some(
        (b) => b.checkVisibility() && pattern.test(b.textContent ?? ''),
      )
    },
    test.source,
    { timeout, polling: 100 },
  )
}

/** Waits until the element stops moving (the page strip's slide has ended). */
async function settled(locator) {
  let last = null
  for (let i = 0; i < 50; i++) {
    const box = await locator.boundingBox()
    if (box && last && box.x === last.x && box.y === last.y) return
    last = box
    await new Promise((resolve) => setTimeout(resolve, 60))
  }
}

/** Taps the main button until `arrived()` resolves (a tap during a slide is ignored). */
async function advance(page, arrived) {
  for (let attempt = 0; attempt < 8; attempt++) {
    await visible(page, 'wizard-main-button').click()
    try {
      await arrived(1500)
      return
    } catch {
      // not there yet: tap again
    }
  }
  throw new Error('the wizard did not move on')
}

/** From launch to the name step filled in, ready for "GET MONEY". */
export async function openWizardAtName(page, origin) {
  await page.goto(appUrl(origin, RETURNING_USER))
  await page.waitForFunction(
    () => window.preview && document.getElementById('preview-splash') === null,
    null,
    { timeout: STEP_TIMEOUT_MS, polling: 100 },
  )
  await visible(page, 'get-started').click({ timeout: STEP_TIMEOUT_MS })
  await visible(page, 'price-select').click({ timeout: STEP_TIMEOUT_MS })
  await page.getByRole('menuitem', { name: '$500', exact: true }).click()
  await visible(page, 'price-select').waitFor()
  const email = visible(page, 'email-field')
  await advance(page, (timeout) => email.waitFor({ timeout }))
  await settled(email)
  await email.fill('alex.morgan@example.com')
  await advance(page, (timeout) => waitForLabel(page, /^GET MONEY$/, timeout))
  const first = visible(page, 'first-name-field')
  await settled(first)
  await first.fill('Alex')
  await visible(page, 'last-name-field').fill('Morgan')
}

/**
 * One long road: "GET MONEY", the whole progress, then "UNLOCK MY CASH" and the offer screen.
 * With `prepared: false` the device is offline while the offer is prepared (so none is made)
 * and back online before the offer screen opens, which then loads its page itself.
 */
export async function runLongRoad(browser, origin, { prepared }) {
  const { page, close } = await freshPage(browser)
  try {
    await openWizardAtName(page, origin)
    await page.evaluate(installRecorder)
    if (!prepared) await page.evaluate(() => window.preview.setOnline(false))
    await visible(page, 'wizard-main-button').click()
    const getMoneyAt = await page.evaluate(() => window.__bench.marks.tap)
    await waitForLabel(page, /LOADING/)
    if (!prepared) await page.evaluate(() => window.preview.setOnline(true))
    await waitForLabel(page, /^UNLOCK MY CASH$/, 20_000)
    // Let the frame loop see the label's final state, then open the offer screen.
    await page.waitForTimeout(100)
    await page.evaluate(armOfferWatch)
    await visible(page, 'wizard-main-button').click()
    await page.waitForFunction(() => window.__bench.offer.visible !== null, null, {
      timeout: STEP_TIMEOUT_MS,
      polling: 100,
    })
    // The page's own paint entry arrives after its frame is presented.
    await page.waitForTimeout(500)
    const pagePaint = await readOfferPagePaint(page)
    const record = await page.evaluate(stopRecorder)
    return { record, getMoneyAt, pagePaint, pageErrors: page.pageErrors }
  } finally {
    await close()
  }
}

/** A bare page whose label counts up every 50 ms for seven seconds, under the same recorder. */
export const BARE_PAGE = `<!doctype html>
<html lang="en">
  <head><meta charset="utf-8"><title>bare</title></head>
  <body>
    <p data-testid="wizard-main-button" style="font: 16px sans-serif">GET MONEY</p>
    <script>
      window.startCounting = () => {
        const label = document.querySelector('p')
        let elapsed = 0
        const step = () => {
          elapsed += 50
          label.textContent =
            elapsed < 7000 ? Math.trunc((elapsed / 7000) * 100) + '% LOADING...' : 'UNLOCK MY CASH'
          if (elapsed < 7000) setTimeout(step, 50)
        }
        label.textContent = '0% LOADING...'
        setTimeout(step, 50)
      }
    </script>
  </body>
</html>
`

export async function runBarePage(browser, origin) {
  const { page, close } = await freshPage(browser)
  try {
    await page.goto(`${origin}/`)
    await page.evaluate(installRecorder)
    await page.evaluate(() => window.startCounting())
    await waitForLabel(page, /^UNLOCK MY CASH$/, 20_000)
    await page.waitForTimeout(100)
    return { record: await page.evaluate(stopRecorder) }
  } finally {
    await close()
  }
}
