// @ts-check
/**
 * The wizard's text fields and the pages around them as a browser shows them: the caret stays
 * where the user types when a character is refused, the focused field has no second ring
 * besides its green border, a field focused while its page slides in does not shift the page
 * strip, and a mouse drag over the tab pages moves them without selecting their text.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'

import { button, splashLifted, tab, text, visible, welcome, wizard } from '../tools/lib/app.mjs'
import { newPage, openApp, screenshot } from '../tools/lib/browser.mjs'

const returningUser = { remoteConfig: { ab_test_form: 1, show_dialog: 0 }, store: { counter: 1 } }

async function welcomePage(t) {
  const page = await newPage(t)
  await openApp(page, returningUser)
  await text(page, 'Trusted by Thousands').waitFor({ timeout: 15_000 })
  await splashLifted(page)
  return page
}

async function toEmailPage(page) {
  await welcome.getStarted(page)
  await wizard.toEmail(page)
}

async function toNamePage(page) {
  await toEmailPage(page)
  await wizard.toName(page, 'ann@example.com')
}

/**
 * Puts the caret of the text field `field` at `at`.
 * @param {import('playwright-core').Locator} field
 * @param {number} at
 */
const putCaret = (field, at) =>
  field.evaluate((/** @type {HTMLInputElement} */ input, i) => input.setSelectionRange(i, i), at)
/**
 * Where the selection of the text field `field` starts and ends (both at the caret when none).
 * @param {import('playwright-core').Locator} field
 */
const caretOf = (field) =>
  field.evaluate((/** @type {HTMLInputElement} */ input) => [
    input.selectionStart,
    input.selectionEnd,
  ])

/** Where the strip's viewport lies against the card, and how far it has been scrolled. */
const stripGeometry = (page) =>
  visible(page.getByTestId('page-strip'))
    .first()
    .evaluate((strip) => {
      const field = document.querySelector('[data-testid="email-field"]')
      const box = strip.getBoundingClientRect()
      const fieldBox = field?.getBoundingClientRect()
      return {
        scrollLeft: strip.scrollLeft,
        fieldInside:
          fieldBox !== undefined &&
          fieldBox.left >= box.left - 1 &&
          fieldBox.right <= box.right + 1,
      }
    })

describe('wizard fields', () => {
  it('a refused character leaves the caret where the user types', async (t) => {
    const page = await welcomePage(t)
    await toNamePage(page)
    const first = wizard.firstNameField(page)
    await first.fill('Jonathan')
    await putCaret(first, 3)
    await page.keyboard.type('-')
    assert.equal(await first.inputValue(), 'Jonathan')
    assert.deepEqual(await caretOf(first), [3, 3])
    await page.keyboard.type('X')
    assert.equal(await first.inputValue(), 'JonXathan')
    // A paste with a space mid-field: its letters stay, the caret goes after them.
    await putCaret(first, 1)
    await page.keyboard.insertText('a b')
    assert.equal(await first.inputValue(), 'JabonXathan')
    assert.deepEqual(await caretOf(first), [3, 3])
    await page.keyboard.type('Y')
    assert.equal(await first.inputValue(), 'JabYonXathan')
  })

  it('the focused field shows its green border and no browser focus ring', async (t) => {
    const page = await welcomePage(t)
    await toEmailPage(page)
    const email = wizard.emailField(page)
    await email.click()
    const style = await email.evaluate((input) => {
      const s = getComputedStyle(input)
      return { outlineWidth: s.outlineWidth, borderColor: s.borderTopColor }
    })
    assert.deepEqual(style, { outlineWidth: '0px', borderColor: 'rgb(26, 147, 111)' })
    await page.keyboard.type('ann@')
    await screenshot(page, 'fields-email-focused')
  })

  it('a field focused while its page slides in leaves the page strip where it belongs', async (t) => {
    const page = await welcomePage(t)
    await welcome.getStarted(page)
    await wizard.chooseAmount(page)
    await button(page, 'CONTINUE').click()
    // As a script or an assistive tool would: focus() as soon as the field exists, mid-slide.
    await page.waitForFunction(() => {
      /** @type {HTMLInputElement | null} */
      const field = document.querySelector('[data-testid="email-field"]')
      field?.focus()
      return field !== null && document.activeElement === field
    })
    await text(page, 'What’s your email address?').waitFor()
    await page.waitForTimeout(500)
    assert.deepEqual(await stripGeometry(page), { scrollLeft: 0, fieldInside: true })
    // And a page later, the strip still lines up.
    await page.keyboard.type('ann@example.com')
    await button(page, 'CONTINUE').click()
    await text(page, 'What’s your full name?').waitFor()
    await page.waitForTimeout(500)
    const name = await wizard.firstNameField(page).boundingBox()
    const strip = await visible(page.getByTestId('page-strip')).first().boundingBox()
    assert.ok(
      name && strip && name.x >= strip.x - 1 && name.x + name.width <= strip.x + strip.width + 1,
    )
  })
})

describe('tab pages', () => {
  /**
   * A mouse drag across most of the width over a page's text, starting as a hand does with a
   * small move, before the pager takes the drag: that is when a browser starts a selection.
   */
  async function dragAcross(page, towards) {
    const { width, height } = page.viewportSize()
    const y = height * 0.72
    const from = towards === 'left' ? width * 0.8 : width * 0.2
    const to = towards === 'left' ? width * 0.2 : width * 0.8
    await page.mouse.move(from, y)
    await page.mouse.down()
    await page.mouse.move(from + (towards === 'left' ? -3 : 3), y, { steps: 15 })
    await page.mouse.move(to, y, { steps: 15 })
    await page.mouse.up()
    await page.waitForTimeout(400)
  }
  const selectedTab = (page) =>
    page.getByRole('tab', { selected: true }).first().getAttribute('aria-label')
  const selectedText = (page) => page.evaluate(() => window.getSelection()?.toString() ?? '')

  it('a drag over the texts turns the page and selects nothing, drag after drag', async (t) => {
    const page = await welcomePage(t)
    await tab(page, 'FAQ').click()
    await text(page, 'Frequently Asked Questions').waitFor()
    await page.waitForTimeout(400)
    await dragAcross(page, 'left')
    assert.equal(await selectedTab(page), 'Terms')
    assert.equal(await selectedText(page), '')
    await dragAcross(page, 'right')
    assert.equal(await selectedTab(page), 'FAQ')
    await dragAcross(page, 'left')
    assert.equal(await selectedTab(page), 'Terms')
    assert.equal(await selectedText(page), '')
  })
})
