/**
 * The offer screen's state and its transitions, with the controller that runs the screen's
 * asynchronous steps (probes, page callbacks, retries) against it. Nothing here renders; the
 * screen subscribes and draws what the state says. Once the screen is removed every transition
 * leaves the state as it is, so late answers change nothing.
 */
import { probeOrReport } from '@/connectivity'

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
}

export type OfferScreenEvent =
  | { type: 'probedOffline' }
  | { type: 'webViewCreated' }
  | { type: 'pageStarted'; serial: number }
  | { type: 'pageFinished'; serial: number }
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
  }
}

const isCurrentOwnView = (state: OfferScreenState, serial: number) =>
  state.offerView?.kind === 'own' && state.offerView.serial === serial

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
      return { ...state, createdViews: serial, offerView: { kind: 'own', serial } }
    }
    case 'pageStarted':
      return isCurrentOwnView(state, event.serial) ? { ...state, isPageLoading: true } : state
    case 'pageFinished':
      return isCurrentOwnView(state, event.serial)
        ? { ...state, isPageLoading: false, hasError: false }
        : state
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
}: {
  pageUrl: string
  preparedViewId?: string
  checkConnection: () => Promise<boolean>
}) {
  let state = initialOfferScreenState(pageUrl, preparedViewId)
  const listeners = new Set<() => void>()

  const apply = (event: OfferScreenEvent) => {
    const next = offerScreenTransition(state, event)
    if (next === state) return
    state = next
    for (const listener of [...listeners]) listener()
  }

  const _initializeWebView = () => apply({ type: 'webViewCreated' })

  const _checkInternetAndLoad = async () => {
    if (state.isDisposed) return
    const online = await probeOrReport(checkConnection)
    if (online === true) _initializeWebView()
    else if (online === false) apply({ type: 'probedOffline' })
  }

  return {
    getState: () => state,
    subscribe(listener: () => void): () => void {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
    /** Called once the screen is shown: a prepared view needs nothing more. */
    start(): Promise<void> {
      return state.offerView === null ? _checkInternetAndLoad() : Promise.resolve()
    },
    _checkInternetAndLoad,
    onPageStarted: (serial: number) => apply({ type: 'pageStarted', serial }),
    onPageFinished: (serial: number) => apply({ type: 'pageFinished', serial }),
    async onResourceError(): Promise<void> {
      if ((await probeOrReport(checkConnection)) === false) apply({ type: 'pageErrorOffline' })
    },
    async retry(): Promise<void> {
      if ((await probeOrReport(checkConnection)) !== true || state.isDisposed) return
      apply({ type: 'retryOnline' })
      _initializeWebView()
    },
    dispose: () => apply({ type: 'removed' }),
  }
}
