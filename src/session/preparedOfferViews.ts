/**
 * Prepared offer views: web views that start loading the offer page before the offer screen
 * opens. A web view cannot move between screens without reloading, so each prepared view lives
 * in a host layer above the navigator for as long as its owner holds it; an offer screen asks
 * the host to place it over its body while the screen is focused, and to park it otherwise.
 * One set of views per app run, held by its session.
 */
import { print } from '@/log'
import type { EmbeddedWebViewRef, PageFailure } from '@/platform/types'
import { createStore } from '@/state/store'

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
  const store = createStore<readonly PreparedOfferView[]>([])
  let created = 0
  const handles = new Map<string, EmbeddedWebViewRef>()
  const limits = new Map<string, PageLoadLimit>()

  const views = store.get
  const update = store.set
  const change = (id: string, patch: Partial<PreparedOfferView>) =>
    update(views().map((view) => (view.id === id ? { ...view, ...patch } : view)))
  const find = (id: string) => views().find((view) => view.id === id)

  const failed = (id: string, why: string) => {
    const view = find(id)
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
      update([...views(), { id, uri, placement: null, placedBy: null, pageFailed: false }])
      return id
    },
    /** The host reports its view's page events. */
    pageStarted(id: string): void {
      if (find(id)?.pageFailed === false) limits.get(id)?.start()
    },
    pageFinished(id: string): void {
      limits.get(id)?.stop()
    },
    pageFailed(id: string, failure: PageFailure): void {
      failed(id, describePageFailure(failure))
    },
    get: find,
    /** Every live view; a new array after each change. */
    list: views,
    show(id: string, owner: object, placement: ViewPlacement): void {
      const view = find(id)
      if (!view || (view.placedBy === owner && samePlacement(view.placement, placement))) return
      change(id, { placement, placedBy: owner })
    },
    hide(id: string, owner: object): void {
      const view = find(id)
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
      if (find(id)) update(views().filter((view) => view.id !== id))
    },
    subscribe: store.subscribe,
  }
}

export type PreparedOfferViews = ReturnType<typeof createPreparedOfferViews>
