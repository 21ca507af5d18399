/**
 * Prepared offer views: web views that start loading the offer page before the offer screen
 * opens. A web view cannot move between screens without reloading, so each prepared view lives
 * in a host layer above the navigator for as long as its owner holds it; an offer screen asks
 * the host to place it over its body while the screen is focused, and to park it otherwise.
 */
import { print } from '@/log'
import type { EmbeddedWebViewRef, PageFailure } from '@/platform/types'

import {
  createPageLoadLimit,
  describePageFailure,
  NO_ANSWER,
  type PageLoadLimit,
} from './pageLoadLimit'

/** A rectangle in window coordinates. */
export type ViewPlacement = { x: number; y: number; width: number; height: number }

export type PreparedOfferView = {
  id: string
  uri: string
  /** Where it is shown; `null` while parked. */
  placement: ViewPlacement | null
  /** The screen that placed it; only that screen's hide parks it again. */
  placedBy: object | null
  /**
   * Its page could not be loaded (no answer within the load limit, a failure of the page):
   * a screen that was to show it loads the page itself instead.
   */
  pageFailed: boolean
}

const samePlacement = (a: ViewPlacement | null, b: ViewPlacement) =>
  a !== null && a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height

export function createPreparedOfferViews() {
  let views: readonly PreparedOfferView[] = []
  let created = 0
  const handles = new Map<string, EmbeddedWebViewRef>()
  const limits = new Map<string, PageLoadLimit>()
  const listeners = new Set<() => void>()

  const update = (next: readonly PreparedOfferView[]) => {
    views = next
    for (const listener of [...listeners]) listener()
  }
  const change = (id: string, patch: Partial<PreparedOfferView>) =>
    update(views.map((view) => (view.id === id ? { ...view, ...patch } : view)))

  const failed = (id: string, why: string) => {
    const view = views.find((v) => v.id === id)
    if (!view || view.pageFailed) return
    limits.get(id)?.stop()
    print(`Prepared offer page failed: ${why}`)
    change(id, { pageFailed: true })
  }

  return {
    /** Starts a view loading `uri` (parked); answers its id. */
    create(uri: string): string {
      created += 1
      const id = `prepared-offer-view-${created}`
      // The page loads from the moment the host mounts the view, which is at once.
      const limit = createPageLoadLimit(() => failed(id, NO_ANSWER))
      limits.set(id, limit)
      limit.start()
      update([...views, { id, uri, placement: null, placedBy: null, pageFailed: false }])
      return id
    },
    /** The host reports its view's page events. */
    pageStarted(id: string): void {
      if (views.some((view) => view.id === id && !view.pageFailed)) limits.get(id)?.start()
    },
    pageFinished(id: string): void {
      limits.get(id)?.stop()
    },
    pageFailed(id: string, failure: PageFailure): void {
      failed(id, describePageFailure(failure))
    },
    get(id: string): PreparedOfferView | undefined {
      return views.find((view) => view.id === id)
    },
    /** Every live view; a new array after each change. */
    list(): readonly PreparedOfferView[] {
      return views
    },
    show(id: string, owner: object, placement: ViewPlacement): void {
      const view = views.find((v) => v.id === id)
      if (!view || (view.placedBy === owner && samePlacement(view.placement, placement))) return
      change(id, { placement, placedBy: owner })
    },
    hide(id: string, owner: object): void {
      const view = views.find((v) => v.id === id)
      if (!view || view.placedBy !== owner) return
      change(id, { placement: null, placedBy: null })
    },
    clearCache(id: string): void {
      handles.get(id)?.clearCache()
    },
    /** The host hands over each mounted web view, and `null` when it goes. */
    attachHandle(id: string, handle: EmbeddedWebViewRef | null): void {
      if (handle) handles.set(id, handle)
      else handles.delete(id)
    },
    /** Ends the view: the host stops rendering it. */
    release(id: string): void {
      handles.delete(id)
      limits.get(id)?.stop()
      limits.delete(id)
      if (views.some((view) => view.id === id)) update(views.filter((view) => view.id !== id))
    },
    subscribe(listener: () => void): () => void {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
  }
}

export type PreparedOfferViews = ReturnType<typeof createPreparedOfferViews>

/** The process-wide views, rendered by `PreparedOfferViewHost`. */
export const preparedOfferViews: PreparedOfferViews = createPreparedOfferViews()

/** Ends a prepared view; its owner calls this when it no longer needs it. */
export function releasePreparedOfferView(id: string): void {
  preparedOfferViews.release(id)
}
