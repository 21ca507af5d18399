/**
 * What the wizard's controls do: the main button's handling per step, the back control, the timed
 * progress and the removal of the wizard. The effects on the outside (events, the page strip,
 * navigation, the offer preparation, the clock) come in as `WizardEffects`, so the whole flow runs
 * in tests without rendering.
 */
import { createControllerCore } from '@/state/controller'
import { createStore, type Unsubscribe } from '@/state/store'

import {
  backTarget,
  hasErrors,
  PROGRESS_DURATION_MS,
  PROGRESS_TICK_MS,
  type Submission,
  toSubmission,
  validateStep,
  type WizardAction,
  wizardReducer,
  type WizardState,
  WizardStep,
} from './requestWizard'

export type WizardStore = {
  getState(): WizardState
  dispatch(action: WizardAction): void
  subscribe(listener: () => void): () => void
}

/** Holds the wizard's state outside React, so async handlers always read the latest value. */
export function createWizardStore(initial: WizardState): WizardStore {
  const store = createStore(initial)
  return {
    getState: store.get,
    dispatch: (action) => store.set((state) => wizardReducer(state, action)),
    subscribe: store.subscribe,
  }
}

export type OfferParams = Submission & { preparedViewId?: string }

export type WizardEffects = {
  /** `_SendCustomEvent`: a Firebase event without parameters; rejects when the send fails. */
  sendEvent(name: string): Promise<void>
  /** Starts the animated slide; the strip reports the page change itself. */
  slideTo(page: number): void
  /** Moves the strip at once; the strip reports the page change itself. */
  jumpTo(page: number): void
  /** Removes the wizard from the navigation stack. */
  leave(): void
  /** Prepares the offer view for these answers; its id, or undefined when none could be made. */
  prepareOffer(submission: Submission): Promise<string | undefined>
  releaseOffer(preparedViewId: string): void
  pushOffer(params: OfferParams): void
  wait(ms: number): Promise<void>
}

export type WizardFlow = {
  tapMainButton(): Promise<void>
  tapBack(): void
  /** Reported by the page strip when another page becomes the current one. */
  pageChanged(index: number): void
  /** The wizard is on top again (after the offer screen was closed). */
  screenFocused(): void
  /** The wizard was removed: pending work changes nothing from now on. */
  dispose(): void
}

class Removed extends Error {}

export function createWizardFlow(store: WizardStore, fx: WizardEffects): WizardFlow {
  let disposed = false
  // A step's handling is waiting (an event send, the preparation, the progress): taps that
  // arrive meanwhile would send twice or slide twice, so they are ignored.
  let busy = false
  // After the offer screen is pushed the button stays quiet until the wizard is shown again.
  let awaitingReturn = false

  const dispatch = (action: WizardAction) => {
    if (disposed) throw new Removed()
    store.dispatch(action)
  }
  const alive = async <T>(pending: Promise<T>): Promise<T> => {
    const value = await pending
    if (disposed) throw new Removed()
    return value
  }

  async function handle(step: number) {
    switch (step) {
      case WizardStep.amount:
        await alive(fx.sendEvent('amount_click'))
        fx.slideTo(WizardStep.email)
        dispatch({ type: 'leftStep' })
        return
      case WizardStep.email:
      case WizardStep.name:
        await alive(fx.sendEvent(step === WizardStep.email ? 'email_click' : 'fullname_click'))
        {
          const errors = validateStep(step, store.getState())
          dispatch({ type: 'validated', step, errors })
          if (hasErrors(errors)) return
        }
        fx.slideTo(step + 1)
        dispatch({ type: 'leftStep' })
        if (step === WizardStep.name) await prepareAndProgress()
        return
      case WizardStep.final: {
        await alive(fx.sendEvent('loader_complete'))
        const s = store.getState()
        fx.pushOffer({ ...toSubmission(s), preparedViewId: s.preparedViewId })
        awaitingReturn = true
        return
      }
    }
  }

  async function prepareAndProgress() {
    const preparedViewId = await fx.prepareOffer(toSubmission(store.getState())).catch(
      // A failed preparation is treated like an offline one: the offer screen loads by itself.
      () => undefined,
    )
    if (disposed) {
      if (preparedViewId !== undefined) fx.releaseOffer(preparedViewId)
      throw new Removed()
    }
    dispatch({ type: 'offerPrepared', preparedViewId })
    try {
      await alive(fx.sendEvent('loader_shown'))
    } catch (error) {
      // Without the progress the header would stay empty: give the close control back.
      if (!(error instanceof Removed)) store.dispatch({ type: 'loaderEventFailed' })
      throw error
    }
    await startProgress()
  }

  async function startProgress() {
    dispatch({ type: 'progressed', progress: 0 })
    let elapsed = 0
    while (elapsed < PROGRESS_DURATION_MS) {
      await alive(fx.wait(PROGRESS_TICK_MS))
      elapsed += PROGRESS_TICK_MS
      dispatch({ type: 'progressed', progress: elapsed / PROGRESS_DURATION_MS })
    }
    dispatch({ type: 'progressed', progress: 1 })
    dispatch({ type: 'progressFinished' })
  }

  return {
    async tapMainButton() {
      const s = store.getState()
      if (disposed || busy || awaitingReturn || !s.isButtonEnabled) return
      busy = true
      try {
        await handle(s.currentStep)
      } catch {
        // A failed send ends this tap here; a later tap tries again. Removal ends it silently.
      } finally {
        busy = false
      }
    },
    tapBack() {
      const s = store.getState()
      if (disposed || s.isLoading) return
      const target = backTarget(s.currentStep)
      if (target.kind === 'leave') fx.leave()
      else if (!busy) fx.jumpTo(target.page)
    },
    pageChanged(index) {
      if (!disposed) store.dispatch({ type: 'pageChanged', index })
    },
    screenFocused() {
      awaitingReturn = false
    },
    dispose() {
      if (disposed) return
      disposed = true
      const { preparedViewId } = store.getState()
      if (preparedViewId !== undefined) fx.releaseOffer(preparedViewId)
    },
  }
}

/** What the wizard screen gives its controller: the flow's effects, less the clock, and focus. */
export type WizardPorts = Omit<WizardEffects, 'wait'> & {
  /** Calls `listener` each time the wizard is on top again; the answer unsubscribes. */
  onFocus(listener: () => void): Unsubscribe
}

/**
 * The wizard screen's controller: the wizard's state, the flow's commands, the progress
 * ticks on timers it owns, and the focus subscription. Disposing it ends the flow (its
 * prepared view is released) and stops every tick.
 */
export function createWizardController(initial: WizardState, ports: WizardPorts) {
  const core = createControllerCore(initial)
  const store: WizardStore = {
    getState: core.getState,
    dispatch: (action) => core.setState((state) => wizardReducer(state, action)),
    subscribe: core.subscribe,
  }
  const flow = createWizardFlow(store, {
    ...ports,
    wait: (ms) => new Promise<void>((resolve) => core.after(ms, resolve)),
  })
  core.own(() => flow.dispose())
  return core.controller({
    start() {
      core.own(ports.onFocus(() => flow.screenFocused()))
    },
    dispatch: store.dispatch,
    tapMainButton: () => flow.tapMainButton(),
    tapBack: () => flow.tapBack(),
    pageChanged: (index: number) => flow.pageChanged(index),
  })
}

export type WizardController = ReturnType<typeof createWizardController>
