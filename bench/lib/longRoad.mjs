// @ts-check
/**
 * The long road in the preview, driven as a person would: a returning user (no rating dialogs)
 * with the welcome road, $500, an e-mail address, a name, "GET MONEY", the progress, and
 * "UNLOCK MY CASH" into the offer screen. Timed by the in-page recorder.
 */
import { mainButton, wizard } from '../../tools/lib/app.mjs'
import { appUrl, freshPage } from './browser.mjs'
import { armOfferWatch, installRecorder, readOfferPagePaint, stopRecorder } from './recorder.mjs'

/** The wizard's answers on every road. */
const ANSWERS = { email: 'alex.morgan@example.com', firstName: 'Alex', lastName: 'Morgan' }

/** The draw at 1 s is fixed (50), so every run is the same: a second tab screen comes on top. */
export const RETURNING_USER = {
  store: { counter: 1 },
  remoteConfig: { ab_test_form: 1, show_dialog: 0, review: 0 },
  random: 50,
}

const STEP_TIMEOUT_MS = 15_000

/** Waits, polling in the page, until a visible main button's label matches `test`. */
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

/** From launch to the name step filled in, ready for "GET MONEY". */
export async function openWizardAtName(page, origin) {
  await page.goto(appUrl(origin, RETURNING_USER))
  await page.waitForFunction(
    () => window.preview && document.getElementById('preview-splash') === null,
    null,
    { timeout: STEP_TIMEOUT_MS, polling: 100 },
  )
  await wizard.answer(page, ANSWERS)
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
    await mainButton(page).click()
    const getMoneyAt = await page.evaluate(() => window.__bench.marks.tap)
    await waitForLabel(page, /LOADING/)
    if (!prepared) await page.evaluate(() => window.preview.setOnline(true))
    await waitForLabel(page, /^UNLOCK MY CASH$/, 20_000)
    // Let the frame loop see the label's final state, then open the offer screen.
    await page.waitForTimeout(100)
    await page.evaluate(armOfferWatch)
    await mainButton(page).click()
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
