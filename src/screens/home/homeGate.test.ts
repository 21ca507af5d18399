/*
 * Checks the home gate's pure rules, both chained as on a launch and one at a time. The chained
 * table follows the dialogs flag through the counter rule into the draw and counts how often a
 * push is asked for; the other tests cover the share of draws that keep the dialogs, the one-way
 * flag and the counter's next value.
 */
import { counterRule, DRAW_MAX, drawRule, nextCounter } from './homeGate'

/** One launch as the screen runs it: the counter rule first, the draw at one second. */
function launch(counter: number | null, showDialogPercent: number, draw: number) {
  // The flag starts out true and the second rule receives the first one's answer. Pushes are
  // counted because each rule can ask for its own: counter 3 gives one, and a draw of 90 against
  // 10 % gives another.
  const afterCounter = counterRule(counter, true)
  const afterDraw = drawRule(showDialogPercent, draw, afterCounter.dialogsAllowed)
  return {
    pushes: [afterCounter, afterDraw].filter((decision) => decision.pushNew).length,
    dialogsAllowed: afterDraw.dialogsAllowed,
  }
}

describe('homeGate', () => {
  it.each([
    ['first launch, no counter stored, 100 %', null, 100, 100, 0, true],
    ['first launch, draw below the percentage', 0, 50, 49, 0, true],
    ['first launch, draw equal to the percentage', 0, 50, 50, 0, true],
    ['first launch, draw above the percentage', 0, 50, 51, 1, false],
    ['first launch, 0 % and a draw of 0', 0, 0, 0, 0, true],
    ['first launch, 0 % and a draw of 1', 0, 0, 1, 1, false],
    ['first launch, a negative percentage and a draw of 0', 0, -1, 0, 1, false],
    ['first launch, above 100 %', 0, 150, 100, 0, true],
    ['second launch, draw keeps the dialogs', 1, 100, 0, 1, false],
    ['later launch, the draw moves on too: two tab screens', 3, 10, 90, 2, false],
  ])('%s', (_name, counter, percent, draw, pushes, dialogsAllowed) => {
    expect(launch(counter, percent, draw)).toEqual({ pushes, dialogsAllowed })
  })

  it.each([
    [-5, 0],
    [0, 1],
    [37, 38],
    [100, 101],
    [150, 101],
  ])('a percentage of %d keeps the dialogs for %d of the 101 draws', (percent, kept) => {
    // Tries all 101 draws from 0 to 100. A draw equal to the percentage is kept, so 37 keeps 0 to
    // 37, which makes 38.
    const draws = Array.from({ length: DRAW_MAX + 1 }, (_, draw) => draw)
    expect(draws.filter((draw) => !drawRule(percent, draw, true).pushNew)).toHaveLength(kept)
  })

  // Both calls use values that would keep the dialogs, so the false can only come from the flag
  // passed in. No second push is asked for either.
  it('never lets the dialogs back once a rule has closed them', () => {
    expect(counterRule(0, false)).toEqual({ dialogsAllowed: false, pushNew: false })
    expect(drawRule(100, 0, false)).toEqual({ dialogsAllowed: false, pushNew: false })
  })

  it.each([
    [null, 1],
    [0, 1],
    [4, 5],
  ])('counts a launch stored as %p up to %d', (stored, next) => {
    expect(nextCounter(stored)).toBe(next)
  })
})
