import type { RatingDialogSettings } from './ratingDialogTypes'

/**
 * Navigation params must stay serialisable, so an open dialog page carries only an id; its live
 * settings and callbacks wait here until the page is removed.
 */
const dialogs = new Map<string, RatingDialogSettings>()
let lastId = 0

export const ratingDialogRegistry = {
  /** Keeps `settings` for a page about to open and returns the id the page is pushed with. */
  register(settings: RatingDialogSettings): string {
    lastId += 1
    const id = `rating-dialog-${lastId}`
    dialogs.set(id, settings)
    return id
  },
  get(id: string): RatingDialogSettings | undefined {
    return dialogs.get(id)
  },
  remove(id: string): void {
    dialogs.delete(id)
  },
  /** How many pages are still held (a removed page must not leave its callbacks behind). */
  size(): number {
    return dialogs.size
  },
}
