/**
 * The sizes that several controls and pages share, as fractions of the screen's width W and
 * height H. A fraction that only one place uses stays there, written the same way (`H * 0.03`).
 */
export function sharedSizes(W: number, H: number) {
  return {
    /** Height of the filled and the outlined button (`QuizButton`, `QuizEmptyButton`). */
    buttonHeight: H / 12,
    /** Height of a wizard text field and of the amount control. */
    fieldHeight: H * 0.065,
    /** Side inset of a page's content: the header's texts, the welcome panel, the wizard card. */
    pageInset: W * 0.05,
    /** The welcome screen's card of steps: its padding, its distance from the screen's sides and
     * the space beside each step's picture. */
    cardInset: W * 0.04,
    /** Between items stacked in a card: the step cards, the two name fields, the ratings row. */
    itemGap: H * 0.018,
    /** Between the parts of a page: below a question's description, above the welcome panel. */
    sectionGap: H * 0.025,
    /** Above the note under a main button. */
    noteGap: H * 0.015,
    /** Between a heading and the text under it (the no-connection and progress pages). */
    headingGap: H * 0.01,
  }
}

export type SharedSizes = ReturnType<typeof sharedSizes>
