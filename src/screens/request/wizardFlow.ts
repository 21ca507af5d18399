/**
 * What the wizard's controls do: the main button's handling per step, the back control, the timed
 * progress and the removal of the wizard. The effects on the outside (events, the page strip,
 * navigation, the offer preparation, the clock) come in as `WizardEffects`, so the whole flow runs
 * in tests without rendering.
 */
import { type ControllerCore, createControllerCore } from '@/state/controller'
import type { Unsubscribe } from '@/state/store'

import {
  backTarget,
  hasErrors,
  mainButtonActs,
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
  /** Applies a change of the fields (typing, the amount chosen). */
  dispatch(action: WizardAction): void
  tapMainButton(): Promise<void>
  tapBack(): void
  /** Reported by the page strip when another page becomes the current one. */
  pageChanged(index: number): void
  /** The wizard is on top again (after the offer screen was closed). */
  screenFocused(): void
}

/**
 * The flow on the wizard's controller core: its state is the core's, and the core's disposal is
 * the wizard's removal. That ends the core's scope: pending work stops where it next awaits or
 * acts, and the prepared view is released.
 */
export function createWizardFlow(core: ControllerCore<WizardState>, fx: WizardEffects): WizardFlow {
  const { scope } = core
  const state = core.getState
  const apply = (action: WizardAction) => core.setState((s) => wizardReducer(s, action))
  // A step of the handling: once the wizard is removed, the handling ends here.
  const dispatch = (action: WizardAction) => {
    scope.throwIfEnded()
    apply(action)
  }

  async function handle(step: WizardStep) {
    switch (step) {
      case WizardStep.amount:
        await scope.guard(fx.sendEvent('amount_click'))
        fx.slideTo(WizardStep.email)
        dispatch({ type: 'leftStep' })
        return
      case WizardStep.email:
      case WizardStep.name:
        await scope.guard(
          fx.sendEvent(step === WizardStep.email ? 'email_click' : 'fullname_click'),
        )
        {
          const errors = validateStep(step, state())
          dispatch({ type: 'validated', step, errors })
          if (hasErrors(errors)) return
        }
        fx.slideTo(step + 1)
        dispatch({ type: 'leftStep' })
        if (step === WizardStep.name) {
          // The tap's own work ends here: the slide has started and the button is dimmed. The
          // preparation, which makes a web view, runs in a task of its own.
          await scope.guard(fx.wait(0))
          await prepareAndProgress()
        }
        return
      case WizardStep.final: {
        await scope.guard(fx.sendEvent('loader_complete'))
        const s = state()
        fx.pushOffer({ ...toSubmission(s), preparedViewId: s.preparedViewId })
        dispatch({ type: 'offerPushed' })
        return
      }
    }
  }

  async function prepareAndProgress() {
    const preparedViewId = await fx.prepareOffer(toSubmission(state())).catch(
      // A failed preparation is treated like an offline one: the offer screen loads by itself.
      () => undefined,
    )
    // The view is the wizard's until it is removed, even when that happened meanwhile (then the
    // release runs at once).
    if (preparedViewId !== undefined) scope.own(() => fx.releaseOffer(preparedViewId))
    dispatch({ type: 'offerPrepared', preparedViewId })
    try {
      await scope.guard(fx.sendEvent('loader_shown'))
    } catch (error) {
      // Without the progress the header would stay empty: give the close control back (once the
      // wizard is removed, this changes nothing).
      apply({ type: 'loaderEventFailed' })
      throw error
    }
    await startProgress()
  }

  async function startProgress() {
    dispatch({ type: 'progressed', progress: 0 })
    let elapsed = 0
    while (elapsed < PROGRESS_DURATION_MS) {
      await scope.guard(fx.wait(PROGRESS_TICK_MS))
      elapsed += PROGRESS_TICK_MS
      dispatch({ type: 'progressed', progress: elapsed / PROGRESS_DURATION_MS })
    }
    dispatch({ type: 'progressed', progress: 1 })
    dispatch({ type: 'progressFinished' })
  }

  return {
    dispatch: apply,
    async tapMainButton() {
      const s = state()
      if (scope.ended() || !mainButtonActs(s)) return
      apply({ type: 'handling' })
      try {
        await handle(s.currentStep)
      } catch {
        // A failed send ends this tap here; a later tap tries again. Removal (`ScopeEnded`) ends
        // it silently.
      } finally {
        apply({ type: 'handled' })
      }
    },
    tapBack() {
      const s = state()
      if (scope.ended() || s.isLoading) return
      const target = backTarget(s.currentStep)
      if (target.kind === 'leave') fx.leave()
      else if (s.phase !== 'busy') fx.jumpTo(target.page)
    },
    pageChanged: (index) => apply({ type: 'pageChanged', index }),
    screenFocused: () => apply({ type: 'returned' }),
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
  const flow = createWizardFlow(core, {
    ...ports,
    wait: core.scope.wait,
  })
  return core.controller({
    start() {
      core.own(ports.onFocus(() => flow.screenFocused()))
    },
    dispatch: flow.dispatch,
    tapMainButton: flow.tapMainButton,
    tapBack: flow.tapBack,
    pageChanged: flow.pageChanged,
  })
}

export type WizardController = ReturnType<typeof createWizardController>
