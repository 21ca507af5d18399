/**
 * The offer screen's state and its transitions, with the controller that runs the screen's
 * asynchronous steps (probes, page callbacks, retries) against it. Nothing here renders; the
 * screen subscribes and draws what the state says. Once the screen is removed the controller's
 * core takes no more state, so late answers change nothing.
 *
 * The page the user is filling is never thrown away by the screen itself: a page that fails
 * (a load error, an HTTP error status, no answer within the load limit) runs the connection
 * probe, and only an offline answer puts the error screen in its place; online, the web view
 * keeps what the page shows. A crashed renderer leaves nothing to keep, so the error screen
 * shows at once. The page is loaded again by itself only once a probe has found the device
 * offline since the last load; "Try Again" always loads it.
 */
import { probeOrReport } from '@/core/connectivity'
import { print } from '@/core/log'
import type { PageFailure } from '@/platform/types'
import { createPageLoadLimit, describePageFailure, NO_ANSWER } from '@/session/pageLoadLimit'
import type { PreparedPage, PreparedPageEvent } from '@/session/preparedOfferViews'
import { createControllerCore } from '@/state/controller'
import type { Unsubscribe } from '@/state/store'

/** A web view this screen created (`serial` keys it), or a prepared one held by the host layer. */
export type OfferView = { kind: 'own'; serial: number } | { kind: 'prepared'; id: string }

export type OfferScreenState = {
  offerView: OfferView | null
  hasError: boolean
  isPageLoading: boolean
  pageUrl: string
  /** How many web views this screen has created so far. */
  createdViews: number
  /**
   * The page of the view shown has failed: what it sends afterwards comes from its error page,
   * which neither starts the indicator nor takes the error screen away.
   */
  pageFailed: boolean
  /** A probe has answered offline since the view shown started loading. */
  offlineSinceLoad: boolean
}

export type OfferScreenEvent =
  | { type: 'probedOffline' }
  | { type: 'answeredOffline' }
  | { type: 'webViewCreated' }
  | { type: 'pageStarted'; view: OfferView }
  | { type: 'pageFinished'; view: OfferView }
  | { type: 'pageFailed'; view: OfferView; crashed: boolean }
  | { type: 'probedAfterFailure'; view: OfferView; online: boolean }
  | { type: 'resourceErrorOffline' }
  | { type: 'retryOnline' }

export function initialOfferScreenState(
  pageUrl: string,
  prepared?: { id: string; pageFailed: boolean },
): OfferScreenState {
  return {
    offerView: prepared ? { kind: 'prepared', id: prepared.id } : null,
    hasError: false,
    isPageLoading: prepared === undefined,
    pageUrl,
    createdViews: 0,
    pageFailed: prepared?.pageFailed ?? false,
    offlineSinceLoad: false,
  }
}

const sameView = (a: OfferView | null, b: OfferView) =>
  a !== null &&
  (a.kind === 'own'
    ? b.kind === 'own' && a.serial === b.serial
    : b.kind === 'prepared' && a.id === b.id)

const isCurrentView = (state: OfferScreenState, view: OfferView) => sameView(state.offerView, view)

const isLiveView = (state: OfferScreenState, view: OfferView) =>
  isCurrentView(state, view) && !state.pageFailed

/**
 * Whether the screen may load the page by itself (its error screen's re-check found the network):
 * for the first load, and then only after the device was found offline since the last one. A
 * backend that fails, or a renderer that crashes, while the network answers is not asked again
 * and again.
 */
export const mayLoadByItself = (state: OfferScreenState) =>
  state.offerView === null || state.offlineSinceLoad

export function offerScreenTransition(
  state: OfferScreenState,
  event: OfferScreenEvent,
): OfferScreenState {
  switch (event.type) {
    case 'probedOffline':
      return { ...state, hasError: true, isPageLoading: false }
    case 'answeredOffline':
      return state.offlineSinceLoad ? state : { ...state, offlineSinceLoad: true }
    case 'webViewCreated': {
      // The previous view, if any, is dropped: its element is replaced by the new one.
      const serial = state.createdViews + 1
      return {
        ...state,
        createdViews: serial,
        offerView: { kind: 'own', serial },
        pageFailed: false,
        offlineSinceLoad: false,
      }
    }
    case 'pageStarted':
      // A prepared view shows no indicator.
      return isLiveView(state, event.view) && event.view.kind === 'own'
        ? { ...state, isPageLoading: true }
        : state
    case 'pageFinished':
      return isLiveView(state, event.view)
        ? { ...state, isPageLoading: false, hasError: false }
        : state
    case 'pageFailed':
      if (!isCurrentView(state, event.view)) return state
      // A crashed renderer has no content to keep.
      return event.crashed
        ? { ...state, pageFailed: true, hasError: true, isPageLoading: false }
        : { ...state, pageFailed: true }
    case 'probedAfterFailure':
      if (!isCurrentView(state, event.view)) return state
      // Online, the web view keeps what the page shows; offline, the error screen.
      return event.online
        ? { ...state, isPageLoading: false }
        : { ...state, hasError: true, isPageLoading: false }
    case 'resourceErrorOffline':
      // The loading flag keeps its value until the next page event.
      return { ...state, hasError: true }
    case 'retryOnline':
      return { ...state, hasError: false, isPageLoading: true }
  }
}

/** The error screen stands in the body while offline, and while there is no view to show. */
export const showsErrorScreen = (state: OfferScreenState) =>
  state.hasError || state.offerView === null

/** What the screen needs of the prepared view it shows. */
export type PreparedViewPort = {
  id: string
  /** How far its page had come when the screen was created. */
  page: PreparedPage
  /** Its page events from now on; the answer unsubscribes. */
  onPageEvent(listener: (event: PreparedPageEvent) => void): Unsubscribe
}

export type OfferScreenController = ReturnType<typeof createOfferScreenController>

/**
 * Runs the screen's steps. `checkConnection` is the single-host probe; an unexpected failure
 * of it ends the step that ran it without a state change.
 */
export function createOfferScreenController({
  pageUrl,
  prepared,
  checkConnection,
}: {
  pageUrl: string
  prepared?: PreparedViewPort
  checkConnection: () => Promise<boolean>
}) {
  const core = createControllerCore(
    initialOfferScreenState(
      pageUrl,
      prepared && { id: prepared.id, pageFailed: prepared.page.state === 'failed' },
    ),
  )
  const state = core.getState
  const apply = (event: OfferScreenEvent) => core.setState((s) => offerScreenTransition(s, event))

  /** `_checkInternetConnection`: the single-host probe, whose offline answers the screen keeps. */
  const _checkInternetConnection = async (): Promise<boolean> => {
    const online = await checkConnection()
    if (!online) apply({ type: 'answeredOffline' })
    return online
  }
  const probe = () => probeOrReport(_checkInternetConnection)

  // Runs for the view shown while its page loads: from the moment the screen shows it (a page
  // that never answers sends no page event at all) and from each later page start, until the
  // page has finished or failed.
  const loadLimit = createPageLoadLimit(() => {
    const { offerView } = state()
    if (offerView !== null) void pageFailed(offerView, null)
  })

  /** The page of `view` failed; `failure` is null when it gave no answer within the limit. */
  async function pageFailed(view: OfferView, failure: PageFailure | null): Promise<void> {
    if (core.isDisposed() || !isCurrentView(state(), view)) return
    loadLimit.stop()
    // The registry has already told of a prepared view's own failure.
    if (failure === null || view.kind === 'own') {
      print(`Offer page failed: ${failure === null ? NO_ANSWER : describePageFailure(failure)}`)
    }
    // No answer yet is not a failure of the page: if it does come, it is shown.
    if (failure !== null) {
      apply({ type: 'pageFailed', view, crashed: failure.kind === 'renderProcessGone' })
      if (failure.kind === 'renderProcessGone') return
    }
    const online = await probe()
    if (online !== undefined) apply({ type: 'probedAfterFailure', view, online })
  }

  const pageStarted = (view: OfferView) => {
    if (!isLiveView(state(), view)) return
    loadLimit.start()
    apply({ type: 'pageStarted', view })
  }

  const pageFinished = (view: OfferView) => {
    if (!isLiveView(state(), view)) return
    loadLimit.stop()
    apply({ type: 'pageFinished', view })
  }

  const _initializeWebView = () => {
    apply({ type: 'webViewCreated' })
    if (state().offerView?.kind === 'own') loadLimit.start()
  }

  const _checkInternetAndLoad = async () => {
    if (core.isDisposed()) return
    const online = await probe()
    // The error screen's re-check may have loaded the page meanwhile.
    if (online === true && state().offerView === null) _initializeWebView()
    else if (online === false) apply({ type: 'probedOffline' })
  }

  /** Probes; online, loads the page in a fresh view. Answers whether it did. */
  async function reload(when: (state: OfferScreenState) => boolean): Promise<boolean> {
    if ((await probe()) !== true || core.isDisposed() || !when(state())) return false
    apply({ type: 'retryOnline' })
    _initializeWebView()
    return true
  }

  // Disposal stops the load limit and ends the subscription that `start` takes.
  core.own(loadLimit.stop)

  return core.controller({
    /**
     * Called once the screen is shown: probes and loads the page itself, or follows the prepared
     * view, whose page the screen treats as its own from now on.
     */
    start(): Promise<void> {
      if (core.isDisposed()) return Promise.resolve()
      if (!prepared) return _checkInternetAndLoad()
      const view: OfferView = { kind: 'prepared', id: prepared.id }
      core.own(
        prepared.onPageEvent((event) => {
          if (event.type === 'started') pageStarted(view)
          else if (event.type === 'finished') pageFinished(view)
          else void pageFailed(view, event.failure)
        }),
      )
      if (prepared.page.state === 'loading') loadLimit.start()
      if (prepared.page.state !== 'failed') return Promise.resolve()
      // It failed while nobody showed it: the probe decides now.
      return probe().then((online) => {
        if (online !== undefined) apply({ type: 'probedAfterFailure', view, online })
      })
    },
    _checkInternetAndLoad,
    /** The probe, as the error screen's re-check asks it. */
    checkConnection: _checkInternetConnection,
    onPageStarted: (serial: number) => pageStarted({ kind: 'own', serial }),
    onPageFinished: (serial: number) => pageFinished({ kind: 'own', serial }),
    onPageFailed: (serial: number, failure: PageFailure) =>
      pageFailed({ kind: 'own', serial }, failure),
    /** A part of the page failed: offline, the error screen replaces the page. */
    async onResourceError(): Promise<void> {
      if ((await probe()) === false) apply({ type: 'resourceErrorOffline' })
    },
    /** "Try Again": the page is loaded afresh whenever the network answers. */
    retry: () => reload(() => true),
    /** The error screen's re-check found the network: a reload only where one may come by itself. */
    reconnected: () => reload(mayLoadByItself),
  })
}
