/**
 * The chain of rating dialogs the home screen shows on a first launch: a short how-to note, a
 * star rating, then a request for a store review (4 or 5 stars) or for a comment followed by a
 * thank-you note (1 to 3 stars). It talks to the screen only through `RatingChainPorts`.
 *
 * A comment leaves the app only as an e-mail draft to the support address, which the user sends
 * from their own mail app; free text can hold names, addresses and phone numbers, so no
 * analytics event ever carries it.
 */
import type { TextStyle } from 'react-native'

import { sendEventInBackground } from '@/core/analytics'
import type { AppGlobals } from '@/core/appGlobals'
import { describeError, print } from '@/core/log'
import { appTitle, colors } from '@/core/theme'
import type { Services } from '@/platform/types'
import type { RatingDialogResponse, RatingDialogSettings } from '@/session/ratingDialogTypes'

import { Availability } from './Availability'

/** Edge length of each star in the dialogs that show a star row. */
export const CHAIN_STAR_SIZE = 32

/** The last dialog's message is black; every other text keeps the dialog's own style. */
const finalMessageStyle = { color: colors.black } as const

export const chainTexts = {
  first: {
    title: 'How to Use the App',
    message:
      '1. Fill out the short and easy loan request form.\n\n2. If you receive a loan offer, go through the details and sign if you agree.\n\n3. Await the direct deposit of funds into your bank account.\n',
    submitLabel: 'Continue',
  },
  rating: {
    title: 'Please Rate the App',
    message:
      'We value your feedback.\n\nCould you please take a moment to rate our app? Your perspective is invaluable.',
    submitLabel: 'Submit',
  },
  good: {
    title: 'Thank you for your feedback!',
    message:
      "If it's not too much to ask, could you also rate us on the Google Play Store?\n\nYour insights there directly help us improve our user experience and service.",
    submitLabel: 'Rate on the Play Store',
  },
  bad: {
    title: "We're sorry it wasn't perfect.",
    message:
      'Your feedback is crucial for our improvement.\n\nWould you mind detailing your experience? We aim to rectify any concerns you might have.\n',
    submitLabel: 'Submit',
  },
  final: {
    title: 'Your message has been sent',
    message: 'Thank you for the feedback.',
    submitLabel: 'Continue',
  },
} as const

/** The final dialog's title when no mail app took the comment: nothing was sent. */
export const FINAL_NOT_SENT_TITLE = 'Your message could not be sent'

/** What the chain needs from the home screen. */
export type RatingChainPorts = {
  services: Pick<Services, 'analytics' | 'review' | 'system'>
  /** Where a comment is mailed. */
  supportEmail: string
  globals: Pick<AppGlobals, 'ratingScore' | 'homeDialogsAllowed'>
  /** The home screen's current answer of the review availability check. */
  reviewAvailability(): Availability
  /** Opens a dialog page over the home screen. */
  openDialog(settings: RatingDialogSettings): void
  /** Pushes the tab screen. */
  pushNew(): void
  /** Removes the home screen from the stack, leaving the tab screen as the bottom page. */
  replaceHomeWithNew(): void
  /** The home screen's launch counter step, started when the first dialog's turn comes. */
  incrementCounter(): void
}

export type RatingChain = {
  /** Runs once, after the home screen's first frame. */
  _showFirstDialog(): void
}

/**
 * The e-mail draft of a comment: to the support address, a subject naming the app and the stars
 * given, the comment as the body (line breaks as CRLF, as mail wants them).
 */
export function feedbackMailAddress(supportEmail: string, rating: number, comment: string): string {
  const subject = `${appTitle} feedback: ${rating} of 5 stars`
  const body = comment.replace(/\r?\n/g, '\r\n')
  return (
    `mailto:${supportEmail}?subject=${encodeURIComponent(subject)}` +
    `&body=${encodeURIComponent(body)}`
  )
}

type ChainDialog = keyof typeof chainTexts

/** How each dialog of the chain differs from the others, beside its texts. */
const chainDialogLooks: Record<
  ChainDialog,
  Pick<RatingDialogSettings, 'starSize' | 'starsLocked' | 'commentEnabled'> & {
    messageStyle?: TextStyle
  }
> = {
  first: { starSize: 0, starsLocked: false, commentEnabled: false },
  rating: { starSize: CHAIN_STAR_SIZE, starsLocked: false, commentEnabled: false },
  good: { starSize: CHAIN_STAR_SIZE, starsLocked: true, commentEnabled: false },
  bad: { starSize: CHAIN_STAR_SIZE, starsLocked: false, commentEnabled: true },
  final: {
    starSize: CHAIN_STAR_SIZE,
    starsLocked: true,
    commentEnabled: false,
    messageStyle: finalMessageStyle,
  },
}

/** The settings of one dialog of the chain; `title` replaces its own title where given. */
function chainDialog(
  name: ChainDialog,
  initialRating: number,
  onSubmitted: RatingDialogSettings['onSubmitted'],
  title: string = chainTexts[name].title,
): RatingDialogSettings {
  const { messageStyle, ...looks } = chainDialogLooks[name]
  const own = chainTexts[name]
  return {
    ...looks,
    title: { text: title },
    message: messageStyle ? { text: own.message, style: messageStyle } : { text: own.message },
    initialRating,
    submitLabel: { text: own.submitLabel },
    onSubmitted,
  }
}

export function createRatingChain(ports: RatingChainPorts): RatingChain {
  const { services, globals } = ports

  function _showFirstDialog(): void {
    ports.incrementCounter()
    const dialog = chainDialog('first', 5, () => _showRatingDialog())
    if (globals.homeDialogsAllowed) ports.openDialog(dialog)
  }

  function _showRatingDialog(): void {
    const dialog = chainDialog('rating', globals.ratingScore, ({ rating }) => {
      globals.ratingScore = rating
      if ([1, 2, 3, 4, 5].includes(rating)) sendEventInBackground(services, `score_${rating}`)
      if (rating < 4) _showBadDialog()
      else _showGoodDialog()
    })
    if (globals.homeDialogsAllowed) ports.openDialog(dialog)
  }

  function _showGoodDialog(): void {
    sendEventInBackground(services, 'open_good_dialog')
    ports.openDialog(
      chainDialog('good', globals.ratingScore, ({ rating }) => {
        globals.ratingScore = rating
        _rateAndReviewApp()
      }),
    )
  }

  function _rateAndReviewApp(): void {
    sendEventInBackground(services, 'go_to_google_play_YES')
    // Without an available review flow the user stays on the home screen, whose tap moves on.
    if (ports.reviewAvailability() === Availability.available) {
      _requestReview()
      ports.pushNew()
    }
  }

  function _requestReview(): void {
    // Whether a review sheet shows is the store's decision; the outcome is not used.
    services.review.requestReview().catch((error: unknown) => {
      print(`Review request error: ${describeError(error)}`)
    })
  }

  function _showBadDialog(): void {
    ports.openDialog(
      chainDialog('bad', globals.ratingScore, (response: RatingDialogResponse) => {
        globals.ratingScore = response.rating
        const comment = response.comment.trim()
        if (comment === '') {
          _showFinalDialog(true)
          return
        }
        void _mailComment(response.rating, comment).then(_showFinalDialog)
      }),
    )
  }

  /** Hands the comment to a mail app as a draft; resolves whether one took it. */
  async function _mailComment(rating: number, comment: string): Promise<boolean> {
    let opened = false
    try {
      opened = await services.system.openExternally(
        feedbackMailAddress(ports.supportEmail, rating, comment),
      )
    } catch {
      opened = false
    }
    if (!opened) print('No mail app took the feedback comment')
    return opened
  }

  /** `delivered`: nothing typed was lost (no comment, or a mail app took it). */
  function _showFinalDialog(delivered: boolean): void {
    ports.openDialog(
      chainDialog(
        'final',
        globals.ratingScore,
        () => ports.replaceHomeWithNew(),
        delivered ? chainTexts.final.title : FINAL_NOT_SENT_TITLE,
      ),
    )
  }

  return { _showFirstDialog }
}
