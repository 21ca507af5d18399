// @ts-check
/**
 * The tab screen's pages in the browser: each document scrolls to its end above the tab bar,
 * a tab tap passes the pages between, a drag turns the page, and only mail and web links leave.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'

import { splashLifted, tab, takesTaps, visible } from '../tools/lib/app.mjs'
import { newPage, openApp, screenshot, until, waitForPreview } from '../tools/lib/browser.mjs'
import { holdClock } from './journeys/lib.mjs'

/**
 * In the order the pager lays the pages out, which the tap test below relies on when it lists the
 * pages passed.
 */
const TABS = ['Get Loan', 'FAQ', 'Terms', 'Privacy']
/**
 * `title` is matched exactly, while `last` is only a part of the closing paragraph, found as a
 * substring.
 */
const DOCUMENTS = [
  {
    tab: 'FAQ',
    testID: 'faq-screen',
    title: 'Frequently Asked Questions',
    last: 'For questions about the app itself',
  },
  {
    tab: 'Terms',
    testID: 'terms-screen',
    title: 'Terms & Conditions of Use',
    last: 'If you have any questions about these Terms',
  },
  {
    tab: 'Privacy',
    testID: 'privacy-screen',
    title: 'Privacy Policy',
    last: 'Questions about this policy can be sent to',
  },
]

/**
 * Opens the app on the tab screen with the loan steps as its first page, and returns only when a
 * tap on a tab would reach it.
 */
async function tabScreen(t) {
  const page = await newPage(t)
  await openApp(page, { store: { counter: 1 }, remoteConfig: { ab_test_form: 0 } })
  await splashLifted(page)
  await visible(page.getByRole('button', { name: 'GET STARTED' })).waitFor()
  // A second tab screen may have come on top as the splash lifted: wait until it takes taps.
  await until(() => takesTaps(tab(page, 'Get Loan')), 'the tab screen to take taps')
  return page
}

/**
 * Returns a list rather than one name, so that no selected tab, or two at once, fails a comparison
 * with a single name. The tabs are read one after another; the clock must be held if they are to
 * belong to the same moment.
 */
async function selectedTabs(page) {
  const selected = []
  for (const name of TABS) {
    if ((await tab(page, name).getAttribute('aria-selected')) === 'true') selected.push(name)
  }
  return selected
}

/** Waits until the page `testID` fills the screen: the pager brought it into view and stopped. */
async function shownAtRest(page, testID) {
  const pageBox = () => visible(page.getByTestId(testID)).boundingBox()
  // At most 40 looks 25 ms apart, about a second. A page beside the current one lies a screen
  // width away, so a left edge within half a pixel of 0 means it has arrived. Running out answers
  // false, so that the caller's assert can name the page.
  for (let i = 0; i < 40; i += 1) {
    const box = await pageBox()
    if (box && Math.abs(box.x) < 0.5) return true
    await page.waitForTimeout(25)
  }
  return false
}

describe('tab screen pages', () => {
  for (const doc of DOCUMENTS) {
    it(`${doc.tab}: the document scrolls to its end above the tab bar`, async (t) => {
      const page = await tabScreen(t)
      await tab(page, doc.tab).click()
      assert.ok(await shownAtRest(page, doc.testID), `the ${doc.tab} page is shown`)
      await visible(page.getByText(doc.title, { exact: true })).waitFor()
      assert.deepEqual(await selectedTabs(page), [doc.tab])
      await screenshot(page, `documents-${doc.testID}-top`)

      const scroller = visible(page.getByTestId(`${doc.testID}-scroll`))
      // The browser limits `scrollTop` to the largest possible offset, so the full height always
      // means the very end.
      await scroller.evaluate((el) => {
        el.scrollTop = el.scrollHeight
      })
      await page.waitForTimeout(100)
      const last = visible(page.getByText(doc.last))
      const lastBox = await last.boundingBox()
      const barBox = await visible(page.getByTestId('bottom-tab-bar')).boundingBox()
      assert.ok(lastBox && barBox)
      // Both boxes are measured from the top of the viewport: a paragraph at 500 that is 60 high
      // ends at 560, and the bar must start at 560 or lower.
      assert.ok(
        lastBox.y + lastBox.height <= barBox.y,
        `the last paragraph ends (${lastBox.y + lastBox.height}) above the tab bar (${barBox.y})`,
      )
      // Text scrolled out past the top would also end above the bar, so that case is ruled out
      // here.
      assert.ok(lastBox.y >= 0, 'the last paragraph is in view')
      await screenshot(page, `documents-${doc.testID}-end`)
      assert.deepEqual(page.pageErrors, [])
    })
  }

  it('with ab_test_form 1 the "Get Loan" page is the welcome screen', async (t) => {
    const page = await newPage(t)
    await openApp(page, { store: { counter: 1 }, remoteConfig: { ab_test_form: 1 } })
    await splashLifted(page)
    // The two screens' texts differ only in the case of the first letter. Without `exact`, the
    // match ignores case and would take one for the other.
    await visible(page.getByText('In 3 easy steps', { exact: true })).waitFor()
    assert.equal(await visible(page.getByText('in 3 easy steps', { exact: true })).count(), 0)
    assert.deepEqual(await selectedTabs(page), ['Get Loan'])
    await screenshot(page, 'documents-welcome-page')
  })

  it('bringing an element of another page into view does not shift the pages', async (t) => {
    const page = await tabScreen(t)
    // `scrollIntoView` also moves boxes that merely clip their content, so it could push the page
    // strip sideways without the pager knowing. Moving the focus with Tab can make the browser
    // scroll in the same way.
    await visible(page.getByTestId('privacy-screen')).evaluate((el) => el.scrollIntoView())
    await page.keyboard.press('Tab')
    assert.ok(await shownAtRest(page, 'loan-screen'), 'the loan steps page stays in place')
    assert.deepEqual(await selectedTabs(page), ['Get Loan'])
  })

  it('character references show as the characters they name', async (t) => {
    const page = await tabScreen(t)
    await tab(page, 'Terms').click()
    assert.equal(
      await visible(page.getByText('SMS Terms & Conditions', { exact: true })).count(),
      1,
    )
    await tab(page, 'Privacy').click()
    assert.equal(
      await visible(page.getByText('Children\u2019s Privacy', { exact: true })).count(),
      1,
    )
  })

  it('a tap on "Privacy" from "Get Loan" selects it, then each page passed on the way', async (t) => {
    const page = await tabScreen(t)
    // Hold the clock before the tap, so that the slide advances only by the `runFor` calls below
    // and no page is passed between two looks.
    await holdClock(page)
    await tab(page, 'Privacy').click()
    const seen = []
    // 16 steps of 16 ms cover 256 ms of the slide. Each look comes before its step, so the first
    // one sees the tap's own selection. Only changes are recorded: Privacy, Privacy, FAQ becomes
    // Privacy, FAQ.
    for (let frame = 0; frame < 16; frame += 1) {
      const [selected] = await selectedTabs(page)
      if (selected !== seen[seen.length - 1]) seen.push(selected)
      await page.clock.runFor(16)
    }
    // The loop ends with a step, so its result still has to be read.
    const [finally_] = await selectedTabs(page)
    if (finally_ !== seen[seen.length - 1]) seen.push(finally_)
    assert.deepEqual(seen, ['Privacy', 'FAQ', 'Terms', 'Privacy'])
    assert.ok(await shownAtRest(page, 'privacy-screen'))
    await screenshot(page, 'documents-privacy-after-tap')
  })

  it('a drag to the left turns to the FAQ page and selects its tab', async (t) => {
    const page = await tabScreen(t)
    const { width } = /** @type {{ width: number }} */ (page.viewportSize())
    // The drag covers 60 % of the width, from 320 to 80 on a screen 400 wide, and drifts 5 px down
    // as a hand would. The steps send the moves in between, so the pager sees a drag and not one
    // jump.
    await page.mouse.move(width * 0.8, 450)
    await page.mouse.down()
    await page.mouse.move(width * 0.2, 455, { steps: 12 })
    await page.mouse.up()
    assert.ok(await shownAtRest(page, 'faq-screen'), 'the FAQ page is shown')
    assert.deepEqual(await selectedTabs(page), ['FAQ'])
    await screenshot(page, 'documents-after-drag')
  })

  it('the support link opens a new e-mail, and web links open outside the app', async (t) => {
    const page = await tabScreen(t)
    await tab(page, 'Terms').click()
    assert.ok(await shownAtRest(page, 'terms-screen'))
    await visible(page.getByTestId('terms-screen-scroll')).evaluate((el) => {
      el.scrollTop = el.scrollHeight
    })
    const support = visible(page.getByTestId('terms-screen').getByRole('link')).last()
    // The address is read from the page, so the check below compares the link with what the user
    // sees. The pattern makes sure that it is not empty and has the form of an address.
    const address = ((await support.textContent()) ?? '').trim()
    assert.match(address, /^[^@\s]+@[^@\s]+$/)
    await support.click()
    await tab(page, 'Privacy').click()
    assert.ok(await shownAtRest(page, 'privacy-screen'))
    await visible(page.getByText('policies.google.com/privacy', { exact: true })).click()
    const state = await waitForPreview(page, (s) => s.openedExternally.length === 2, {
      what: 'both links to open',
    })
    // The list is in the order of the taps. The web link's text has no scheme, but what opens must
    // be the full https address.
    assert.deepEqual(state.openedExternally, [
      `mailto:${address}`,
      'https://policies.google.com/privacy',
    ])
  })
})
