// @ts-check
/**
 * The home screen's gate and the chain of rating dialogs in the browser: what a first launch
 * shows after the splash, both roads out of the star rating, the next launch (a reload), the
 * tap on the dimmed area above a dialog, and impatient taps that must not answer the next dialog.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'

import { splashLifted, takesTaps, visible } from '../tools/lib/app.mjs'
import {
  newPage,
  openApp,
  previewState,
  screenshot,
  waitForPreview,
} from '../tools/lib/browser.mjs'
import { holdClock } from './journeys/lib.mjs'

const STAR_SIZE = 32
const firstLaunch = { remoteConfig: { show_dialog: 100 }, random: 50, review: { available: true } }
const chainEvents = new Set([
  'ab_open',
  'score_1',
  'score_2',
  'score_3',
  'score_4',
  'score_5',
  'open_good_dialog',
  'go_to_google_play_YES',
  'review_CANCELED',
  'feedback_comment',
])

const dialogTitle = (page, text) => visible(page.getByText(text, { exact: true }))
const tabScreen = (page) => visible(page.getByText('Get Loan', { exact: true })).first()
const button = (page, name) => visible(page.getByRole('button', { name, exact: true }))

/** The rating dialog events the app reported, in order. */
async function reported(page) {
  const { events } = await previewState(page)
  return events.filter((e) => e.service === 'firebase' && chainEvents.has(e.name))
}

const starRow = (page) => visible(page.getByTestId('star-row'))
const litStars = async (page) => Number(await starRow(page).getAttribute('aria-valuenow'))

/** The middle of star `star` (from 1), within the star row. */
const inStar = (star) => ({ x: (star - 0.5) * STAR_SIZE, y: STAR_SIZE / 2 })

async function starPosition(page, star) {
  const box = await starRow(page).boundingBox()
  assert.ok(box, 'the star row is on screen')
  return { x: box.x + inStar(star).x, y: box.y + inStar(star).y }
}

/** A tap on star `star` once the row takes taps, as a user who has seen the dialog. */
async function tapStar(page, star) {
  await starRow(page).click({ position: inStar(star) })
}

/** Drags a finger along the star row from star `from` to star `to`; returns the lit count mid-way. */
async function dragStars(page, from, to) {
  const end = await starPosition(page, to)
  await starRow(page).hover({ position: inStar(from) })
  await page.mouse.down()
  await page.mouse.move(end.x, end.y, { steps: 8 })
  const during = await litStars(page)
  await page.mouse.up()
  return during
}

/** Opens the app on a first launch and waits for the first dialog behind the lifted splash. */
async function firstDialog(t) {
  const page = await newPage(t)
  await openApp(page, firstLaunch)
  await dialogTitle(page, 'How to Use the App').waitFor()
  await splashLifted(page)
  return page
}

/** "Rate on the Play Store" with a review to offer: the tab screen, the review, the events. */
async function rateOnThePlayStore(page) {
  await button(page, 'Rate on the Play Store').click()
  await tabScreen(page).waitFor()
  await waitForPreview(page, (s) => s.reviewRequests === 1, { what: 'the review request' })
  assert.deepEqual(
    (await reported(page)).map((e) => e.name),
    ['ab_open', 'score_5', 'open_good_dialog', 'go_to_google_play_YES'],
  )
}

async function toRatingDialog(page) {
  await button(page, 'Continue').click()
  await dialogTitle(page, 'Please Rate the App').waitFor()
  assert.equal(await button(page, 'Submit').getAttribute('aria-disabled'), 'true')
}

describe('rating dialogs', () => {
  it('five stars lead through the good dialog to the review and the tab screen', async (t) => {
    const page = await firstDialog(t)
    const state = await previewState(page)
    assert.equal(state.store.counter, '1')
    assert.equal(state.systemBarsHidden, true)
    await screenshot(page, 'rating-first-dialog')

    await toRatingDialog(page)
    await tapStar(page, 1)
    await tapStar(page, 1)
    assert.equal(await litStars(page), 0)
    assert.equal(await button(page, 'Submit').getAttribute('aria-disabled'), 'true')
    assert.equal(await dragStars(page, 1, 5), 5)
    assert.equal(await litStars(page), 5)
    await screenshot(page, 'rating-five-stars')
    await button(page, 'Submit').click()
    await dialogTitle(page, 'Thank you for your feedback!').waitFor()
    await screenshot(page, 'rating-good-dialog')

    await rateOnThePlayStore(page)
    assert.deepEqual((await reported(page))[0].params, { value: state.globals.abTestForm })
    await screenshot(page, 'rating-good-tab-screen')
    assert.deepEqual(page.pageErrors, [])
  })

  it('two stars and a comment: the comment leaves as a mail draft, and Continue leaves the tab screen alone', async (t) => {
    const page = await firstDialog(t)
    await toRatingDialog(page)
    await tapStar(page, 2)
    assert.equal(await litStars(page), 2)
    await button(page, 'Submit').click()
    await dialogTitle(page, "We're sorry it wasn't perfect.").waitFor()
    const comment = visible(page.getByPlaceholder('Write your comment, question or suggestion'))
    await comment.click()
    await page.keyboard.type('The amount list')
    await page.keyboard.press('Enter')
    await page.keyboard.type('is too short.')
    assert.equal(await comment.inputValue(), 'The amount list\nis too short.')
    await screenshot(page, 'rating-bad-dialog')
    await button(page, 'Submit').click()

    await dialogTitle(page, 'Your message has been sent').waitFor()
    await screenshot(page, 'rating-final-dialog')
    const { openedExternally, events } = await previewState(page)
    assert.equal(openedExternally.length, 1)
    const draft = new URL(openedExternally[0])
    assert.equal(draft.protocol, 'mailto:')
    assert.match(draft.pathname, /^[^@?]+@[^@?]+$/)
    assert.equal(draft.searchParams.get('subject'), 'Velmora feedback: 2 of 5 stars')
    assert.equal(draft.searchParams.get('body'), 'The amount list\r\nis too short.')
    // No event, of any service, holds the comment.
    assert.deepEqual(
      events.filter((e) => JSON.stringify(e.params).includes('amount list')),
      [],
    )

    await button(page, 'Continue').click()
    await tabScreen(page).waitFor()
    // The home screen is gone from the stack: the tab screen is the bottom page now.
    await page.getByTestId('home-surface').waitFor({ state: 'detached' })
    assert.deepEqual(
      (await reported(page)).map((e) => e.name),
      ['ab_open', 'score_2'],
    )
    // The home screen's end step shows the bars after the tab screen's start has hidden them.
    const settled = await waitForPreview(page, (s) => s.systemBarsHidden === false, {
      what: 'the system bars to show again',
    })
    assert.equal(settled.systemBarsHidden, false)
    await screenshot(page, 'rating-final-tab-screen')

    // The next launch goes straight to the tab screen, above the home screen.
    await page.reload()
    await page.waitForFunction(() => typeof window.preview === 'object' && window.preview !== null)
    await tabScreen(page).waitFor()
    await waitForPreview(page, (s) => s.store.counter === '2' && s.splashHiddenAt !== null, {
      what: 'the counter to reach 2 and the splash to lift',
    })
    assert.equal(await page.getByTestId('home-surface').count(), 1)
    assert.equal(await page.getByText('How to Use the App', { exact: true }).count(), 0)
    await screenshot(page, 'rating-second-launch')
    assert.deepEqual(page.pageErrors, [])
  })

  it('a tap above a dialog opens the tab screen over it, without an event', async (t) => {
    const page = await firstDialog(t)
    const before = await reported(page)
    await page.mouse.click(206, 120)
    await tabScreen(page).waitFor()
    // Still open beneath the tab screen.
    assert.equal(await page.getByText('How to Use the App', { exact: true }).count(), 1)
    assert.deepEqual(await reported(page), before)
    await screenshot(page, 'rating-outside-tap')
    assert.deepEqual(page.pageErrors, [])
  })
})

describe('taps meant for the rating dialog', () => {
  const branches = [
    {
      stars: 5,
      next: 'Thank you for your feedback!',
      nextButton: 'Rate on the Play Store',
      events: ['ab_open', 'score_5', 'open_good_dialog'],
    },
    {
      stars: 2,
      next: "We're sorry it wasn't perfect.",
      nextButton: 'Submit',
      events: ['ab_open', 'score_2'],
    },
  ]
  const bursts = [
    { taps: 2, apartMs: 0 },
    { taps: 2, apartMs: 80 },
    { taps: 2, apartMs: 250 },
    { taps: 3, apartMs: 0 },
    { taps: 3, apartMs: 80 },
    { taps: 3, apartMs: 250 },
    // The second press stays down until long after the next dialog has appeared.
    { taps: 2, apartMs: 80, heldMs: 1000 },
  ]

  /** The rating dialog with `stars` chosen, and the page's clock held from then on. */
  async function ratingDialogWith(t, stars) {
    const page = await firstDialog(t)
    await toRatingDialog(page)
    await tapStar(page, stars)
    assert.equal(await litStars(page), stars)
    await holdClock(page)
    return page
  }

  /** Taps in the middle of `locator` `taps` times, `apartMs` of page time apart. */
  async function impatientTaps(page, locator, { taps, apartMs, heldMs = 0 }) {
    const box = await locator.boundingBox()
    const x = box.x + box.width / 2
    const y = box.y + box.height / 2
    for (let tap = 1; tap <= taps; tap += 1) {
      if (tap > 1 && apartMs > 0) await page.clock.runFor(apartMs)
      await page.mouse.move(x, y)
      await page.mouse.down()
      if (tap > 1 && heldMs > 0) await page.clock.runFor(heldMs)
      await page.mouse.up()
    }
  }

  for (const { stars, next, nextButton, events } of branches) {
    for (const burst of bursts) {
      const how = `${burst.taps} taps ${burst.apartMs} ms apart${burst.heldMs ? ', the last one held' : ''}`
      it(`${stars} stars, ${how} on "Submit": "${next}" waits for the user`, async (t) => {
        const page = await ratingDialogWith(t, stars)
        await impatientTaps(page, button(page, 'Submit'), burst)
        await page.clock.runFor(1000)

        await dialogTitle(page, next).waitFor()
        assert.equal(await page.getByText('Please Rate the App', { exact: true }).count(), 0)
        assert.equal(await page.getByText('Your message has been sent', { exact: true }).count(), 0)
        assert.equal(await button(page, 'Continue').count(), 0, 'not on to the last dialog')
        assert.equal(await tabScreen(page).count(), 0)
        assert.ok(await takesTaps(button(page, nextButton)), `"${nextButton}" is waiting`)
        assert.equal(await litStars(page), stars)
        const state = await previewState(page)
        assert.deepEqual(
          (await reported(page)).map((e) => e.name),
          events,
          'no "go_to_google_play_YES", no second score',
        )
        assert.equal(state.reviewRequests, 0)
        assert.deepEqual(page.pageErrors, [])
      })
    }
  }

  it('a deliberate tap after the burst still answers the good dialog', async (t) => {
    const page = await ratingDialogWith(t, 5)
    await impatientTaps(page, button(page, 'Submit'), { taps: 3, apartMs: 80 })
    await page.clock.resume()
    await rateOnThePlayStore(page)
  })

  it('a deliberate tap after the burst still answers the comment dialog', async (t) => {
    const page = await ratingDialogWith(t, 2)
    await impatientTaps(page, button(page, 'Submit'), { taps: 3, apartMs: 80 })
    await page.clock.resume()
    const comment = visible(page.getByPlaceholder('Write your comment, question or suggestion'))
    assert.equal(await comment.inputValue(), '')
    await tapStar(page, 3)
    await comment.click()
    await page.keyboard.type('Slow')
    assert.equal(await comment.inputValue(), 'Slow')
    await button(page, 'Submit').click()
    // The last dialog shows the new rating.
    await dialogTitle(page, "We're sorry it wasn't perfect.").waitFor({ state: 'detached' })
    await button(page, 'Continue').waitFor()
    assert.equal(await litStars(page), 3)
    const scores = (await reported(page)).filter((e) => e.name.startsWith('score_'))
    assert.deepEqual(
      scores.map((e) => e.name),
      ['score_2'],
    )
  })
})
