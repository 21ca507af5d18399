/** What the wizard's text fields let through, applied to every edit, typed or pasted. */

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
