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
import { openApp, until } from './browser.mjs'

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
 * Waits until the page is still: fonts and pictures loaded, then a pause longer than the app's
 * longest transition (300 ms). Polls from here, so it also works while the page's clock or its
 * frames are held.
 */
export async function settle(page, ms = 450) {
  await until(
    () =>
      page.evaluate(
        () =>
          document.fonts.status === 'loaded' &&
          // Lazy pictures on covered pages never load; only those on screen count.
          [...document.images].every((image) => image.complete || !image.checkVisibility()),
      ),
    'fonts and pictures',
    15_000,
  )
  await new Promise((resolve) => setTimeout(resolve, ms))
}

async function launch(page, profile) {
  await openApp(page, profile)
  await splashLifted(page)
}

/**
 * Stops the page's clock (installed with `page.clock.install()`) where it stands; `clockHeld`
 * tells a stop that anything waiting on a timer must move the clock itself.
 */
async function holdClock(page) {
  // A little ahead: the page's time moves on while this call travels.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100))
  page.clockHeld = true
}
async function releaseClock(page) {
  page.clockHeld = false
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

/** "GET MONEY", the progress (stopped at its middle for `stop`) and "UNLOCK MY CASH". */
async function runProgress(page, stop) {
  await wizard.getMoney(page)
  await progress.started(page)
  if (stop) {
    // The page's clock stands still while the progress page is looked at.
    await page.clock.install()
    await until(
      async () => /^(2[5-9]|3[0-4])% /.test(await progress.label(page)),
      'mid-progress',
      15_000,
    )
    await holdClock(page)
    await stop('wizard-progress', 'Progress page while the offer is prepared')
    await releaseClock(page)
  }
  await progress.finished(page)
}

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
      await page.clock.install()
      await button(page, 'TRY AGAIN').click()
      await holdClock(page)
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
