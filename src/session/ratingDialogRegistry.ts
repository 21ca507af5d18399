import type { RatingDialogSettings } from './ratingDialogTypes'

/**
 * Navigation params must stay serialisable, so an open dialog page carries only an id; its live
 * settings and callbacks wait here until the page is removed. One registry per app run.
 */
export type RatingDialogRegistry = {
  /** Keeps `settings` for a page about to open and returns the id the page is pushed with. */
  register(settings: RatingDialogSettings): string
  get(id: string): RatingDialogSettings | undefined
  remove(id: string): void
  /** How many pages are still held (a removed page must not leave its callbacks behind). */
  size(): number
}

export function createRatingDialogRegistry(): RatingDialogRegistry {
  const dialogs = new Map<string, RatingDialogSettings>()
  let lastId = 0
  return {
    register(settings) {
      lastId += 1
      const id = `rating-dialog-${lastId}`
      dialogs.set(id, settings)
      return id
    },
    get: (id) => dialogs.get(id),
    remove: (id) => void dialogs.delete(id),
    size: () => dialogs.size,
  }
}
