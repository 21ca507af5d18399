/*
 * Renders one rating dialog on its own, with mock callbacks in place of the page that normally
 * closes it. Touches are sent straight to the star row as responder events, and the lit stars are
 * read back from its accessibility value. Because nothing here closes the dialog, the tests can
 * tap again after a submit or an outside tap and see what it does by itself.
 */
import { fireEvent, screen } from '@testing-library/react-native'

import type { RatingDialogSettings } from '@/session/ratingDialogTypes'

import { renderWithProviders } from '../../../test/render'
import { COMMENT_HINT, RatingDialog } from './RatingDialog'

const STAR = 32
/** Where the star row starts on the page in these tests. */
const ROW_LEFT = 100

/**
 * The plainest dialog: no rating yet, stars free to change, no comment field. Tests override just
 * the settings they are about.
 */
const settings: Omit<RatingDialogSettings, 'onSubmitted'> = {
  title: { text: 'Please Rate the App' },
  message: { text: 'We value your feedback.' },
  starSize: STAR,
  starsLocked: false,
  initialRating: 0,
  commentEnabled: false,
  submitLabel: { text: 'Submit' },
}

function renderDialog(overrides: Partial<typeof settings> = {}) {
  const onSubmit = jest.fn()
  const onOutsideTap = jest.fn()
  renderWithProviders(
    <RatingDialog
      settings={{ ...settings, ...overrides }}
      onSubmit={onSubmit}
      onOutsideTap={onOutsideTap}
    />,
  )
  return { onSubmit, onOutsideTap }
}

const row = () => screen.getByTestId('star-row')
/**
 * Takes x from the row's left edge and adds the row's offset for the page position, so the two
 * differ by 100 and mixing them up would light the wrong star.
 */
const touchAt = (x: number, y = 10) => ({
  nativeEvent: { pageX: ROW_LEFT + x, pageY: 300 + y, locationX: x, locationY: y },
})
function tapStar(star: number) {
  const x = (star - 0.5) * STAR
  fireEvent(row(), 'responderGrant', touchAt(x))
  fireEvent(row(), 'responderRelease', touchAt(x))
}
/**
 * The shown value, which during a drag can differ from the rating that Submit would hand over.
 */
const litStars = () => row().props['aria-valuenow']
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Submit' }))

describe('RatingDialog', () => {
  it('ignores Submit until a star is chosen, then hands over the rating', () => {
    const { onSubmit } = renderDialog()
    expect(screen.getByRole('button', { name: 'Submit' })).toBeDisabled()
    submit()
    expect(onSubmit).not.toHaveBeenCalled()

    tapStar(4)
    expect(litStars()).toBe(4)
    submit()
    // The dialog is still mounted, so this second press reaches it and must be swallowed.
    submit()
    expect(onSubmit).toHaveBeenCalledTimes(1)
    expect(onSubmit).toHaveBeenCalledWith({ rating: 4, comment: '' })
  })

  // A tap on the only lit star is the way back to no rating, and a rating of 0 blocks Submit.
  it('clears the rating when the first star is tapped twice, disabling Submit again', () => {
    const { onSubmit } = renderDialog()
    tapStar(1)
    expect(litStars()).toBe(1)
    tapStar(1)
    expect(litStars()).toBe(0)
    submit()
    expect(onSubmit).not.toHaveBeenCalled()
  })

  it('moves the lit stars with a horizontal drag and applies them on release', () => {
    const { onSubmit } = renderDialog({ initialRating: 1 })
    fireEvent(row(), 'responderGrant', touchAt(10))
    // With stars 32 wide, 80 falls in the third star (64 to 96). 400 lies beyond the row's end at
    // 160 and is held at 5, and 140 is inside the fifth star.
    fireEvent(row(), 'responderMove', touchAt(80))
    expect(litStars()).toBe(3)
    fireEvent(row(), 'responderMove', touchAt(400))
    expect(litStars()).toBe(5)
    fireEvent(row(), 'responderRelease', touchAt(140))
    expect(litStars()).toBe(5)
    submit()
    expect(onSubmit).toHaveBeenCalledWith({ rating: 5, comment: '' })
  })

  it('keeps the rating when a drag is taken over by the scrolling panel', () => {
    renderDialog({ initialRating: 2 })
    fireEvent(row(), 'responderGrant', touchAt(10))
    fireEvent(row(), 'responderMove', touchAt(150))
    // Losing the touch to another view drops the drag: the five stars it had lit go back to the 2
    // from before.
    fireEvent(row(), 'responderTerminate', touchAt(150))
    expect(litStars()).toBe(2)
  })

  it('shows a locked row at its initial rating and ignores touches on it', () => {
    const { onSubmit } = renderDialog({ starsLocked: true, initialRating: 4 })
    expect(litStars()).toBe(4)
    tapStar(1)
    expect(litStars()).toBe(4)
    submit()
    expect(onSubmit).toHaveBeenCalledWith({ rating: 4, comment: '' })
  })

  it('hides the star row when the star size is 0', () => {
    // The initial rating of 5 is what enables the button here: without a star row the user could
    // not raise a rating from 0.
    renderDialog({ starSize: 0, initialRating: 5, submitLabel: { text: 'Continue' } })
    expect(screen.queryByTestId('star-row')).toBeNull()
    expect(screen.getByRole('button', { name: 'Continue' })).toBeEnabled()
  })

  it('hands the typed comment over with the rating', () => {
    const { onSubmit } = renderDialog({ commentEnabled: true, initialRating: 2 })
    const field = screen.getByPlaceholderText(COMMENT_HINT)
    expect(field.props.multiline).toBe(true)
    fireEvent.changeText(field, 'Too slow\nto load')
    submit()
    // The text arrives exactly as typed, line break included.
    expect(onSubmit).toHaveBeenCalledWith({ rating: 2, comment: 'Too slow\nto load' })
  })

  it('offers no comment field unless asked', () => {
    renderDialog({ initialRating: 2 })
    expect(screen.queryByPlaceholderText(COMMENT_HINT)).toBeNull()
  })

  it('reports a tap on the dimmed area and stays open', () => {
    const { onSubmit, onOutsideTap } = renderDialog({ initialRating: 3 })
    fireEvent.press(screen.getByTestId('rating-dialog-backdrop'))
    fireEvent.press(screen.getByTestId('rating-dialog-backdrop'))
    // Unlike Submit, the backdrop has no once-only guard, so both taps are reported.
    expect(onOutsideTap).toHaveBeenCalledTimes(2)
    expect(onSubmit).not.toHaveBeenCalled()
    expect(screen.getByText('Please Rate the App')).toBeOnTheScreen()
  })
})
