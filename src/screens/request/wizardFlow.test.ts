import { createControllerCore } from '@/state/controller'

import {
  initialWizardState,
  messages,
  type Submission,
  type WizardPhase,
  type WizardState,
} from './requestWizard'
import { createWizardFlow, type OfferParams } from './wizardFlow'

type Deferred<T> = { promise: Promise<T>; resolve(v: T): void; reject(e: unknown): void }
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/** The flow with recording effects; slides report their page at their midpoint, as the strip does. */
function setup() {
  // The wizard's controller core: its disposal is the wizard's removal.
  const core = createControllerCore(initialWizardState(false))
  const log = {
    events: [] as string[],
    slides: [] as number[],
    jumps: [] as number[],
    left: 0,
    prepared: [] as Submission[],
    released: [] as string[],
    pushes: [] as OfferParams[],
  }
  const control = {
    failEvent: null as string | null,
    holdEvent: null as Deferred<void> | null,
    preparation: null as Deferred<string | undefined> | null,
  }
  const flow = createWizardFlow(core, {
    sendEvent(name) {
      log.events.push(name)
      if (control.holdEvent) return control.holdEvent.promise
      return name === control.failEvent ? Promise.reject(new Error('offline')) : Promise.resolve()
    },
    slideTo(page) {
      log.slides.push(page)
      setTimeout(() => flow.pageChanged(page), 150)
    },
    jumpTo(page) {
      log.jumps.push(page)
      flow.pageChanged(page)
    },
    leave: () => void (log.left += 1),
    prepareOffer(submission) {
      log.prepared.push(submission)
      return control.preparation ? control.preparation.promise : Promise.resolve('view-1')
    },
    releaseOffer: (id) => void log.released.push(id),
    pushOffer: (params) => void log.pushes.push(params),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  })
  const settle = (ms = 0) => jest.advanceTimersByTimeAsync(ms)
  // The handling may wait for timers or a held preparation, so the test does not await it.
  const tap = async () => {
    void flow.tapMainButton()
    await settle(300)
  }
  const store = { getState: core.getState, dispatch: flow.dispatch }
  const s = () => store.getState()
  return { core, store, flow, log, control, settle, tap, s }
}

type Harness = ReturnType<typeof setup>

const reach: Record<string, (h: Harness) => Promise<void>> = {
  AMOUNT: async () => {},
  EMAIL: async (h) => {
    h.store.dispatch({ type: 'amountChanged', value: 500 })
    await h.tap()
  },
  NAME: async (h) => {
    await reach.EMAIL(h)
    h.store.dispatch({ type: 'emailChanged', text: ' ann@example.com ' })
    await h.tap()
  },
  S3a: async (h) => {
    await reach.NAME(h)
    h.store.dispatch({ type: 'firstNameChanged', text: 'Ann' })
    h.store.dispatch({ type: 'lastNameChanged', text: 'Lee ' })
    h.control.preparation = deferred()
    await h.tap()
  },
  S3b: async (h) => {
    await reach.S3a(h)
    h.control.preparation!.resolve('view-1')
    await h.settle(0)
  },
  S3c: async (h) => {
    await reach.S3b(h)
    await h.settle(7000)
  },
}

const status = (s: WizardState) => ({
  step: s.currentStep,
  loading: s.isLoading,
  enabled: s.isButtonEnabled,
})

beforeEach(() => jest.useFakeTimers())
afterEach(() => jest.useRealTimers())

describe('wizard transitions', () => {
  it.each<
    [string, string, (h: Harness) => Promise<unknown> | void, Partial<WizardState>, string[]]
  >([
    [
      'AMOUNT',
      'amount chosen',
      (h) => h.store.dispatch({ type: 'amountChanged', value: 300 }),
      { currentStep: 0, isButtonEnabled: true, selectedAmount: 300 },
      [],
    ],
    [
      'AMOUNT',
      '"Select" chosen again',
      (h) => {
        h.store.dispatch({ type: 'amountChanged', value: 300 })
        h.store.dispatch({ type: 'amountChanged', value: -1 })
      },
      { isButtonEnabled: false, selectedAmount: -1 },
      [],
    ],
    ['AMOUNT', 'tap while dimmed', (h) => h.tap(), { currentStep: 0 }, []],
    [
      'AMOUNT',
      'button tap',
      async (h) => {
        h.store.dispatch({ type: 'amountChanged', value: 300 })
        await h.tap()
      },
      { currentStep: 1, isButtonEnabled: false },
      ['amount_click'],
    ],
    [
      'EMAIL',
      'e-mail edited',
      (h) => h.store.dispatch({ type: 'emailChanged', text: 'a' }),
      { currentStep: 1, isButtonEnabled: true },
      [],
    ],
    [
      'EMAIL',
      'tap, e-mail emptied again',
      async (h) => {
        h.store.dispatch({ type: 'emailChanged', text: 'a' })
        h.store.dispatch({ type: 'emailChanged', text: '  ' })
        await h.tap()
      },
      { currentStep: 1, isButtonEnabled: true, emailError: messages.emailEmpty },
      ['email_click'],
    ],
    [
      'EMAIL',
      'tap, e-mail invalid',
      async (h) => {
        h.store.dispatch({ type: 'emailChanged', text: 'ann@example.c' })
        await h.tap()
      },
      { currentStep: 1, emailError: messages.emailInvalid },
      ['email_click'],
    ],
    [
      'EMAIL',
      'tap, e-mail valid',
      async (h) => {
        h.store.dispatch({ type: 'emailChanged', text: 'ann@example.co' })
        await h.tap()
      },
      { currentStep: 2, isButtonEnabled: false, emailError: undefined },
      ['email_click'],
    ],
    [
      'EMAIL',
      'back control',
      (h) => h.flow.tapBack(),
      { currentStep: 0, isButtonEnabled: true, selectedAmount: 500 },
      [],
    ],
    [
      'NAME',
      'first name edited',
      (h) => h.store.dispatch({ type: 'firstNameChanged', text: 'A' }),
      { currentStep: 2, isButtonEnabled: true },
      [],
    ],
    [
      'NAME',
      'tap, last name empty',
      async (h) => {
        h.store.dispatch({ type: 'firstNameChanged', text: 'Ann' })
        await h.tap()
      },
      {
        currentStep: 2,
        isButtonEnabled: true,
        firstNameError: undefined,
        lastNameError: messages.lastNameEmpty,
      },
      ['fullname_click'],
    ],
    [
      'NAME',
      'tap, names with a digit and a hyphen',
      async (h) => {
        h.store.dispatch({ type: 'firstNameChanged', text: 'Ann2' })
        h.store.dispatch({ type: 'lastNameChanged', text: 'Lee-Roy' })
        await h.tap()
      },
      {
        currentStep: 2,
        firstNameError: messages.firstNameInvalid,
        lastNameError: messages.lastNameInvalid,
      },
      ['fullname_click'],
    ],
    [
      'NAME',
      'back control',
      (h) => h.flow.tapBack(),
      {
        currentStep: 1,
        isButtonEnabled: true,
        emailError: undefined,
        emailText: ' ann@example.com ',
      },
      [],
    ],
    [
      'NAME',
      'tap, both names valid',
      async (h) => {
        h.store.dispatch({ type: 'firstNameChanged', text: 'Ann' })
        h.store.dispatch({ type: 'lastNameChanged', text: 'Lee' })
        h.control.preparation = deferred()
        await h.tap()
      },
      { currentStep: 3, isLoading: false, isButtonEnabled: false },
      ['fullname_click'],
    ],
    [
      'S3a',
      'preparation returns',
      async (h) => {
        h.control.preparation!.resolve(undefined)
        await h.settle(0)
      },
      {
        currentStep: 3,
        isLoading: true,
        isButtonEnabled: false,
        progress: 0,
        preparedViewId: undefined,
      },
      ['loader_shown'],
    ],
    [
      'S3b',
      'half of the progress',
      (h) => h.settle(3500),
      { isLoading: true, progress: 0.5, isButtonEnabled: false },
      [],
    ],
    [
      'S3b',
      'progress reaches 7000 ms',
      (h) => h.settle(7000),
      { isLoading: false, progress: 1, isButtonEnabled: true },
      [],
    ],
    ['S3b', 'tap while loading', (h) => h.tap(), { isLoading: true }, []],
    [
      'S3c',
      'button tap',
      (h) => h.tap(),
      { currentStep: 3, isButtonEnabled: true },
      ['loader_complete'],
    ],
  ])('%s, %s', async (from, _event, act, expected, newEvents) => {
    const h = setup()
    await reach[from](h)
    const before = h.log.events.length
    await act(h)
    expect(h.s()).toMatchObject(expected)
    expect(h.log.events.slice(before)).toEqual(newEvents)
  })

  it.each(['AMOUNT', 'S3a', 'S3c'])('back control at %s leaves the wizard', async (from) => {
    const h = setup()
    await reach[from](h)
    h.flow.tapBack()
    expect(h.log.left).toBe(1)
  })

  it('has no back control while the progress runs', async () => {
    const h = setup()
    await reach.S3b(h)
    h.flow.tapBack()
    expect(h.log).toMatchObject({ left: 0, jumps: [] })
  })

  it('hands on trimmed answers and the capped amount, and pushes again after coming back', async () => {
    const h = setup()
    await reach.S3c(h)
    await h.tap()
    h.flow.screenFocused()
    await h.tap()
    const expected = {
      loanAmount: 500,
      email: 'ann@example.com',
      firstName: 'Ann',
      lastName: 'Lee',
    }
    expect(h.log.prepared).toEqual([expected])
    expect(h.log.pushes).toEqual([
      { ...expected, preparedViewId: 'view-1' },
      { ...expected, preparedViewId: 'view-1' },
    ])
    expect(h.log.events.filter((e) => e === 'loader_complete')).toHaveLength(2)
  })

  it('is busy from each tap to the end of its handling, and after the push until the return', async () => {
    const h = setup()
    const phases: WizardPhase[] = [h.s().phase]
    h.core.subscribe(() => {
      if (h.s().phase !== phases.at(-1)) phases.push(h.s().phase)
    })
    await reach.S3c(h)
    await h.tap()
    h.flow.screenFocused()
    expect(phases).toEqual([
      'idle',
      ...['busy', 'idle'], // CONTINUE on AMOUNT
      ...['busy', 'idle'], // CONTINUE on EMAIL
      ...['busy', 'idle'], // GET MONEY, to the end of the progress
      ...['busy', 'awaitingReturn', 'idle'], // UNLOCK MY CASH, then back from the offer screen
    ])
  })

  it('reports the new page at the middle of the slide, not at its start', async () => {
    const h = setup()
    h.store.dispatch({ type: 'amountChanged', value: 100 })
    void h.flow.tapMainButton()
    await h.settle(149)
    expect(status(h.s())).toEqual({ step: 0, loading: false, enabled: false })
    await h.settle(1)
    expect(h.s().currentStep).toBe(1)
  })

  it('counts the progress in 50 ms steps from 0 to 100 percent', async () => {
    const h = setup()
    await reach.S3b(h)
    const seen = [h.s().progress]
    for (let i = 0; i < 140; i += 1) {
      await h.settle(50)
      seen.push(h.s().progress)
    }
    expect(seen[1]).toBeCloseTo(50 / 7000)
    expect(seen.at(-1)).toBe(1)
    expect(new Set(seen).size).toBe(141)
    expect(h.s().isButtonEnabled).toBe(true)
  })
})

describe('wizard failures and races', () => {
  it.each([
    ['amount_click', 'AMOUNT', { step: 0, loading: false, enabled: true }],
    ['email_click', 'EMAIL', { step: 1, loading: false, enabled: true }],
    ['loader_complete', 'S3c', { step: 3, loading: false, enabled: true }],
  ])('a failed "%s" ends the tap at %s; a later tap tries again', async (event, from, expected) => {
    const h = setup()
    await reach[from](h)
    if (from === 'AMOUNT') h.store.dispatch({ type: 'amountChanged', value: 100 })
    if (from === 'EMAIL') h.store.dispatch({ type: 'emailChanged', text: 'bad' })
    h.control.failEvent = event
    await h.tap()
    expect(status(h.s())).toEqual(expected)
    expect(h.s().phase).toBe('idle')
    expect(h.s().emailError).toBeUndefined()
    expect(h.log.pushes).toEqual([])
    h.control.failEvent = null
    await h.tap()
    expect(h.log.events.filter((e) => e === event)).toHaveLength(2)
  })

  it('gives the close control back when "loader_shown" cannot be sent', async () => {
    const h = setup()
    await reach.S3a(h)
    h.control.failEvent = 'loader_shown'
    h.control.preparation!.resolve('view-1')
    await h.settle(8000)
    expect(status(h.s())).toEqual({ step: 3, loading: false, enabled: false })
    h.flow.tapBack()
    expect(h.log.left).toBe(1)
  })

  it('goes on without a prepared view when the preparation fails', async () => {
    const h = setup()
    await reach.S3a(h)
    h.control.preparation!.reject(new Error('boom'))
    await h.settle(7000)
    expect(h.s()).toMatchObject({ isButtonEnabled: true, preparedViewId: undefined })
  })

  it.each([
    ['CONTINUE', 'AMOUNT', 'amount_click', { slides: 1, pushes: 0 }],
    ['CONTINUE', 'EMAIL', 'email_click', { slides: 1, pushes: 0 }],
    ['GET MONEY', 'NAME', 'fullname_click', { slides: 1, pushes: 0 }],
    ['UNLOCK MY CASH', 'S3c', 'loader_complete', { slides: 0, pushes: 1 }],
  ])(
    'ignores more %s and back taps at %s while the first tap waits',
    async (_l, from, event, once) => {
      const h = setup()
      await reach[from](h)
      h.store.dispatch({ type: 'amountChanged', value: 100 })
      h.store.dispatch({ type: 'emailChanged', text: 'ann@example.com' })
      h.store.dispatch({ type: 'firstNameChanged', text: 'Ann' })
      h.store.dispatch({ type: 'lastNameChanged', text: 'Lee' })
      const slides = h.log.slides.length
      const hold = deferred<void>()
      h.control.holdEvent = hold
      void h.flow.tapMainButton()
      void h.flow.tapMainButton()
      expect(h.s().phase).toBe('busy')
      if (from === 'EMAIL' || from === 'NAME') h.flow.tapBack()
      h.control.holdEvent = null
      hold.resolve()
      await h.settle(8000)
      expect(h.log.events.filter((e) => e === event)).toHaveLength(1)
      expect({ slides: h.log.slides.length - slides, pushes: h.log.pushes.length }).toEqual(once)
      expect(h.log.jumps).toEqual([])
    },
  )

  it('ignores taps after the offer screen was pushed until the wizard is shown again', async () => {
    const h = setup()
    await reach.S3c(h)
    await h.tap()
    await h.tap()
    expect(h.log.pushes).toHaveLength(1)
  })

  it.each([
    ['during the preparation', 'S3a', 'view-late'],
    ['during the progress', 'S3b', null],
  ])(
    'removed %s: nothing changes, nothing is pushed, the view is released',
    async (_c, from, lateId) => {
      const h = setup()
      await reach[from](h)
      const before = h.s()
      h.core.dispose()
      if (lateId) h.control.preparation!.resolve(lateId)
      await h.settle(10000)
      await h.flow.tapMainButton()
      h.flow.pageChanged(0)
      expect(h.s()).toBe(before)
      expect(h.log.pushes).toEqual([])
      expect(h.log.released).toEqual([lateId ?? 'view-1'])
      expect(jest.getTimerCount()).toBe(0)
    },
  )

  it('removed while a click event is in flight: no slide follows', async () => {
    const h = setup()
    h.store.dispatch({ type: 'amountChanged', value: 100 })
    const hold = deferred<void>()
    h.control.holdEvent = hold
    void h.flow.tapMainButton()
    h.core.dispose()
    hold.resolve()
    await h.settle(1000)
    expect(h.log.slides).toEqual([])
    expect(h.s().currentStep).toBe(0)
  })
})
