/*
 * Drives the chain of rating dialogs on fake services by submitting whichever dialog is on top,
 * then compares everything the chain caused: dialogs opened, analytics events, mail drafts,
 * navigation, review requests and the stored score. Most paths are rows of one table run through
 * `runChain`. Separate tests cover the mail address encoding, the counter step, the settings of
 * each dialog and a failing review request.
 */
import { initialAppGlobals } from '@/core/appGlobals'
import type { RatingDialogSettings } from '@/session/ratingDialogTypes'

import { createFakeServices } from '../../../test/fakes/fakeServices'
import { printedLines } from '../../../test/printed'
import { Availability } from './Availability'
import {
  chainTexts,
  createRatingChain,
  feedbackMailAddress,
  FINAL_NOT_SENT_TITLE,
} from './ratingChain'

/**
 * One thing that happens to a running chain; `runChain` plays the steps in order.
 */
type Step =
  /** The user submits the dialog on top; the rating defaults to the one it opened with. */
  | { submit: { rating?: number; comment?: string } }
  /** The home gate closes the dialogs (its draw at one second moved on). */
  | 'gateCloses'

/**
 * What a whole run leaves behind. Each table row spells out every field, so an unwanted event or
 * push fails the row as surely as a missing one.
 */
type Expected = {
  opened: string[]
  /**
   * A plain name stands for an event sent without parameters; an object stands for one that
   * carries them. A comment slipped into an event's parameters would therefore show up here.
   */
  events: (string | { name: string; params: Record<string, unknown> })[]
  /** Addresses the chain asked the platform to open (the comment's mail draft). */
  mailed: string[]
  /**
   * The chain's two navigation ports by name, in call order.
   */
  navigation: string[]
  reviewsRequested: number
  ratingScore: number
}

/** Lets the chain's pending promise jobs (the mail app's answer) run. */
const settle = () => new Promise((resolve) => setImmediate(resolve))

/**
 * Plays one chain from its first dialog through `steps`. By default the gate is open, the review
 * flow is available and the mail app takes the draft. Each submit acts on the dialog opened last,
 * so the steps need not name it.
 */
async function runChain(options: {
  dialogsAllowed?: boolean
  availability?: Availability
  /** What the platform does with the mail draft: takes it (default), refuses, or fails. */
  mailApp?: 'takes' | 'none' | 'fails'
  steps: Step[]
}) {
  const services = createFakeServices()
  if (options.mailApp === 'none')
    services.system.openExternally = async (url) => {
      // The address is recorded even though it is refused, so a row can check what was offered.
      // The rejecting variant below records nothing, hence its empty `mailed`.
      services.openedExternally.push(url)
      return false
    }
  if (options.mailApp === 'fails')
    services.system.openExternally = () => Promise.reject(new Error('No activity found'))
  let reviewsRequested = 0
  services.review.requestReview = async () => {
    reviewsRequested += 1
  }
  // The chain writes `ratingScore` into this object and reads `homeDialogsAllowed` from it, so the
  // same object must serve as its input and as the source of the result.
  const globals = { ...initialAppGlobals(), homeDialogsAllowed: options.dialogsAllowed ?? true }
  // `open` is the stack of dialogs still on screen and loses one with each submit; `opened` keeps
  // them all for the result.
  const open: RatingDialogSettings[] = []
  const opened: RatingDialogSettings[] = []
  const navigation: string[] = []
  let counterSteps = 0
  const chain = createRatingChain({
    services,
    supportEmail: 'help@velmora.example',
    globals,
    // Answers the same for the whole run; the chain asks only when the good dialog is submitted.
    reviewAvailability: () => options.availability ?? Availability.available,
    openDialog: (settings) => {
      open.push(settings)
      opened.push(settings)
    },
    pushNew: () => navigation.push('pushNew'),
    replaceHomeWithNew: () => navigation.push('replaceHomeWithNew'),
    incrementCounter: () => (counterSteps += 1),
  })
  chain._showFirstDialog()
  for (const step of options.steps) {
    // Only the flag changes: a dialog already open stays open and can still be submitted. The
    // chain reads the flag when the first and the rating dialog are about to open.
    if (step === 'gateCloses') {
      globals.homeDialogsAllowed = false
      continue
    }
    // The dialog closes itself before its follow-up runs.
    const top = open.pop()
    // Fails the test when a row has more submits than the chain opened dialogs, instead of passing
    // over the extra step.
    if (!top) throw new Error('no dialog is open')
    // Without a rating the dialog returns the one it opened with, like a user who leaves the stars
    // alone: after a rating of 2 the bad dialog submits 2 again.
    top.onSubmitted({
      rating: step.submit.rating ?? top.initialRating,
      comment: step.submit.comment ?? '',
    })
    // A comment opens the final dialog only after the mail app has answered. Without this wait the
    // next submit would find no open dialog.
    await settle()
  }
  // `result` holds what the table compares; the full settings and the counter calls are returned
  // beside it for the tests that need them.
  return {
    result: {
      opened: opened.map((dialog) => dialog.title.text),
      events: services.events.map((event) =>
        event.params ? { name: event.name, params: event.params } : event.name,
      ),
      mailed: services.openedExternally,
      navigation,
      reviewsRequested,
      ratingScore: globals.ratingScore,
    } satisfies Expected,
    opened,
    counterSteps,
  }
}

/**
 * Titles serve as the dialogs' identities in the table.
 */
const { first, rating, good, bad, final } = {
  first: chainTexts.first.title,
  rating: chainTexts.rating.title,
  good: chainTexts.good.title,
  bad: chainTexts.bad.title,
  final: chainTexts.final.title,
}
/**
 * Long enough to show that the comment reaches the draft uncut.
 */
const longComment = 'x'.repeat(120)
/**
 * Builds the expected address with the chain's own function, so the rows check only which rating
 * and comment were mailed; the encoding has its own test.
 */
const mail = (rating: number, comment: string) =>
  feedbackMailAddress('help@velmora.example', rating, comment)

describe('ratingChain', () => {
  // Each row gives a name, the run's options and its full outcome. Only the rating dialog sends a
  // score event, so a rating changed in the bad dialog alters `ratingScore` but adds no event. The
  // first dialog opens with 5 yet leaves the score at 0, because its follow-up ignores the
  // response. Raising the rating to 5 in the bad dialog still leads to the final note, since the
  // branch was chosen earlier.
  it.each<[string, Parameters<typeof runChain>[0], Expected]>([
    [
      'the gate already closed: no dialog opens',
      { dialogsAllowed: false, steps: [] },
      { opened: [], events: [], mailed: [], navigation: [], reviewsRequested: 0, ratingScore: 0 },
    ],
    [
      'first dialog, then the rating dialog',
      { steps: [{ submit: {} }] },
      {
        opened: [first, rating],
        events: [],
        mailed: [],
        navigation: [],
        reviewsRequested: 0,
        ratingScore: 0,
      },
    ],
    [
      'the gate closes over the first dialog: its Continue ends the chain',
      { steps: ['gateCloses', { submit: {} }] },
      {
        opened: [first],
        events: [],
        mailed: [],
        navigation: [],
        reviewsRequested: 0,
        ratingScore: 0,
      },
    ],
    [
      'five stars, review available: review requested and the tab screen',
      { steps: [{ submit: {} }, { submit: { rating: 5 } }, { submit: {} }] },
      {
        opened: [first, rating, good],
        events: ['score_5', 'open_good_dialog', 'go_to_google_play_YES'],
        mailed: [],
        navigation: ['pushNew'],
        reviewsRequested: 1,
        ratingScore: 5,
      },
    ],
    [
      'four stars, review unavailable: left on the home screen',
      {
        availability: Availability.unavailable,
        steps: [{ submit: {} }, { submit: { rating: 4 } }, { submit: {} }],
      },
      {
        opened: [first, rating, good],
        events: ['score_4', 'open_good_dialog', 'go_to_google_play_YES'],
        mailed: [],
        navigation: [],
        reviewsRequested: 0,
        ratingScore: 4,
      },
    ],
    [
      'four stars while availability is still loading: left on the home screen',
      {
        availability: Availability.loading,
        steps: [{ submit: {} }, { submit: { rating: 4 } }, { submit: {} }],
      },
      {
        opened: [first, rating, good],
        events: ['score_4', 'open_good_dialog', 'go_to_google_play_YES'],
        mailed: [],
        navigation: [],
        reviewsRequested: 0,
        ratingScore: 4,
      },
    ],
    [
      'three stars, lowered to one with a comment: a mail draft, then the final note',
      {
        steps: [
          { submit: {} },
          { submit: { rating: 3 } },
          { submit: { rating: 1, comment: '  The form froze.\n' } },
        ],
      },
      {
        opened: [first, rating, bad, final],
        events: ['score_3'],
        mailed: [mail(1, 'The form froze.')],
        navigation: [],
        reviewsRequested: 0,
        ratingScore: 1,
      },
    ],
    [
      'two stars without a comment, final Continue removes the home screen',
      {
        steps: [
          { submit: {} },
          { submit: { rating: 2 } },
          { submit: { comment: ' \n ' } },
          { submit: {} },
        ],
      },
      {
        opened: [first, rating, bad, final],
        events: ['score_2'],
        mailed: [],
        navigation: ['replaceHomeWithNew'],
        reviewsRequested: 0,
        ratingScore: 2,
      },
    ],
    [
      'one star raised to five in the bad dialog: no second score event, the whole comment mailed',
      {
        steps: [
          { submit: {} },
          { submit: { rating: 1 } },
          { submit: { rating: 5, comment: longComment } },
        ],
      },
      {
        opened: [first, rating, bad, final],
        events: ['score_1'],
        mailed: [mail(5, longComment)],
        navigation: [],
        reviewsRequested: 0,
        ratingScore: 5,
      },
    ],
    ...(['none', 'fails'] as const).map(
      (mailApp): [string, Parameters<typeof runChain>[0], Expected] => [
        `a comment no mail app takes (${mailApp}): the final note does not claim it was sent`,
        {
          mailApp,
          steps: [
            { submit: {} },
            { submit: { rating: 2 } },
            { submit: { comment: 'Call me on 555 0100' } },
            { submit: {} },
          ],
        },
        {
          opened: [first, rating, bad, FINAL_NOT_SENT_TITLE],
          events: ['score_2'],
          mailed: mailApp === 'none' ? [mail(2, 'Call me on 555 0100')] : [],
          navigation: ['replaceHomeWithNew'],
          reviewsRequested: 0,
          ratingScore: 2,
        },
      ],
    ),
  ])('%s', async (_name, options, expected) => {
    expect((await runChain(options)).result).toEqual(expected)
  })

  it('writes the mail draft to the support address, with the app and the stars as its subject', () => {
    // The literal pins the encoding: spaces become `%20`, the `&`, `?`, `#` and `=` of the comment
    // are escaped so that they can't end or split the query, and the single `\n` comes out as
    // `%0D%0A`.
    expect(feedbackMailAddress('help@velmora.example', 2, 'Slow & buggy?\nSee #3 = 50%')).toBe(
      'mailto:help@velmora.example?subject=Velmora%20feedback%3A%202%20of%205%20stars' +
        '&body=Slow%20%26%20buggy%3F%0D%0ASee%20%233%20%3D%2050%25',
    )
  })

  // The counter step comes before the check of the gate's flag, so a launch whose dialogs are
  // closed is counted too.
  it('starts the launch counter when the first dialog’s turn comes, open or not', async () => {
    expect((await runChain({ steps: [] })).counterSteps).toBe(1)
    expect((await runChain({ dialogsAllowed: false, steps: [] })).counterSteps).toBe(1)
  })

  it('opens each dialog with its own settings and the rating just given', async () => {
    // Three submits leave four dialogs: first, rating, bad and final. Rating 3 and then 2 differ
    // on purpose, so the bad dialog must open with 3 and the final one with 2.
    const badPath = (
      await runChain({
        steps: [{ submit: {} }, { submit: { rating: 3 } }, { submit: { rating: 2 } }],
      })
    ).opened
    // Two submits are enough to open the good dialog, which is third and so sits at index 2.
    const goodPath = (await runChain({ steps: [{ submit: {} }, { submit: { rating: 4 } }] })).opened
    // Picks the plain values to compare; the `onSubmitted` callbacks are left out, since each
    // dialog gets a new function that no literal could equal.
    const shape = (d: RatingDialogSettings) => ({
      title: d.title.text,
      message: d.message.text,
      submit: d.submitLabel.text,
      starSize: d.starSize,
      initialRating: d.initialRating,
      starsLocked: d.starsLocked,
      commentEnabled: d.commentEnabled,
    })
    // Takes the wording from `chainTexts`, so an edited text doesn't break this test while a
    // mixed-up dialog does.
    const texts = (key: keyof typeof chainTexts) => ({
      title: chainTexts[key].title,
      message: chainTexts[key].message,
      submit: chainTexts[key].submitLabel,
    })
    // The rating dialog opens at 0, the score nobody has set yet. The good and final dialogs lock
    // their stars, and only the bad one accepts a comment.
    expect([...badPath, goodPath[2]].map(shape)).toEqual([
      {
        ...texts('first'),
        starSize: 0,
        initialRating: 5,
        starsLocked: false,
        commentEnabled: false,
      },
      {
        ...texts('rating'),
        starSize: 32,
        initialRating: 0,
        starsLocked: false,
        commentEnabled: false,
      },
      { ...texts('bad'), starSize: 32, initialRating: 3, starsLocked: false, commentEnabled: true },
      {
        ...texts('final'),
        starSize: 32,
        initialRating: 2,
        starsLocked: true,
        commentEnabled: false,
      },
      {
        ...texts('good'),
        starSize: 32,
        initialRating: 4,
        starsLocked: true,
        commentEnabled: false,
      },
    ])
  })

  it('moves on and prints the failure when the review request fails', async () => {
    // Only the request itself is replaced; availability reaches the chain through its own port
    // below.
    const services = createFakeServices({
      review: { requestReview: () => Promise.reject(new Error('RMTaskException')) },
    })
    // A score already stored is what the rating dialog opens with.
    const globals = { ...initialAppGlobals(), ratingScore: 5 }
    const navigation: string[] = []
    const dialogs: RatingDialogSettings[] = []
    createRatingChain({
      services,
      supportEmail: 'help@velmora.example',
      globals,
      reviewAvailability: () => Availability.available,
      openDialog: (settings) => dialogs.push(settings),
      pushNew: () => navigation.push('pushNew'),
      replaceHomeWithNew: () => {},
      incrementCounter: () => {},
    })._showFirstDialog()
    // No wait is needed between these submits, because on the path to the good dialog each
    // follow-up opens the next dialog synchronously.
    dialogs[0].onSubmitted({ rating: 5, comment: '' })
    dialogs[1].onSubmitted({ rating: 5, comment: '' })
    dialogs[2].onSubmitted({ rating: 5, comment: '' })
    // The rejection is handled in a promise job, so the failure is printed only after the current
    // code has finished.
    await new Promise((resolve) => setImmediate(resolve))
    // The push doesn't wait for the request's outcome, so a failed request still leads to the tab
    // screen, and just once.
    expect(navigation).toEqual(['pushNew'])
    expect(printedLines).toEqual(['Review request error: Error: RMTaskException'])
  })
})
