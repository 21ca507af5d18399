/**
 * Prepared offer views: web views that start loading the offer page before the offer screen
 * opens. A web view cannot move between screens without reloading, so each prepared view lives
 * in a host layer above the navigator for as long as its owner holds it; an offer screen asks
 * the host to place it over its body while the screen is focused, and to park it otherwise.
 * The registry keeps how far each view's page has come and passes its page events on to the
 * screen that shows it, which decides what a failure means (the load limit is the screen's too:
 * it counts from the moment a screen shows the view). One set of views per app run, held by its
 * session.
 */
import { print } from '@/core/log'
import type { EmbeddedWebViewRef, PageFailure } from '@/platform/types'
import { createStore, type Unsubscribe } from '@/state/store'

import { describePageFailure } from './pageLoadLimit'

/** A rectangle in window coordinates. */
export type ViewPlacement = { x: number; y: number; width: number; height: number }

/** How far a view's page has come: loading, finished, or failed (the first failure counts). */
export type PreparedPage =
  { state: 'loading' } | { state: 'finished' } | { state: 'failed'; failure: PageFailure }

export type PreparedPageEvent =
  { type: 'started' } | { type: 'finished' } | { type: 'failed'; failure: PageFailure }

/** What names a prepared view: an offer screen is pushed with it, and the owner releases it. */
export type PreparedViewId = string

export type PreparedOfferView = {
  id: PreparedViewId
  uri: string
  /** Where it is shown; `null` while parked. */
  placement: ViewPlacement | null
  /** The screen that placed it; only that screen's hide parks it again. */
  placedBy: object | null
  page: PreparedPage
}

const samePlacement = (a: ViewPlacement | null, b: ViewPlacement) =>
  a !== null && a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height

export function createPreparedOfferViews() {
  const store = createStore<readonly PreparedOfferView[]>([])
  let created = 0
  const handles = new Map<string, EmbeddedWebViewRef>()
  const listeners = new Map<string, Set<(event: PreparedPageEvent) => void>>()

  const views = store.get
  const update = store.set
  const change = (id: string, patch: Partial<PreparedOfferView>) =>
    update(views().map((view) => (view.id === id ? { ...view, ...patch } : view)))
  const find = (id: string) => views().find((view) => view.id === id)

  /** Records the page's progress and tells the screen showing the view. */
  const pageEvent = (id: string, event: PreparedPageEvent) => {
    const view = find(id)
    if (!view) return
    // After a failure the view's later events are those of its error page: the failure stands.
    if (view.page.state !== 'failed') {
      if (event.type === 'failed') {
        print(`Prepared offer page failed: ${describePageFailure(event.failure)}`)
        change(id, { page: { state: 'failed', failure: event.failure } })
      } else {
        change(id, { page: { state: event.type === 'started' ? 'loading' : 'finished' } })
      }
    }
    for (const listener of [...(listeners.get(id) ?? [])]) listener(event)
  }

  return {
    /** Starts a view loading `uri` (parked); answers its id. */
    create(uri: string): PreparedViewId {
      created += 1
      const id = `prepared-offer-view-${created}`
      // The page loads from the moment the host creates the view's web view, a render later.
      const view: PreparedOfferView = {
        id,
        uri,
        placement: null,
        placedBy: null,
        page: { state: 'loading' },
      }
      update([...views(), view])
      return id
    },
    /** The host reports its view's page events. */
    pageStarted: (id: string) => pageEvent(id, { type: 'started' }),
    pageFinished: (id: string) => pageEvent(id, { type: 'finished' }),
    pageFailed: (id: string, failure: PageFailure) => pageEvent(id, { type: 'failed', failure }),
    /** The page events of view `id` from now on, as the host reports them. */
    onPageEvent(id: string, listener: (event: PreparedPageEvent) => void): Unsubscribe {
      const set = listeners.get(id) ?? new Set()
      listeners.set(id, set)
      set.add(listener)
      return () => void set.delete(listener)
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
      listeners.delete(id)
      if (find(id)) update(views().filter((view) => view.id !== id))
    },
    subscribe: store.subscribe,
  }
}

export type PreparedOfferViews = ReturnType<typeof createPreparedOfferViews>
