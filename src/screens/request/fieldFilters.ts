/**
 * What the wizard's text fields let through, applied to every edit, typed or pasted. Each
 * filter drops characters one by one, so the filtered start of a text is the start of the
 * filtered text: that is how the caret finds its place after an edit.
 */

export const FIELD_MAX_LENGTH = 50

export type TextFilter = (text: string) => string

export const filterEmail: TextFilter = (text) =>
  text.replace(/\s/g, '').replace(/[^a-zA-Z0-9@._%+-]/g, '')

export const filterName: TextFilter = (text) => text.replace(/[^a-zA-Z]/g, '')

/**
 * The field's next contents after an edit: filtered first, then held to the length cap. A full
 * field refuses further input (it keeps its text); a longer paste into a shorter field is cut.
 */
export function applyFieldEdit(previous: string, edited: string, filter: TextFilter): string {
  const next = filter(edited)
  if (next.length <= FIELD_MAX_LENGTH) return next
  if (previous.length >= FIELD_MAX_LENGTH) return previous
  return next.slice(0, FIELD_MAX_LENGTH)
}

export type TextSelection = { start: number; end: number }

/** Where an edit put its new text in `edited`: the end of what was typed or pasted. */
function endOfInsertion(previous: string, selection: TextSelection | null, edited: string) {
  if (selection) {
    const { start, end } = selection
    const kept = previous.length - end
    if (
      start <= end &&
      edited.length >= start + kept &&
      edited.startsWith(previous.slice(0, start)) &&
      edited.endsWith(previous.slice(end))
    ) {
      return { start, end: edited.length - kept }
    }
  }
  // The selection before the edit is not known or does not fit it: compare the texts instead.
  let start = 0
  while (start < previous.length && start < edited.length && previous[start] === edited[start]) {
    start += 1
  }
  let kept = 0
  while (
    kept < previous.length - start &&
    kept < edited.length - start &&
    previous[previous.length - 1 - kept] === edited[edited.length - 1 - kept]
  ) {
    kept += 1
  }
  return { start, end: edited.length - kept }
}

/**
 * `applyFieldEdit`, and where the caret belongs afterwards: right after what the user typed
 * or pasted, as much of it as the filter kept; where it was before when the whole edit is
 * refused. `selection` is the field's selection before the edit, or null when not known.
 */
export function applyFieldEditAt(
  previous: string,
  selection: TextSelection | null,
  edited: string,
  filter: TextFilter,
): { text: string; caret: number } {
  const text = applyFieldEdit(previous, edited, filter)
  const insertion = endOfInsertion(previous, selection, edited)
  if (text === previous) return { text, caret: Math.min(insertion.start, text.length) }
  return { text, caret: Math.min(filter(edited.slice(0, insertion.end)).length, text.length) }
}
