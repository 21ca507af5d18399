// @ts-check
/**
 * A walk through every screen and dialog of the app in the preview, shared by the accessibility
 * test (e2e/a11y.e2e.mjs) and the screenshot script (scripts/screenshots.mjs). Each journey drives one browser page from launch and calls
 * `stop(name, caption)` whenever a screen worth looking at is settled on screen.
 */
import {
  boxOf,
  button,
  offer,
  offerFrame,
  progress,
  splashLifted,
  tab,
  text,
  visible,
  welcome,
  wizard,
} from './app.mjs'
import { CONSOLE_VIEWPORT, consoleApp, openApp, openConsole, until } from './browser.mjs'

/** Ids the preview would otherwise draw at random, so each run shows the same addresses. */
/** @type {import('../../src/platform/preview/deviceProfile').DeviceProfile} */
const FIXED_IDS = {
  firebase: { appInstanceId: 'demo-instance-1', fcmToken: 'demo-fcm-token', initialMessage: null },
  advertisingId: 'demo-advertising-id',
  appsFlyer: {
    uid: 'demo-appsflyer-uid',
    conversion: { status: 'success', payload: { af_status: 'Organic' } },
    deepLink: { status: 'NOT_FOUND' },
  },
  facebook: { anonymousId: 'demo-facebook-id' },
  installReferrer: {
    installReferrer: 'utm_source=google-play&utm_medium=organic',
    referrerClickTimestampSeconds: 0,
    installBeginTimestampSeconds: 0,
    googlePlayInstantParam: false,
  },
  locales: [{ languageTag: 'en-US', regionCode: 'US' }],
}

const firstLaunch = {
  ...FIXED_IDS,
  remoteConfig: { show_dialog: 100, ab_test_form: 1, review: 1 },
  random: 50,
  review: { available: false },
}
const returningUser = (abTestForm, online = true) => ({
  ...FIXED_IDS,
  store: { counter: 1 },
  remoteConfig: { show_dialog: 0, ab_test_form: abTestForm, review: 1, disSecMenu: false },
  random: 50,
  network: { online },
})

/**
 * The documents a picture shows: the page's own and its frames' (the app in the console's
 * phone, the offer page in the app), each loading fonts of its own.
 * @param {import('playwright-core').Page | import('playwright-core').Frame} page
 */
function documentsOf(page) {
  if ('mainFrame' in page) return page.frames()
  const frames = [page]
  for (let i = 0; i < frames.length; i += 1) frames.push(...frames[i].childFrames())
  return frames
}

/**
 * Waits until the page is still: every font its documents declare and the pictures on screen
 * loaded, then a pause longer than the app's longest transition (300 ms). Polls from here, so
 * it also works while the page's clock or its frames are held.
 * @param {import('playwright-core').Page | import('playwright-core').Frame} page
 */
export async function settle(page, ms = 450) {
  const still = () => {
    // Loading each face, not only those in use, so that no text can change its font after
    // this; a frame's stylesheet may declare its faces only after the first look.
    const faces = [...document.fonts]
    for (const face of faces) if (face.status === 'unloaded') face.load().catch(() => {})
    return (
      document.fonts.status === 'loaded' &&
      faces.every((face) => face.status === 'loaded' || face.status === 'error') &&
      // Lazy pictures on covered pages never load; only those on screen count.
      [...document.images].every((image) => image.complete || !image.checkVisibility())
    )
  }
  await until(
    async () => {
      // A frame that went away meanwhile shows nothing, so it holds nothing up.
      const states = await Promise.all(
        documentsOf(page).map((frame) => frame.evaluate(still).catch(() => true)),
      )
      return states.every(Boolean)
    },
    'fonts and pictures',
    15_000,
  )
  await new Promise((resolve) => setTimeout(resolve, ms))
}

/**
 * A picture of the page once it is still (`settle`), the same on every run: CSS animations at
 * their start, no caret, and the whole page painted afresh just before.
 * @param {import('playwright-core').Page} page
 * @param {{ fullPage?: boolean }} [options]
 */
export async function picture(page, { fullPage = false } = {}) {
  await settle(page)
  // A part painted again on its own (a picture that arrived, a colour that moved on) can come
  // out a shade apart at its edges from the same part painted with the rest, and which parts
  // were differs from run to run. A change of the whole page's opacity paints everything again:
  // the first shot makes sure a frame with that change is drawn, the second is taken after it.
  await page.evaluate(() => document.documentElement.style.setProperty('opacity', '0.99'))
  await page.screenshot({ animations: 'disabled' })
  await page.evaluate(() => document.documentElement.style.removeProperty('opacity'))
  return page.screenshot({ fullPage, animations: 'disabled', caret: 'hide' })
}

async function launch(page, profile) {
  await openApp(page, profile)
  await splashLifted(page)
}

/** The frame interval of Playwright's clock. */
const FRAME_MS = 16

/**
 * Installs the page's clock and stops it: from here the page's time moves only when the tour
 * moves it (`page.clock.runFor`), so what a stop shows after a tap depends on the time the tour
 * gives, not on how busy the machine is. `clockHeld` tells a stop that anything waiting on a
 * timer must move the clock itself.
 * @param {import('playwright-core').Page} page
 */
async function holdClock(page) {
  await page.clock.install()
  // A little ahead: the page's time moves on while this call travels.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100))
  // The held clock draws a frame every 16 ms of its own time, counted from its installation.
  // Held between two frames, an animation started now would be drawn at other points of its
  // course from run to run: the clock moves on to the next frame's time first.
  const ticks = await page.evaluate(() => performance.now())
  await page.clock.runFor(Math.floor(FRAME_MS - (ticks % FRAME_MS)))
  const aligned = await page.evaluate(() => performance.now())
  if (aligned % FRAME_MS !== 0)
    throw new Error(`the held clock stands at ${aligned} ms, between frames`)
  Object.assign(page, { clockHeld: true })
}
/** @param {import('playwright-core').Page} page */
async function releaseClock(page) {
  Object.assign(page, { clockHeld: false })
  await page.clock.resume()
}

const starRow = (page) => visible(page.getByTestId('star-row'))
/** A tap on star `star` once the dialog takes taps. */
async function tapStar(page, star) {
  const box = await boxOf(starRow(page))
  const size = box.width / 5
  await starRow(page).click({ position: { x: (star - 0.5) * size, y: box.height / 2 } })
}

/** Welcome page to the end of the name step, with a valid amount, e-mail and name. */
async function answerWizard(page, stop) {
  await welcome.getStarted(page)
  await stop?.('wizard-amount', 'Request wizard: amount')
  await wizard.openAmountList(page)
  await stop?.('wizard-amount-list', 'Amount list open')
  await wizard.pickAmount(page, '$500')
  await button(page, 'CONTINUE').click()
  await text(page, 'What’s your email address?').waitFor()
  const email = wizard.emailField(page)
  await email.fill('ann.lee@example')
  await button(page, 'CONTINUE').click()
  await text(page, 'Please enter a valid email address').waitFor()
  await stop?.('wizard-email-error', 'Request wizard: e-mail, with its error')
  await wizard.toName(page, 'ann.lee@example.com')
  await wizard.firstNameField(page).fill('A')
  await wizard.firstNameField(page).fill('')
  await wizard.getMoney(page)
  await text(page, 'Please enter your last name').waitFor()
  await stop?.('wizard-name-errors', 'Request wizard: name, with its errors')
  await wizard.enterName(page, 'Ann', 'Lee')
}

/** Page time from "GET MONEY" to the progress page's picture: about a third of the way. */
const PROGRESS_SHOWN_AFTER_MS = 2225
/** Page time from "TRY AGAIN" to the busy retry's picture: the icon a fifth of a turn on. */
const RETRY_SHOWN_AFTER_MS = 100

/** "GET MONEY", the progress (held a third of the way for `stop`) and "UNLOCK MY CASH". */
async function runProgress(page, stop) {
  if (stop) {
    await holdClock(page)
    await wizard.getMoney(page)
    await page.clock.runFor(PROGRESS_SHOWN_AFTER_MS)
    const label = await progress.label(page)
    // Each run is to show the same percentage; another one means time reached the page
    // some other way than through the held clock.
    if (label !== '31% LOADING...') {
      throw new Error(`the held progress reads "${label}" instead of "31% LOADING..."`)
    }
    await stop('wizard-progress', 'Progress page while the offer is prepared')
    await releaseClock(page)
  } else {
    await wizard.getMoney(page)
    await progress.started(page)
  }
  await progress.finished(page)
}

/**
 * What a journey calls at each screen worth a picture, with its file name and caption; the
 * options are the picture's (`picture`).
 * @typedef {(name: string, caption: string, options?: { fullPage?: boolean }) => Promise<void>} Stop
 */
/**
 * A walk from launch in one fresh page, at the phone's size unless `viewport` says otherwise.
 * @typedef {{
 *   title: string,
 *   viewport?: { width: number, height: number },
 *   run(page: import('./browser.mjs').AppPage, stop: Stop): Promise<void>,
 * }} Journey
 */

/** @type {Journey[]} */
export const JOURNEYS = [
  {
    title: 'first launch: the rating chain to the good dialog, left on the home screen',
    async run(page, stop) {
      await launch(page, firstLaunch)
      await text(page, 'How to Use the App').waitFor()
      await stop('dialog-how-to-use', 'First dialog: how to use the app')
      await button(page, 'Continue').click()
      await text(page, 'Please Rate the App').waitFor()
      await stop('dialog-rate', 'Rating dialog, no star yet')
      await tapStar(page, 5)
      await stop('dialog-rate-five-stars', 'Rating dialog, five stars')
      await button(page, 'Submit').click()
      await text(page, 'Thank you for your feedback!').waitFor()
      await stop('dialog-good', 'Good rating: rate on the Play Store')
      // No review can be offered here, so the chain ends on the home screen.
      await button(page, 'Rate on the Play Store').click()
      await text(page, 'Thank you for your feedback!').waitFor({ state: 'detached' })
      await stop('home', 'Home screen')
    },
  },
  {
    title: 'first launch: a low rating, a comment and the final dialog',
    async run(page, stop) {
      await launch(page, firstLaunch)
      await button(page, 'Continue').click()
      await text(page, 'Please Rate the App').waitFor()
      await tapStar(page, 2)
      await button(page, 'Submit').click()
      await text(page, "We're sorry it wasn't perfect.").waitFor()
      const comment = visible(page.getByTestId('rating-dialog-comment'))
      await comment.fill('The amount list could be longer.')
      await page.locator(':focus').blur()
      await stop('dialog-bad', 'Low rating: the comment dialog')
      await button(page, 'Submit').click()
      await text(page, 'Your message has been sent').waitFor()
      await stop('dialog-final', 'Final dialog')
    },
  },
  {
    title: 'short road: the four tab pages, the connection check and the start screen',
    async run(page, stop) {
      await launch(page, returningUser(0))
      await button(page, 'GET STARTED').waitFor()
      await stop('tab-get-loan', 'Tab screen: loan steps (short road)')
      for (const [name, testID, caption] of [
        ['FAQ', 'faq-screen', 'Tab screen: FAQ'],
        ['Terms', 'terms-screen', 'Tab screen: terms'],
        ['Privacy', 'privacy-screen', 'Tab screen: privacy policy'],
      ]) {
        await tab(page, name).click()
        await until(
          async () => {
            const box = await visible(page.getByTestId(testID)).boundingBox()
            return box !== null && Math.abs(box.x) < 0.5
          },
          `the ${name} page`,
          15_000,
        )
        await stop(`tab-${name.toLowerCase()}`, caption)
      }
      await tab(page, 'Get Loan').click()
      await button(page, 'GET STARTED').waitFor()
      await settle(page)
      // Frames are held back so the check page, replaced after its next frame, stays up.
      await page.evaluate(() => {
        const raf = window.requestAnimationFrame
        const held = []
        window.requestAnimationFrame = (callback) => held.push(callback)
        window.__releaseFrames = () => {
          window.requestAnimationFrame = raf
          for (const callback of held.splice(0)) raf(callback)
        }
      })
      await button(page, 'GET STARTED').click()
      await visible(page.getByTestId('check-connection-screen')).waitFor()
      await stop('check-connection', 'Connection check (an empty page while it probes)')
      await page.evaluate(() => window.__releaseFrames())
      await offerFrame(page).waitFor()
      await stop('start-screen', 'Start screen with the offer page (short road)')
      await offer.openDevUrl(page)
      await stop('dev-url-dialog', 'Developer URL dialog')
    },
  },
  {
    title: 'short road offline: the no-connection screen and its busy retry',
    async run(page, stop) {
      await launch(page, returningUser(0, false))
      await button(page, 'GET STARTED').click()
      await text(page, 'No internet').waitFor()
      await stop('no-connection', 'No connection')
      await holdClock(page)
      await button(page, 'TRY AGAIN').click()
      // The turn starts from the page's time when the busy button is drawn: that must be before
      // the clock moves on, not somewhere along the way.
      await page.locator('[data-testid="try-again"][aria-busy="true"]').waitFor()
      await page.clock.runFor(RETRY_SHOWN_AFTER_MS)
      await stop('no-connection-busy', 'No connection, retry busy')
      await releaseClock(page)
    },
  },
  {
    title: 'long road: welcome, the wizard, the progress and the offer screen',
    async run(page, stop) {
      await launch(page, returningUser(1))
      await text(page, 'Trusted by Thousands').waitFor()
      await stop('welcome', 'Welcome page (long road)')
      await answerWizard(page, stop)
      await runProgress(page, stop)
      await stop('wizard-ready', 'Request wizard: ready to unlock')
      await button(page, 'UNLOCK MY CASH').click()
      await until(() => offer.pageOnScreen(page), 'the offer page', 15_000)
      await stop('offer', 'Offer screen')
      await offer.openDevUrl(page)
      await stop('offer-dev-url', 'Developer URL dialog over the offer page')
    },
  },
  {
    title: 'long road offline: the offer screen shows its connection error',
    async run(page, stop) {
      await launch(page, returningUser(1, false))
      await text(page, 'Trusted by Thousands').waitFor()
      await answerWizard(page)
      await runProgress(page)
      await button(page, 'UNLOCK MY CASH').click()
      await text(page, 'Connection error').waitFor()
      await stop('offer-error', 'Offer screen offline: connection error')
    },
  },
  {
    title: 'start-up stops with a page that says why',
    async run(page, stop) {
      await openApp(page, {
        ...FIXED_IDS,
        locales: [{ languageTag: 'en' }, { languageTag: 'en-US', regionCode: 'US' }],
      })
      await page.getByText('Velmora could not start').waitFor()
      await stop('startup-failure', 'Start-up failure page')
    },
  },
]

/**
 * The preview console at 1440 × 1000: its scenario picker (the whole page), and its inspector
 * beside the long road's offer page. Its stops pass the picture's options.
 */
/** @type {Journey} */
export const CONSOLE_JOURNEY = {
  title: 'the preview console: the scenario picker, and the inspector beside the offer page',
  viewport: CONSOLE_VIEWPORT,
  async run(page, stop) {
    await openConsole(page)
    await stop('preview-picker', 'Preview console: the scenario picker', { fullPage: true })
    await page.getByRole('link', { name: 'Open First launch (long road)', exact: true }).click()
    const app = await consoleApp(page)
    await button(app, 'GET STARTED').waitFor()
    await wizard.fill(app, { email: 'ann.lee@mail.example', firstName: 'Ann', lastName: 'Lee' })
    await offer.unlock(app, 20_000)
    await until(() => offer.pageOnScreen(app), 'the offer page on screen')
    await page.locator('#offer-address tbody tr').first().waitFor()
    await settle(app)
    await stop(
      'preview-inspector',
      'Preview console: the inspector beside the offer page (long road)',
    )
  },
}
