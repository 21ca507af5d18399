/*
 * Checks the offer screen's logic without rendering anything, in two layers. The first cases feed
 * single events to the pure transition function and ask two questions of a state: is the error
 * screen shown, and may the page load by itself. The later ones drive the controller, which turns
 * probe answers, page events and a load timer into state changes. Probe answers are given by hand,
 * by the order of the calls, so a case can let an older answer arrive after a newer one. The named
 * states at the top serve both layers.
 */
import type { PageFailure } from '@/platform/types'
import {
  createOfferScreenController,
  initialOfferScreenState,
  mayLoadByItself,
  type OfferScreenEvent,
  type OfferScreenState,
  offerScreenTransition,
  type OfferView,
  type PreparedViewPort,
  showsErrorScreen,
} from '@/screens/offer/offerScreenState'
import { PAGE_LOAD_LIMIT_MS } from '@/session/pageLoadLimit'
import type { PreparedPage, PreparedPageEvent } from '@/session/preparedOfferViews'

import { printedLines } from '../../../test/printed'

const URL = 'https://backend.example/getloanbonus.php?loanAmount=500'
/**
 * A view of the screen's own is told apart by its serial, which matches createdViews at the time
 * it was made. Page callbacks carry that number, so a callback of view 1 can be recognised once
 * view 2 has taken over.
 */
const own1: OfferView = { kind: 'own', serial: 1 }
const own2: OfferView = { kind: 'own', serial: 2 }
const preparedView: OfferView = { kind: 'prepared', id: 'prepared-1' }

/**
 * While probing, hasError is false and isPageLoading true, yet the error screen is shown because
 * there is no view to show; loading differs from this state just in having one.
 */
const probing = initialOfferScreenState(URL)
const loading: OfferScreenState = { ...probing, offerView: own1, createdViews: 1 }
const showing: OfferScreenState = { ...loading, isPageLoading: false }
const offline: OfferScreenState = { ...probing, hasError: true, isPageLoading: false }
const offlineWithView: OfferScreenState = { ...showing, hasError: true }
/**
 * pageFailed is set at once, while isPageLoading stays true until the probe has decided between
 * kept and failedOffline.
 */
const failing: OfferScreenState = { ...loading, pageFailed: true }
const kept: OfferScreenState = { ...showing, pageFailed: true }
const failedOffline: OfferScreenState = { ...kept, hasError: true }
const prepared = initialOfferScreenState(URL, { id: 'prepared-1', pageFailed: false })
/**
 * own1 has been replaced here, so this is the state that events of a dropped view must leave as it
 * is.
 */
const replaced: OfferScreenState = { ...showing, offerView: own2, createdViews: 2 }

/** What the user sees, in the terms of the screen's state table. */
function shown(state: OfferScreenState) {
  // ownBar and errorScreen are separate answers: during the first probe both are true, while with
  // hasError set the error screen stands alone.
  return {
    ownBar: !state.hasError,
    errorScreen: showsErrorScreen(state),
    view: state.offerView,
    indicator: state.isPageLoading,
  }
}

describe('offerScreenTransition', () => {
  // The last column may list just the fields that change. webViewCreated, for instance, resets
  // pageFailed and offlineSinceLoad but leaves hasError as it was; clearing hasError and bringing
  // back the indicator is the work of retryOnline, which has to come first when the page is loaded
  // again from the error screen.
  it.each<[string, OfferScreenState, OfferScreenEvent, Partial<OfferScreenState>]>([
    ['Probing, probe offline', probing, { type: 'probedOffline' }, offline],
    ['Probing, probe online', probing, { type: 'webViewCreated' }, loading],
    ['Loading, page finished', loading, { type: 'pageFinished', view: own1 }, showing],
    ['Showing, page started', showing, { type: 'pageStarted', view: own1 }, loading],
    [
      'Loading, a resource error while offline keeps the indicator',
      loading,
      { type: 'resourceErrorOffline' },
      { ...loading, hasError: true },
    ],
    [
      'Offline, late page finished of the old view shows it again',
      offlineWithView,
      { type: 'pageFinished', view: own1 },
      showing,
    ],
    [
      'Offline, retry online then a fresh view',
      offlineWithView,
      { type: 'retryOnline' },
      { ...offlineWithView, hasError: false, isPageLoading: true },
    ],
    [
      'a new view replaces the old one, its page fresh',
      { ...failedOffline, offlineSinceLoad: true },
      { type: 'webViewCreated' },
      { offerView: own2, createdViews: 2, pageFailed: false, offlineSinceLoad: false },
    ],
    [
      'callbacks of a dropped view change nothing',
      replaced,
      { type: 'pageStarted', view: own1 },
      replaced,
    ],
    [
      'Loading, the page failed: the indicator stays while the probe runs',
      loading,
      { type: 'pageFailed', view: own1, crashed: false },
      failing,
    ],
    [
      'the failed page, probe online: the page stays, the indicator ends',
      failing,
      { type: 'probedAfterFailure', view: own1, online: true },
      kept,
    ],
    [
      'the failed page, probe offline: the error screen alone',
      failing,
      { type: 'probedAfterFailure', view: own1, online: false },
      failedOffline,
    ],
    [
      'a crashed renderer: the error screen alone at once',
      loading,
      { type: 'pageFailed', view: own1, crashed: true },
      failedOffline,
    ],
    [
      'a failed page finishing late stays on the error screen',
      failedOffline,
      { type: 'pageFinished', view: own1 },
      failedOffline,
    ],
    [
      'a failed page starting again brings no indicator',
      kept,
      { type: 'pageStarted', view: own1 },
      kept,
    ],
    [
      'a page that did not answer in time, shown once it has finished',
      offlineWithView,
      { type: 'pageFinished', view: own1 },
      showing,
    ],
    [
      'a failure of a dropped view changes nothing',
      replaced,
      { type: 'pageFailed', view: own1, crashed: true },
      replaced,
    ],
    [
      'a probe answer about a dropped view changes nothing',
      replaced,
      { type: 'probedAfterFailure', view: own1, online: false },
      replaced,
    ],
    [
      'Prepared, its page starting again: no indicator',
      prepared,
      { type: 'pageStarted', view: preparedView },
      prepared,
    ],
    [
      'Prepared, its page failed and the probe offline: the error screen alone',
      { ...prepared, pageFailed: true },
      { type: 'probedAfterFailure', view: preparedView, online: false },
      { ...prepared, pageFailed: true, hasError: true },
    ],
    [
      'a prepared view failing changes nothing once an own view is shown',
      showing,
      { type: 'pageFailed', view: preparedView, crashed: false },
      showing,
    ],
    [
      'an offline answer is kept without a visible change',
      showing,
      { type: 'answeredOffline' },
      { ...showing, offlineSinceLoad: true },
    ],
  ])('%s', (_name, from, event, expected) => {
    // Laying expected over from makes the comparison cover the whole state, so a field changed by
    // mistake fails the row even when the row does not name it.
    expect(offerScreenTransition(from, event)).toEqual({ ...from, ...expected })
  })

  // The view of a failed page stays in the state behind the error screen, so view is own1 in the
  // offline row although errorScreen is true.
  it.each<[string, OfferScreenState, ReturnType<typeof shown>]>([
    ['Probing', probing, { ownBar: true, errorScreen: true, view: null, indicator: true }],
    ['Offline', offline, { ownBar: false, errorScreen: true, view: null, indicator: false }],
    [
      'Page failed, offline',
      failedOffline,
      { ownBar: false, errorScreen: true, view: own1, indicator: false },
    ],
    ['Page failed, kept', kept, { ownBar: true, errorScreen: false, view: own1, indicator: false }],
    ['Loading', loading, { ownBar: true, errorScreen: false, view: own1, indicator: true }],
    ['Showing', showing, { ownBar: true, errorScreen: false, view: own1, indicator: false }],
    [
      'Prepared',
      prepared,
      { ownBar: true, errorScreen: false, view: preparedView, indicator: false },
    ],
  ])('%s shows what the state table says', (_name, state, expected) => {
    expect(shown(state)).toEqual(expected)
  })

  // The rows that answer true have either no view yet or offlineSinceLoad set. hasError alone does
  // not allow a load: a crashing page could otherwise be loaded again and again while the network
  // is fine.
  it.each<[string, OfferScreenState, boolean]>([
    ['before the first load', offline, true],
    ['a page kept while the network answers', kept, false],
    ['a crashed renderer', failedOffline, false],
    ['the device found offline since the load', { ...failedOffline, offlineSinceLoad: true }, true],
    ['a prepared view', { ...prepared, hasError: true }, false],
    ['a prepared view, offline since', { ...prepared, offlineSinceLoad: true }, true],
  ])('the page is loaded by itself %s: %s', (_name, state, expected) => {
    expect(mayLoadByItself(state)).toBe(expected)
  })
})

/** A probe whose answers the test gives, in any order. */
function controllableProbe() {
  // An entry's index is the order in which the probe was called, so answer(1, true) may be given
  // while entry 0 is still waiting.
  const pending: { resolve: (online: boolean) => void; reject: (e: unknown) => void }[] = []
  const checkConnection = jest.fn(
    () => new Promise<boolean>((resolve, reject) => pending.push({ resolve, reject })),
  )
  // The answer reaches the controller through a few promise steps; no timer is involved.
  const settle = async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve()
  }
  return {
    checkConnection,
    async answer(index: number, online: boolean) {
      pending[index].resolve(online)
      await settle()
    },
    async fail(index: number, error: unknown) {
      pending[index].reject(error)
      await settle()
    },
  }
}

/** A prepared view whose page events the test sends. */
function preparedPort(page: PreparedPage = { state: 'loading' }) {
  const listeners = new Set<(event: PreparedPageEvent) => void>()
  const port: PreparedViewPort = {
    id: 'prepared-1',
    page,
    onPageEvent(listener) {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
  }
  return {
    port,
    // The set is copied first, so a listener that removes itself while being called does not
    // disturb the round.
    send: (event: PreparedPageEvent) => [...listeners].forEach((listener) => listener(event)),
    listening: () => listeners.size,
  }
}

/**
 * start is left to the cases, since one of them disposes a controller that was never started.
 */
function setup(prepared?: PreparedViewPort) {
  const probe = controllableProbe()
  const controller = createOfferScreenController({
    pageUrl: URL,
    prepared,
    checkConnection: probe.checkConnection,
  })
  const changes = jest.fn()
  controller.subscribe(changes)
  return { probe, controller, changes }
}

/** A screen whose own view is loading its page (the arrival probe answered online). */
async function loadingScreen() {
  const screen = setup()
  // start is not awaited, because the probe it waits for is answered on the next line. That uses
  // up entry 0, so the first probe a case causes afterwards is entry 1.
  void screen.controller.start()
  await screen.probe.answer(0, true)
  return screen
}

describe('createOfferScreenController', () => {
  // The page load limit is a timer.
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  it('probes on start and creates a view when online', async () => {
    const { probe, controller } = setup()
    void controller.start()
    expect(probe.checkConnection).toHaveBeenCalledTimes(1)
    expect(controller.getState()).toEqual(probing)
    await probe.answer(0, true)
    expect(controller.getState()).toEqual(loading)
  })

  it('shows the error screen alone when the first probe answers offline', async () => {
    const { probe, controller } = setup()
    void controller.start()
    await probe.answer(0, false)
    expect(controller.getState()).toEqual({ ...offline, offlineSinceLoad: true })
  })

  // createPreInitializedController has already probed before it made the view, so the screen does
  // not ask again. Whether the page is still loading makes no difference to the state: a prepared
  // view shows no indicator.
  it.each<PreparedPage>([{ state: 'loading' }, { state: 'finished' }])(
    'starts no probe for a prepared view whose page is $state',
    async (page) => {
      const { probe, controller } = setup(preparedPort(page).port)
      await controller.start()
      expect(probe.checkConnection).not.toHaveBeenCalled()
      expect(controller.getState()).toEqual(prepared)
    },
  )

  it('a resource error then page finished, with the offline answer last: the error screen shows', async () => {
    const { probe, controller } = await loadingScreen()
    void controller.onResourceError()
    // A finish that came after the offline answer would clear hasError again. Here the answer
    // comes last, so the error screen wins, and isPageLoading stays false because the page had
    // finished.
    controller.onPageFinished(1)
    await probe.answer(1, false)
    expect(controller.getState()).toMatchObject({ hasError: true, isPageLoading: false })
  })

  it('a resource error while online changes nothing', async () => {
    const { probe, controller } = await loadingScreen()
    controller.onPageFinished(1)
    void controller.onResourceError()
    await probe.answer(1, true)
    expect(controller.getState()).toEqual(showing)
  })

  it.each<[string, boolean, Partial<OfferScreenState>]>([
    ['online: a fresh view loads', true, { hasError: false, isPageLoading: true, createdViews: 1 }],
    ['offline: nothing changes', false, { ...offline, offlineSinceLoad: true }],
  ])('"Try Again" from the error screen, %s', async (_name, online, expected) => {
    const { probe, controller } = setup()
    void controller.start()
    await probe.answer(0, false)
    void controller.retry()
    await probe.answer(1, online)
    expect(controller.getState()).toMatchObject(expected)
  })

  it('"Try Again" loads afresh on every tap that finds the network', async () => {
    const { probe, controller } = setup()
    void controller.start()
    await probe.answer(0, false)
    // Both probes are on their way before either is answered, and each online answer builds a
    // view, hence serial 2. reconnected, in contrast, loads the page once in the same situation.
    void controller.retry()
    void controller.retry()
    await probe.answer(1, true)
    await probe.answer(2, true)
    expect(controller.getState()).toMatchObject({ createdViews: 2, offerView: own2 })
  })

  describe('a page that fails itself', () => {
    it.each<[string, PageFailure, string]>([
      [
        'a network error of the page',
        { kind: 'loadError', code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' },
        'Offer page failed: net::ERR_NAME_NOT_RESOLVED (-2)',
      ],
      [
        'an HTTP error status',
        { kind: 'httpError', statusCode: 502 },
        'Offer page failed: HTTP 502',
      ],
    ])('%s runs the probe, which decides', async (_name, failure, line) => {
      for (const online of [true, false]) {
        // Both rounds run in one case and printedLines is a shared array, so the line of the first
        // round is dropped before the second.
        printedLines.length = 0
        const { probe, controller } = await loadingScreen()
        void controller.onPageFailed(1, failure)
        expect(controller.getState()).toEqual(failing)
        await probe.answer(1, online)
        expect(controller.getState()).toEqual(
          online ? kept : { ...failedOffline, offlineSinceLoad: true },
        )
        expect(printedLines).toEqual([line])
      }
    })

    it('a crashed renderer shows the error screen without a probe', async () => {
      const { probe, controller } = await loadingScreen()
      void controller.onPageFailed(1, { kind: 'renderProcessGone' })
      expect(controller.getState()).toEqual(failedOffline)
      // The one call is the arrival probe of loadingScreen; the crash adds none, as no answer
      // about the network could bring the renderer back.
      expect(probe.checkConnection).toHaveBeenCalledTimes(1)
      expect(printedLines).toEqual(['Offer page failed: the page renderer is gone'])
    })

    it.each<[string, boolean, OfferScreenState]>([
      ['online: the page stays, without the indicator', true, showing],
      ['offline: the error screen', false, { ...offlineWithView, offlineSinceLoad: true }],
    ])(
      'no page event within the load limit runs the probe; %s',
      async (_name, online, expected) => {
        const { probe, controller } = await loadingScreen()
        jest.advanceTimersByTime(PAGE_LOAD_LIMIT_MS - 1)
        expect(probe.checkConnection).toHaveBeenCalledTimes(1)
        jest.advanceTimersByTime(1)
        expect(printedLines).toEqual(['Offer page failed: no answer within 30 s'])
        await probe.answer(1, online)
        // Running out of time does not set pageFailed, unlike a reported failure. That is why the
        // late finish below can take the screen back to the page, while a failed page that
        // finishes stays on the error screen.
        expect(controller.getState()).toEqual(expected)
        // The page still comes when it answers at last.
        controller.onPageFinished(1)
        expect(shown(controller.getState())).toMatchObject({ errorScreen: false, indicator: false })
      },
    )

    it('the limit runs again from each page start and stops when the page has finished', async () => {
      const { probe, controller } = await loadingScreen()
      jest.advanceTimersByTime(20_000)
      controller.onPageStarted(1)
      jest.advanceTimersByTime(20_000)
      // By now 40 s have passed since the view was made, but 20 s since the last page start, so
      // the 30 s limit has not run out.
      controller.onPageFinished(1)
      jest.advanceTimersByTime(60_000)
      expect(probe.checkConnection).toHaveBeenCalledTimes(1)
      controller.onPageStarted(1)
      jest.advanceTimersByTime(PAGE_LOAD_LIMIT_MS)
      expect(probe.checkConnection).toHaveBeenCalledTimes(2)
    })

    it('no limit runs once the page failed, nor after removal', async () => {
      const failed = await loadingScreen()
      void failed.controller.onPageFailed(1, { kind: 'httpError', statusCode: 500 })
      await failed.probe.answer(1, true)
      jest.advanceTimersByTime(PAGE_LOAD_LIMIT_MS)
      // The two calls are the arrival probe and the one after the failure; a limit still running
      // would have made a third.
      expect(failed.probe.checkConnection).toHaveBeenCalledTimes(2)

      const { controller, changes } = await loadingScreen()
      controller.dispose()
      // Calls made while the screen was loading are forgotten, so what is counted comes after
      // dispose.
      changes.mockClear()
      jest.advanceTimersByTime(PAGE_LOAD_LIMIT_MS)
      expect(changes).not.toHaveBeenCalled()
    })
  })

  describe('loading the page by itself', () => {
    it('a page kept while the network answers is not loaded again', async () => {
      const { probe, controller } = await loadingScreen()
      void controller.onPageFailed(1, { kind: 'httpError', statusCode: 503 })
      await probe.answer(1, true)
      // reconnected asks the probe itself before it decides, so it takes entry 2 and resolves once
      // that is answered.
      const reloaded = controller.reconnected()
      await probe.answer(2, true)
      await expect(reloaded).resolves.toBe(false)
      expect(controller.getState().createdViews).toBe(1)
    })

    it('a crashed renderer: only once the network was found gone and back', async () => {
      const { probe, controller } = await loadingScreen()
      void controller.onPageFailed(1, { kind: 'renderProcessGone' })
      // The network answers, but it was not found gone since the load, so the crash is not put
      // down to the connection and nothing is loaded.
      const first = controller.reconnected()
      await probe.answer(1, true)
      await expect(first).resolves.toBe(false)
      // The error screen's re-check finds the device offline, then online again.
      const recheck = controller.checkConnection()
      // This offline answer is what sets offlineSinceLoad; it turns the next online answer into a
      // reason to load.
      await probe.answer(2, false)
      await expect(recheck).resolves.toBe(false)
      const second = controller.reconnected()
      await probe.answer(3, true)
      await expect(second).resolves.toBe(true)
      expect(controller.getState()).toMatchObject({ createdViews: 2, hasError: false })
    })

    it('two re-checks that find the network load the page once', async () => {
      const { probe, controller } = await loadingScreen()
      void controller.onPageFailed(1, { kind: 'loadError', code: -2, description: 'offline' })
      await probe.answer(1, false)
      const results = [controller.reconnected(), controller.reconnected()]
      await probe.answer(2, true)
      await probe.answer(3, true)
      // The first answer creates view 2, and webViewCreated resets offlineSinceLoad. When the
      // second answer arrives the condition no longer holds, so it resolves to false and
      // createdViews stays at 2.
      await expect(Promise.all(results)).resolves.toEqual([true, false])
      expect(controller.getState()).toMatchObject({ createdViews: 2, offerView: own2 })
    })

    it('the first load may come from the re-check; the arrival probe then adds none', async () => {
      const { probe, controller } = setup()
      void controller.start()
      void controller.reconnected()
      await probe.answer(1, true)
      expect(controller.getState()).toMatchObject({ createdViews: 1 })
      // The arrival probe was asked first and is answered last. It finds a view in place; a second
      // one would throw away the load that is already running.
      await probe.answer(0, true)
      expect(controller.getState()).toMatchObject({ createdViews: 1, offerView: own1 })
    })
  })

  describe('a prepared view', () => {
    it('the load limit counts from the screen, not from the preparation', async () => {
      const view = preparedPort()
      // The page has been loading during the wizard's progress; the screen opens now.
      const { probe, controller } = setup(view.port)
      await controller.start()
      jest.advanceTimersByTime(PAGE_LOAD_LIMIT_MS - 1)
      expect(probe.checkConnection).not.toHaveBeenCalled()
      jest.advanceTimersByTime(1)
      expect(probe.checkConnection).toHaveBeenCalledTimes(1)
      await probe.answer(0, true)
      // The online answer leaves the page as it was: no failure is recorded and no indicator
      // appears.
      expect(controller.getState()).toEqual(prepared)
    })

    it('its page failing while shown runs the probe; offline, the error screen', async () => {
      const view = preparedPort()
      const { probe, controller } = setup(view.port)
      await controller.start()
      view.send({ type: 'failed', failure: { kind: 'httpError', statusCode: 500 } })
      expect(probe.checkConnection).toHaveBeenCalledTimes(1)
      await probe.answer(0, false)
      expect(shown(controller.getState())).toMatchObject({ errorScreen: true, ownBar: false })
      // A failed page may still report that it has finished, for instance after drawing an error
      // document. That must not take the error screen away.
      view.send({ type: 'finished' })
      expect(controller.getState().hasError).toBe(true)
      // Only the limit of the prepared view's own load ran, and it stopped with the failure.
      jest.advanceTimersByTime(PAGE_LOAD_LIMIT_MS)
      expect(probe.checkConnection).toHaveBeenCalledTimes(1)
    })

    it.each<[string, boolean, Partial<OfferScreenState>]>([
      ['online: it is shown as it is', true, { hasError: false, pageFailed: true }],
      ['offline: the error screen', false, { hasError: true, offlineSinceLoad: true }],
    ])(
      'failed before the screen opened, the probe decides; %s',
      async (_name, online, expected) => {
        const view = preparedPort({
          state: 'failed',
          failure: { kind: 'httpError', statusCode: 502 },
        })
        const { probe, controller } = setup(view.port)
        const started = controller.start()
        // For a page that has already failed, start itself asks the probe, so it is awaited after
        // the answer and not before.
        await probe.answer(0, online)
        await started
        expect(controller.getState()).toMatchObject({ offerView: preparedView, ...expected })
      },
    )

    it('the screen stops listening to it when removed', async () => {
      const view = preparedPort()
      const { controller } = setup(view.port)
      await controller.start()
      expect(view.listening()).toBe(1)
      controller.dispose()
      // A prepared view lives in the session and can outlast the screen, so a listener left behind
      // would go on calling a removed controller.
      expect(view.listening()).toBe(0)
    })
  })

  it('removal while a probe is pending: the late answer changes nothing', async () => {
    const { probe, controller, changes } = setup()
    void controller.start()
    void controller.retry()
    controller.dispose()
    changes.mockClear()
    // The snapshot is compared by identity below, so even an equal copy of the state would fail.
    const removed = controller.getState()
    await probe.answer(0, false)
    // Entry 0 belongs to start and entry 1 to retry. One is answered offline and the other online,
    // so neither branch may touch the state after dispose.
    await probe.answer(1, true)
    controller.onPageFinished(1)
    expect(controller.getState()).toBe(removed)
    expect(changes).not.toHaveBeenCalled()
  })

  it.each<[string, (screen: Awaited<ReturnType<typeof loadingScreen>>) => unknown]>([
    [
      'a page event of its view',
      ({ controller }) => {
        controller.onPageStarted(1)
        controller.onPageFinished(1)
        // A crash needs no probe answer to change the state, so dispose has to stop it directly.
        void controller.onPageFailed(1, { kind: 'renderProcessGone' })
      },
    ],
    [
      'a resource error while offline',
      async ({ controller, probe }) => {
        void controller.onResourceError()
        // answer(1) needs a waiting entry, so this case relies on onResourceError still asking the
        // probe after dispose; it is the answer that must have no effect.
        await probe.answer(1, false)
      },
    ],
    [
      '"Try Again" while online',
      async ({ controller, probe }) => {
        void controller.retry()
        await probe.answer(1, true)
      },
    ],
    [
      'the error screen’s re-check, offline and then online',
      async ({ controller, probe }) => {
        void controller.checkConnection()
        await probe.answer(1, false)
        void controller.reconnected()
        await probe.answer(2, true)
      },
    ],
    ['the load limit running out', () => jest.advanceTimersByTime(PAGE_LOAD_LIMIT_MS)],
  ])('once removed, %s changes nothing', async (_name, after) => {
    const screen = await loadingScreen()
    screen.controller.dispose()
    screen.changes.mockClear()
    const removed = screen.controller.getState()
    await after(screen)
    expect(screen.controller.getState()).toBe(removed)
    expect(screen.changes).not.toHaveBeenCalled()
  })

  it('does not probe once removed', async () => {
    const { probe, controller } = setup()
    controller.dispose()
    // The load step is called directly, since the question here is whether dispose stops it before
    // the probe is asked at all.
    await controller._checkInternetAndLoad()
    expect(probe.checkConnection).not.toHaveBeenCalled()
  })

  it('an unexpected probe failure ends the step without a change', async () => {
    const { probe, controller, changes } = setup()
    void controller.start()
    await probe.fail(0, new TypeError('resolver broke'))
    // An unexpected error counts as neither online nor offline: the state stays at probing, with
    // the indicator still on, and the error ends as one printed line.
    expect(controller.getState()).toEqual(probing)
    expect(changes).not.toHaveBeenCalled()
    expect(printedLines).toEqual(['Connection check failed: TypeError: resolver broke'])
  })
})
