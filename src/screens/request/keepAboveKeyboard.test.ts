/*
 * Checks `revealOffset` as a pure function over a table of scroll positions and sizes, with no
 * keyboard or rendering involved.
 */
import { BUTTON_MARGIN, revealOffset } from './keepAboveKeyboard'

describe('revealOffset', () => {
  // With the margin of 12, the second case gives 560 + 12 - 500 = 72. The third would need 422 and
  // is held to the fields' top, 390. In the fourth, 72 lies above the current 200, hence null.
  it.each<[string, Parameters<typeof revealOffset>[0], number | null]>([
    [
      'the button already in view stays',
      { scrollY: 0, viewportHeight: 800, fieldsTop: 390, buttonBottom: 560 },
      null,
    ],
    [
      'a button under the keyboard comes up, with a margin',
      { scrollY: 0, viewportHeight: 500, fieldsTop: 390, buttonBottom: 560 },
      560 + BUTTON_MARGIN - 500,
    ],
    [
      'on a short view the fields keep their top in view, the button as near as it gets',
      { scrollY: 0, viewportHeight: 150, fieldsTop: 390, buttonBottom: 560 },
      390,
    ],
    [
      'never scrolls back up',
      { scrollY: 200, viewportHeight: 500, fieldsTop: 390, buttonBottom: 560 },
      null,
    ],
    [
      'nothing before the view has a height',
      { scrollY: 0, viewportHeight: 0, fieldsTop: 390, buttonBottom: 560 },
      null,
    ],
  ])('%s', (_name, geometry, expected) => {
    expect(revealOffset(geometry)).toBe(expected)
  })
})
