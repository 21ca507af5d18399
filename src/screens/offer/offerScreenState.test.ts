import type { PageFailure } from '@/platform/types'
import {
  createOfferScreenController,
  initialOfferScreenState,
  type OfferScreenEvent,
  type OfferScreenState,
  offerScreenTransition,
  showsErrorScreen,
} from '@/screens/offer/offerScreenState'
import { PAGE_LOAD_LIMIT_MS } from '@/session/pageLoadLimit'

import { printedLines } from '../../../test/printed'

const URL = 'https://backend.example/getloanbonus.php?loanAmount=500'

const probing = initialOfferScreenState(URL)
const loading: OfferScreenState = {
  ...probing,
  offerView: { kind: 'own', serial: 1 },
  createdViews: 1,
}
const showing: OfferScreenState = { ...loading, isPageLoading: false }
const offline: OfferScreenState = { ...probing, hasError: true, isPageLoading: false }
const offlineWithView: OfferScreenState = { ...showing, hasError: true }
const failedPage: OfferScreenState = { ...showing, hasError: true, pageFailed: true }
const prepared = initialOfferScreenState(URL, 'prepared-1')

/** What the user sees, in the terms of the screen's state table. */
function shown(state: OfferScreenState) {
  return {
    ownBar: !state.hasError,
    errorScreen: showsErrorScreen(state),
    view: state.offerView,
    indicator: state.isPageLoading,
  }
}

describe('offerScreenTransition', () => {
  it.each<[string, OfferScreenState, OfferScreenEvent, Partial<OfferScreenState>]>([
    ['Probing, probe offline', probing, { type: 'probedOffline' }, offline],
    ['Probing, probe online', probing, { type: 'webViewCreated' }, loading],
    ['Loading, page finished', loading, { type: 'pageFinished', serial: 1 }, showing],
    ['Showing, page started', showing, { type: 'pageStarted', serial: 1 }, loading],
    [
      'Loading, page error while offline keeps the indicator',
      loading,
      { type: 'pageErrorOffline' },
      { ...loading, hasError: true },
    ],
    [
      'Offline, late page finished of the old view shows it again',
      offlineWithView,
      { type: 'pageFinished', serial: 1 },
      showing,
    ],
    [
      'Offline, retry online then a fresh view',
      offlineWithView,
      { type: 'retryOnline' },
      { ...offlineWithView, hasError: false, isPageLoading: true },
    ],
    [
      'a new view replaces the old one',
      offlineWithView,
      { type: 'webViewCreated' },
      { offerView: { kind: 'own', serial: 2 }, createdViews: 2 },
    ],
    [
      'callbacks of a dropped view change nothing',
      { ...showing, offerView: { kind: 'own', serial: 2 }, createdViews: 2 },
      { type: 'pageStarted', serial: 1 },
      { offerView: { kind: 'own', serial: 2 }, isPageLoading: false },
    ],
    [
      'Loading, the page failed: the error screen alone',
      loading,
      { type: 'pageFailed', serial: 1 },
      failedPage,
    ],
    [
      'Showing, the page failed: the error screen alone',
      showing,
      { type: 'pageFailed', serial: 1 },
      failedPage,
    ],
    [
      'a failed page finishing late stays on the error screen',
      failedPage,
      { type: 'pageFinished', serial: 1 },
      failedPage,
    ],
    [
      'a failed page starting again stays on the error screen',
      failedPage,
      { type: 'pageStarted', serial: 1 },
      failedPage,
    ],
    [
      'a failure of a dropped view changes nothing',
      { ...showing, offerView: { kind: 'own', serial: 2 }, createdViews: 2 },
      { type: 'pageFailed', serial: 1 },
      { hasError: false, pageFailed: false },
    ],
    [
      'a fresh view after a failure counts its page events again',
      failedPage,
      { type: 'webViewCreated' },
      { offerView: { kind: 'own', serial: 2 }, pageFailed: false },
    ],
    [
      'Prepared, its page failed: the error screen alone',
      prepared,
      { type: 'preparedViewFailed' },
      { ...prepared, hasError: true, pageFailed: true },
    ],
    [
      'a prepared view failing changes nothing once an own view is shown',
      showing,
      { type: 'preparedViewFailed' },
      showing,
    ],
    [
      'removal drops the view',
      showing,
      { type: 'removed' },
      { ...showing, isDisposed: true, offerView: null },
    ],
  ])('%s', (_name, from, event, expected) => {
    expect(offerScreenTransition(from, event)).toMatchObject(expected)
  })

  it('a prepared view reported failed again leaves the state as it is (no redraw)', () => {
    const failedPrepared = offerScreenTransition(prepared, { type: 'preparedViewFailed' })
    expect(offerScreenTransition(failedPrepared, { type: 'preparedViewFailed' })).toBe(
      failedPrepared,
    )
  })

  it.each<OfferScreenEvent>([
    { type: 'probedOffline' },
    { type: 'webViewCreated' },
    { type: 'pageStarted', serial: 1 },
    { type: 'pageFinished', serial: 1 },
    { type: 'pageFailed', serial: 1 },
    { type: 'preparedViewFailed' },
    { type: 'pageErrorOffline' },
    { type: 'retryOnline' },
    { type: 'removed' },
  ])('leaves a removed screen as it is on $type', (event) => {
    const removed = offerScreenTransition(loading, { type: 'removed' })
    expect(offerScreenTransition(removed, event)).toBe(removed)
  })

  it.each<[string, OfferScreenState, ReturnType<typeof shown>]>([
    ['Probing', probing, { ownBar: true, errorScreen: true, view: null, indicator: true }],
    ['Offline', offline, { ownBar: false, errorScreen: true, view: null, indicator: false }],
    [
      'Page failed',
      failedPage,
      { ownBar: false, errorScreen: true, view: failedPage.offerView, indicator: false },
    ],
    [
      'Loading',
      loading,
      { ownBar: true, errorScreen: false, view: loading.offerView, indicator: true },
    ],
    [
      'Showing',
      showing,
      { ownBar: true, errorScreen: false, view: showing.offerView, indicator: false },
    ],
    [
      'Prepared',
      prepared,
      {
        ownBar: true,
        errorScreen: false,
        view: { kind: 'prepared', id: 'prepared-1' },
        indicator: false,
      },
    ],
  ])('%s shows what the state table says', (_name, state, expected) => {
    expect(shown(state)).toEqual(expected)
  })
})

/** A probe whose answers the test gives, in any order. */
function controllableProbe() {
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

function setup(preparedViewId?: string) {
  const probe = controllableProbe()
  const controller = createOfferScreenController({
    pageUrl: URL,
    preparedViewId,
    checkConnection: probe.checkConnection,
  })
  const changes = jest.fn()
  controller.subscribe(changes)
  return { probe, controller, changes }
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
    expect(controller.getState()).toEqual(offline)
  })

  it('starts nothing for a prepared view', async () => {
    const { probe, controller } = setup('prepared-1')
    await controller.start()
    expect(probe.checkConnection).not.toHaveBeenCalled()
    expect(controller.getState()).toEqual(prepared)
  })

  it('page error then page finished, with the offline answer last: the error screen shows', async () => {
    const { probe, controller } = setup()
    void controller.start()
    await probe.answer(0, true)
    void controller.onResourceError()
    controller.onPageFinished(1)
    await probe.answer(1, false)
    expect(controller.getState()).toMatchObject({ hasError: true, isPageLoading: false })
  })

  it('a page error while online changes nothing', async () => {
    const { probe, controller } = setup()
    void controller.start()
    await probe.answer(0, true)
    controller.onPageFinished(1)
    void controller.onResourceError()
    await probe.answer(1, true)
    expect(controller.getState()).toEqual(showing)
  })

  it('a late page finished after an offline probe shows the page again', async () => {
    const { probe, controller } = setup()
    void controller.start()
    await probe.answer(0, true)
    void controller.onResourceError()
    await probe.answer(1, false)
    expect(shown(controller.getState()).ownBar).toBe(false)
    controller.onPageFinished(1)
    expect(controller.getState()).toEqual(showing)
  })

  it.each<[string, boolean, Partial<OfferScreenState>]>([
    ['online: a fresh view loads', true, { hasError: false, isPageLoading: true, createdViews: 1 }],
    ['offline: nothing changes', false, offline],
  ])('retry from the error screen, %s', async (_name, online, expected) => {
    const { probe, controller } = setup()
    void controller.start()
    await probe.answer(0, false)
    void controller.retry()
    await probe.answer(1, online)
    expect(controller.getState()).toMatchObject(expected)
  })

  it('overlapping probes each act on their own answer; the last decides', async () => {
    const { probe, controller } = setup()
    void controller.start()
    await probe.answer(0, false)
    void controller.retry()
    void controller.retry()
    await probe.answer(1, true)
    await probe.answer(2, true)
    expect(controller.getState()).toMatchObject({
      createdViews: 2,
      offerView: { kind: 'own', serial: 2 },
    })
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
      [
        'a crashed renderer',
        { kind: 'renderProcessGone' },
        'Offer page failed: the page renderer is gone',
      ],
    ])('%s shows the error screen without a probe', async (_name, failure, line) => {
      const { probe, controller } = setup()
      void controller.start()
      await probe.answer(0, true)
      controller.onPageFailed(1, failure)
      expect(controller.getState()).toEqual(failedPage)
      expect(probe.checkConnection).toHaveBeenCalledTimes(1)
      expect(printedLines).toEqual([line])
    })

    it('no page event within the load limit counts as a failure', async () => {
      const { probe, controller } = setup()
      void controller.start()
      await probe.answer(0, true)
      jest.advanceTimersByTime(PAGE_LOAD_LIMIT_MS - 1)
      expect(controller.getState()).toEqual(loading)
      jest.advanceTimersByTime(1)
      expect(controller.getState()).toMatchObject({ hasError: true, isPageLoading: false })
      expect(printedLines).toEqual(['Offer page failed: no answer within 30 s'])
    })

    it('the limit runs again from each page start and stops when the page has finished', async () => {
      const { probe, controller } = setup()
      void controller.start()
      await probe.answer(0, true)
      jest.advanceTimersByTime(20_000)
      controller.onPageStarted(1)
      jest.advanceTimersByTime(20_000)
      controller.onPageFinished(1)
      jest.advanceTimersByTime(60_000)
      expect(controller.getState()).toEqual(showing)
      controller.onPageStarted(1)
      jest.advanceTimersByTime(PAGE_LOAD_LIMIT_MS)
      expect(controller.getState().hasError).toBe(true)
    })

    it('the re-check then loads a fresh view, with a limit of its own', async () => {
      const { probe, controller } = setup()
      void controller.start()
      await probe.answer(0, true)
      controller.onPageFailed(1, { kind: 'httpError', statusCode: 500 })
      void controller.retry()
      await probe.answer(1, true)
      expect(controller.getState()).toMatchObject({
        hasError: false,
        isPageLoading: true,
        pageFailed: false,
        offerView: { kind: 'own', serial: 2 },
      })
      controller.onPageFinished(1)
      expect(controller.getState().isPageLoading).toBe(true)
      controller.onPageFinished(2)
      jest.advanceTimersByTime(PAGE_LOAD_LIMIT_MS)
      expect(controller.getState()).toMatchObject({ hasError: false, isPageLoading: false })
    })

    it('no limit runs for a prepared view, nor after removal', async () => {
      const preparedScreen = setup('prepared-1')
      await preparedScreen.controller.start()
      jest.advanceTimersByTime(PAGE_LOAD_LIMIT_MS)
      expect(preparedScreen.controller.getState()).toEqual(prepared)

      const { probe, controller, changes } = setup()
      void controller.start()
      await probe.answer(0, true)
      controller.dispose()
      changes.mockClear()
      jest.advanceTimersByTime(PAGE_LOAD_LIMIT_MS)
      expect(changes).not.toHaveBeenCalled()
    })
  })

  describe('a lost connection', () => {
    it.each<[string, boolean, Partial<OfferScreenState>]>([
      ['offline: the error screen replaces the page', false, offlineWithView],
      ['online: the page stays', true, showing],
    ])('while the page is shown, probe %s', async (_name, online, expected) => {
      const { probe, controller } = setup()
      void controller.start()
      await probe.answer(0, true)
      controller.onPageFinished(1)
      void controller.onConnectionLost()
      await probe.answer(1, online)
      expect(controller.getState()).toMatchObject(expected)
    })

    it('reaches a prepared view too', async () => {
      const { probe, controller } = setup('prepared-1')
      await controller.start()
      void controller.onConnectionLost()
      await probe.answer(0, false)
      expect(controller.getState()).toMatchObject({ hasError: true, offerView: prepared.offerView })
    })

    it.each<[string, (c: ReturnType<typeof setup>) => Promise<void>]>([
      ['while the first probe runs', async () => {}],
      [
        'on the error screen',
        async ({ probe }) => {
          await probe.answer(0, false)
        },
      ],
    ])('%s it adds no probe of its own', async (_name, before) => {
      const screen = setup()
      void screen.controller.start()
      await before(screen)
      await screen.controller.onConnectionLost()
      expect(screen.probe.checkConnection).toHaveBeenCalledTimes(1)
    })
  })

  it('removal while a probe is pending: the late answer changes nothing', async () => {
    const { probe, controller, changes } = setup()
    void controller.start()
    void controller.retry()
    controller.dispose()
    changes.mockClear()
    const removed = controller.getState()
    await probe.answer(0, false)
    await probe.answer(1, true)
    controller.onPageFinished(1)
    expect(controller.getState()).toBe(removed)
    expect(changes).not.toHaveBeenCalled()
  })

  it('does not probe once removed', async () => {
    const { probe, controller } = setup()
    controller.dispose()
    await controller._checkInternetAndLoad()
    expect(probe.checkConnection).not.toHaveBeenCalled()
  })

  it('an unexpected probe failure ends the step without a change', async () => {
    const { probe, controller, changes } = setup()
    void controller.start()
    await probe.fail(0, new TypeError('resolver broke'))
    expect(controller.getState()).toEqual(probing)
    expect(changes).not.toHaveBeenCalled()
    expect(printedLines).toEqual(['Connection check failed: TypeError: resolver broke'])
  })
})
