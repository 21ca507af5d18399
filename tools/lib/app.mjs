// @ts-check
/**
 * The app's screens as a user drives them in the preview: the one page object of the browser
 * tests, the screenshot tour and the benchmark. Every function takes the page, or the frame the
 * app runs in (the preview console's phone), as its first argument.
 *
 * - locators: what the user sees (`text`, `button`, `tab`, `mainButton`, `offerFrame`, ...);
 * - `welcome`, `wizard`, `progress`, `offer`: the long road's steps, each waiting until the
 *   step it leads to is on screen.
 */
import { until, waitForPreview } from './browser.mjs'

/** @typedef {import('playwright-core').Page | import('playwright-core').Frame} Surface */
/** @typedef {import('playwright-core').Locator} Locator */

/** The wizard's answers: the amount as its list shows it ("$500"), the e-mail and the names. */
/** @typedef {{ amount?: string, email: string, firstName: string, lastName: string }} Answers */

// -- Locators ----------------------------------------------------------------------------------

/** @param {Locator} locator */
export const visible = (locator) => locator.filter({ visible: true })
/**
 * The first visible element whose whole text is `value`.
 * @param {Surface} page
 * @param {string} value
 */
export const text = (page, value) => visible(page.getByText(value, { exact: true })).first()
/**
 * The first visible button named exactly `name`.
 * @param {Surface} page
 * @param {string} name
 */
export const button = (page, name) =>
  visible(page.getByRole('button', { name, exact: true })).first()
/**
 * @param {Surface} page
 * @param {string} name
 */
export const tab = (page, name) => page.getByRole('tab', { name, exact: true })
/** The wizard's one button: "CONTINUE", "GET MONEY", the progress, "UNLOCK MY CASH". */
/** @param {Surface} page */
export const mainButton = (page) => visible(page.getByTestId('wizard-main-button'))
/** @param {Surface} page */
export const offerFrame = (page) => visible(page.locator('iframe[title="Offer page"]'))
/** The title of the offer and start screens' bar (the developer action's target). */
/** @param {Surface} page */
export const appTitle = (page) =>
  visible(page.getByRole('heading', { name: 'Velmora', exact: true })).first()

/**
 * Whether a tap in the middle of `locator` would reach it: nothing, such as the shield of content
 * that is still appearing, lies over it.
 * @param {Locator} locator
 */
export const takesTaps = (locator) =>
  locator.evaluate((element) => {
    const { left, top, width, height } = element.getBoundingClientRect()
    return element.contains(document.elementFromPoint(left + width / 2, top + height / 2))
  })

/**
 * Where `locator` lies on the page; fails when it is not laid out.
 * @param {Locator} locator
 */
export async function boxOf(locator) {
  const box = await locator.boundingBox()
  if (!box) throw new Error(`${locator} is not laid out`)
  return box
}

/**
 * Waits until the launch splash has been lifted.
 * @param {Surface} page
 */
export const splashLifted = (page) =>
  waitForPreview(page, (s) => s.splashHiddenAt !== null, { what: 'the splash to lift' })

// -- Welcome -----------------------------------------------------------------------------------

export const welcome = {
  /**
   * "GET STARTED" on the welcome page; answers once the wizard asks for the amount.
   * @param {Surface} page
   */
  async getStarted(page) {
    await button(page, 'GET STARTED').click()
    await text(page, 'How much do you need?').waitFor()
  },
}

// -- Wizard ------------------------------------------------------------------------------------

export const wizard = {
  /**
   * Opens the amount list and waits until it shows.
   * @param {Surface} page
   */
  async openAmountList(page) {
    await visible(page.getByTestId('price-select')).click()
    await visible(page.getByRole('menuitem', { name: '$500', exact: true })).waitFor()
  },

  /**
   * Picks `amount` in the open list and waits until the field shows it.
   * @param {Surface} page
   * @param {string} amount
   */
  async pickAmount(page, amount) {
    await page.getByRole('menuitem', { name: amount, exact: true }).click()
    await text(page, amount).waitFor()
  },

  /**
   * The amount step: the list opened and `amount` picked.
   * @param {Surface} page
   * @param {string} [amount]
   */
  async chooseAmount(page, amount = '$500') {
    await wizard.openAmountList(page)
    await wizard.pickAmount(page, amount)
  },

  /**
   * From the amount step to the e-mail step, with `amount` chosen.
   * @param {Surface} page
   * @param {string} [amount]
   */
  async toEmail(page, amount = '$500') {
    await wizard.chooseAmount(page, amount)
    await button(page, 'CONTINUE').click()
    await text(page, 'What’s your email address?').waitFor()
  },

  /** @param {Surface} page */
  emailField: (page) => visible(page.getByTestId('email-field')),
  /** @param {Surface} page */
  firstNameField: (page) => visible(page.getByTestId('first-name-field')),
  /** @param {Surface} page */
  lastNameField: (page) => visible(page.getByTestId('last-name-field')),

  /**
   * From the e-mail step to the name step, with `email` typed (the field drops what it does not
   * accept).
   * @param {Surface} page
   * @param {string} email
   */
  async toName(page, email) {
    await wizard.emailField(page).fill(email)
    await button(page, 'CONTINUE').click()
    await text(page, 'What’s your full name?').waitFor()
  },

  /**
   * Types both names on the name step.
   * @param {Surface} page
   * @param {string} firstName
   * @param {string} lastName
   */
  async enterName(page, firstName, lastName) {
    await wizard.firstNameField(page).fill(firstName)
    await wizard.lastNameField(page).fill(lastName)
  },

  /**
   * From the welcome page to the name step filled in, ready for "GET MONEY".
   * @param {Surface} page
   * @param {Answers} answers
   */
  async answer(page, { amount = '$500', email, firstName, lastName }) {
    await welcome.getStarted(page)
    await wizard.toEmail(page, amount)
    await wizard.toName(page, email)
    await wizard.enterName(page, firstName, lastName)
  },

  /**
   * The tap on "GET MONEY" that starts the progress.
   * @param {Surface} page
   */
  async getMoney(page) {
    await button(page, 'GET MONEY').click()
  },

  /**
   * From the welcome page to the tap on "GET MONEY".
   * @param {Surface} page
   * @param {Answers} answers
   */
  async fill(page, answers) {
    await wizard.answer(page, answers)
    await wizard.getMoney(page)
  },
}

// -- Progress ----------------------------------------------------------------------------------

export const progress = {
  /**
   * The main button's label now ("42% LOADING...", "UNLOCK MY CASH").
   * @param {Surface} page
   */
  label: async (page) => (await mainButton(page).textContent()) ?? '',

  /**
   * Waits until the progress counts on the main button.
   * @param {Surface} page
   * @param {number} [timeoutMs]
   */
  async started(page, timeoutMs = 15_000) {
    await until(
      async () => /^\d+% LOADING\.\.\.$/.test(await progress.label(page)),
      'the progress',
      timeoutMs,
    )
  },

  /**
   * Waits (in real time) until the main button reads "UNLOCK MY CASH" and takes taps.
   * @param {Surface} page
   * @param {number} [timeoutMs]
   */
  async finished(page, timeoutMs = 15_000) {
    const main = mainButton(page)
    await until(
      async () =>
        (await main.textContent()) === 'UNLOCK MY CASH' &&
        (await main.getAttribute('aria-disabled')) !== 'true',
      'the end of the progress',
      timeoutMs,
    )
  },
}

// -- Offer -------------------------------------------------------------------------------------

export const offer = {
  /**
   * Waits for the end of the progress and taps "UNLOCK MY CASH"; answers the time of the tap.
   * @param {Surface} page
   * @param {number} [timeoutMs]
   */
  async unlock(page, timeoutMs = 15_000) {
    await progress.finished(page, timeoutMs)
    const tappedAt = Date.now()
    await mainButton(page).click()
    return tappedAt
  },

  /**
   * The text of the offer page lying on screen, fully loaded, or null. A prepared page waiting
   * for its screen is parked beside the window, so it does not count. The page is of another
   * origin than the app, so its document is read through the frame, as a browser tool can.
   * @param {Surface} page
   * @returns {Promise<string | null>}
   */
  async pageOnScreen(page) {
    // Locators, not element handles: a handle holds its element alive until it is disposed, so
    // a long run through here would hold every offer page that was ever shown.
    const frames = page.locator('iframe[title="Offer page"]')
    const quick = { timeout: 1000 }
    for (let i = 0, count = await frames.count(); i < count; i += 1) {
      const frame = frames.nth(i)
      const onScreen = await frame
        .evaluate(
          (element) => {
            const box = element.getBoundingClientRect()
            return box.width > 0 && box.height > 0 && box.left >= 0 && box.left < window.innerWidth
          },
          undefined,
          quick,
        )
        .catch(() => false)
      if (!onScreen) continue
      const text = await frame
        .contentFrame()
        .locator('body')
        .evaluate(
          (body) =>
            body.ownerDocument.readyState === 'complete'
              ? /** @type {HTMLElement} */ (body).innerText
              : null,
          undefined,
          quick,
        )
        .catch(() => null)
      if (text) return text
    }
    return null
  },

  /**
   * Ten quick taps on the bar's title reveal the developer action; opens its "Dev URL" dialog.
   * @param {Surface} page
   */
  async openDevUrl(page) {
    const title = appTitle(page)
    for (let i = 0; i < 10; i += 1) await title.click()
    await button(page, 'Dev URL').click()
    await text(page, 'Dev URL').waitFor()
  },
}
