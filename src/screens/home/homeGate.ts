/**
 * The home screen's gate: whether the rating dialogs may show on this launch and when the tab
 * screen is pushed instead. The screen gathers the facts (the stored launch counter, the random
 * draw, the remote percentage) and acts on what these return.
 */

/** What one rule of the gate asks for. `dialogsAllowed` never goes back to true. */
export type GateDecision = { dialogsAllowed: boolean; pushNew: boolean }

/** The counter rule: any launch after one that reached its first frame goes straight on. */
export function counterRule(counter: number | null, dialogsAllowed: boolean): GateDecision {
  const launchesBefore = counter ?? 0
  return launchesBefore > 0
    ? { dialogsAllowed: false, pushNew: true }
    : { dialogsAllowed, pushNew: false }
}

/**
 * The draw at one second: `draw` is uniform over 0..100, so the dialogs stay with probability
 * (showDialogPercent + 1) / 101; 100 or more keeps them always, a negative value never.
 */
export function drawRule(
  showDialogPercent: number,
  draw: number,
  dialogsAllowed: boolean,
): GateDecision {
  return showDialogPercent < draw
    ? { dialogsAllowed: false, pushNew: true }
    : { dialogsAllowed, pushNew: false }
}

/** The largest value `draw` takes (inclusive). */
export const DRAW_MAX = 100

/** The counter written once the home screen reached its first frame: one more than stored. */
export function nextCounter(counter: number | null): number {
  return (counter ?? 0) + 1
}
