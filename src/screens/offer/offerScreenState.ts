/**
 * The offer screen's state and its transitions, with the controller that runs the screen's
 * asynchronous steps (probes, page callbacks, retries) against it. Nothing here renders; the
 * screen subscribes and draws what the state says. Once the screen is removed every transition
 * leaves the state as it is, so late answers change nothing.
 *
 * A page that fails itself (no answer within the load limit, a network or TLS error of the
 * page, an HTTP error status, a crashed renderer) shows the error screen whatever the probe
 * says: what the web view shows then is a blank or an error page with no way on. Its re-check
 * loads the page afresh once the network answers.
 */
import { probeOrReport } from '@/connectivity'
import { print } from '@/log'
import type { PageFailure } from '@/platform/types'
import { createPageLoadLimit, describePageFailure, NO_ANSWER } from '@/session/pageLoadLimit'
import { createControllerCore } from '@/state/controller'
import type { Unsubscribe } from '@/state/store'

/** A web view this screen created (`serial` keys it), or a prepared one held by the host layer. */
export type OfferView = { kind: 'own'; serial: number } | { kind: 'prepared'; id: string }

export type OfferScreenState = {
  offerView: OfferView | null
  hasError: boolean
  isPageLoading: boolean
  isDisposed: boolean
  pageUrl: string
  /** How many web views this screen has created so far. */
  createdViews: number
  /** The view shown has failed to load its page: its later page events count no more. */
  pageFailed: boolean
}

export type OfferScreenEvent =
  | { type: 'probedOffline' }
  | { type: 'webViewCreated' }
  | { type: 'pageStarted'; serial: number }
  | { type: 'pageFinished'; serial: number }
  | { type: 'pageFailed'; serial: number }
  | { type: 'preparedViewFailed' }
  | { type: 'pageErrorOffline' }
  | { type: 'retryOnline' }
  | { type: 'removed' }

export function initialOfferScreenState(
  pageUrl: string,
  preparedViewId?: string,
): OfferScreenState {
  const prepared = preparedViewId !== undefined
  return {
    offerView: prepared ? { kind: 'prepared', id: preparedViewId } : null,
    hasError: false,
    isPageLoading: !prepared,
    isDisposed: false,
    pageUrl,
    createdViews: 0,
    pageFailed: false,
  }
}

const isCurrentOwnView = (state: OfferScreenState, serial: number) =>
  state.offerView?.kind === 'own' && state.offerView.serial === serial

const isLiveOwnView = (state: OfferScreenState, serial: number) =>
  isCurrentOwnView(state, serial) && !state.pageFailed

const failed = (state: OfferScreenState): OfferScreenState => ({
  ...state,
  hasError: true,
  isPageLoading: false,
  pageFailed: true,
})

export function offerScreenTransition(
  state: OfferScreenState,
  event: OfferScreenEvent,
): OfferScreenState {
  if (state.isDisposed) return state
  switch (event.type) {
    case 'probedOffline':
      return { ...state, hasError: true, isPageLoading: false }
    case 'webViewCreated': {
      // The previous view, if any, is dropped: its element is replaced by the new one.
      const serial = state.createdViews + 1
      return {
        ...state,
        createdViews: serial,
        offerView: { kind: 'own', serial },
        pageFailed: false,
      }
    }
    case 'pageStarted':
      return isLiveOwnView(state, event.serial) ? { ...state, isPageLoading: true } : state
    case 'pageFinished':
      return isLiveOwnView(state, event.serial)
        ? { ...state, isPageLoading: false, hasError: false }
        : state
    case 'pageFailed':
      return isCurrentOwnView(state, event.serial) ? failed(state) : state
    case 'preparedViewFailed':
      return state.offerView?.kind === 'prepared' && !state.pageFailed ? failed(state) : state
    case 'pageErrorOffline':
      // The loading flag keeps its value until the next page event.
      return { ...state, hasError: true }
    case 'retryOnline':
      return { ...state, hasError: false, isPageLoading: true }
    case 'removed':
      return { ...state, isDisposed: true, offerView: null }
  }
}

/** The error screen stands in the body while offline, and while there is no view to show. */
export const showsErrorScreen = (state: OfferScreenState) =>
  state.hasError || state.offerView === null

export type OfferScreenController = ReturnType<typeof createOfferScreenController>

/**
 * Runs the screen's steps. `checkConnection` is the single-host probe; an unexpected failure
 * of it ends the step that ran it without a state change.
 */
export function createOfferScreenController({
  pageUrl,
  preparedViewId,
  checkConnection,
  onConnectionLost,
  onPreparedViewFailed,
}: {
  pageUrl: string
  preparedViewId?: string
  checkConnection: () => Promise<boolean>
  /** Tells of each loss of the device's network; the answer unsubscribes. */
  onConnectionLost?: (listener: () => void) => Unsubscribe
  /** Tells when the prepared view shown has failed to load its page. */
  onPreparedViewFailed?: (listener: () => void) => Unsubscribe
}) {
  const core = createControllerCore(initialOfferScreenState(pageUrl, preparedViewId))
  const state = core.getState
  const apply = (event: OfferScreenEvent) => core.setState((s) => offerScreenTransition(s, event))

  const ownSerial = () => {
    const { offerView } = state()
    return offerView?.kind === 'own' ? offerView.serial : null
  }

  // Runs for the view being loaded: from its creation (a page that never answers sends no page
  // event at all) and from each later page start, until its page has finished or failed.
  const loadLimit = createPageLoadLimit(() => {
    const serial = ownSerial()
    if (serial !== null) pageFailed(serial, NO_ANSWER)
  })

  function pageFailed(serial: number, why: string) {
    if (core.isDisposed() || !isLiveOwnView(state(), serial)) return
    loadLimit.stop()
    print(`Offer page failed: ${why}`)
    apply({ type: 'pageFailed', serial })
  }

  /** Runs the probe; offline, the error screen replaces the page. */
  const probeAfterPageTrouble = async () => {
    if ((await probeOrReport(checkConnection)) === false) apply({ type: 'pageErrorOffline' })
  }

  const _initializeWebView = () => {
    apply({ type: 'webViewCreated' })
    if (ownSerial() !== null) loadLimit.start()
  }

  const _checkInternetAndLoad = async () => {
    if (core.isDisposed()) return
    const online = await probeOrReport(checkConnection)
    if (online === true) _initializeWebView()
    else if (online === false) apply({ type: 'probedOffline' })
  }

  /** The prepared view shown could not load its page. */
  const preparedViewFailed = () => apply({ type: 'preparedViewFailed' })

  /** The device's network went away: offline, the page shown gives way to the error screen. */
  const connectionLost = async (): Promise<void> => {
    const { offerView, hasError } = state()
    if (core.isDisposed() || offerView === null || hasError) return
    await probeAfterPageTrouble()
  }

  // Disposal stops the load limit and ends the subscriptions that `start` takes.
  core.own(loadLimit.stop)

  return core.controller({
    /**
     * Called once the screen is shown: watches the network and the prepared view, and probes
     * before loading the page itself (a prepared view needs nothing more).
     */
    start(): Promise<void> {
      if (core.isDisposed()) return Promise.resolve()
      // The web view sends nothing when the network goes while its page is shown.
      if (onConnectionLost) core.own(onConnectionLost(() => void connectionLost()))
      if (onPreparedViewFailed) core.own(onPreparedViewFailed(preparedViewFailed))
      return state().offerView === null ? _checkInternetAndLoad() : Promise.resolve()
    },
    _checkInternetAndLoad,
    onPageStarted(serial: number): void {
      if (!isLiveOwnView(state(), serial)) return
      loadLimit.start()
      apply({ type: 'pageStarted', serial })
    },
    onPageFinished(serial: number): void {
      if (!isLiveOwnView(state(), serial)) return
      loadLimit.stop()
      apply({ type: 'pageFinished', serial })
    },
    onPageFailed(serial: number, failure: PageFailure): void {
      pageFailed(serial, describePageFailure(failure))
    },
    onResourceError: probeAfterPageTrouble,
    onConnectionLost: connectionLost,
    async retry(): Promise<void> {
      if ((await probeOrReport(checkConnection)) !== true || core.isDisposed()) return
      apply({ type: 'retryOnline' })
      _initializeWebView()
    },
    /** The screen is removed: the state says so last, and nothing changes it afterwards. */
    dispose(): void {
      apply({ type: 'removed' })
      core.dispose()
    },
  })
}
