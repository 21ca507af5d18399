import type { TextStyle } from 'react-native'

/** A text with the style it is drawn in (over the dialog's base style for that item). */
export type StyledText = { text: string; style?: TextStyle }

/** What a closed dialog hands to its follow-up. */
export type RatingDialogResponse = {
  /** Whole stars, 0 to 5. */
  rating: number
  /** What was typed into the comment field ("" when it has none). */
  comment: string
}

/** Everything one rating dialog shows, and what runs once it has closed itself. */
export type RatingDialogSettings = {
  title: StyledText
  message: StyledText
  /** Edge length of each star; 0 hides the star row. */
  starSize: number
  starsLocked: boolean
  initialRating: number
  commentEnabled: boolean
  submitLabel: StyledText
  onSubmitted: (response: RatingDialogResponse) => void
}
