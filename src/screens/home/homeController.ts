/**
 * The home screen's work: within its first second it either moves on to the tab screen or
 * leaves the chain of rating dialogs on screen. The controller gathers the gate's facts (the
 * stored launch counter, the draw, the remote percentage), acts on what `homeGate` decides,
 * runs the review availability check and starts the rating chain after the first frame.
 */
import { sendEventInBackground } from '@/core/analytics'
import type { AppGlobals } from '@/core/appGlobals'
import { describeError, print } from '@/core/log'
import { StoreKeys } from '@/core/storeKeys'
import type { Services } from '@/platform/types'
import type { RatingDialogSettings } from '@/session/ratingDialogTypes'
import { createControllerCore } from '@/state/controller'

import { Availability, availabilityText } from './Availability'
import { counterRule, DRAW_MAX, drawRule, type GateDecision, nextCounter } from './homeGate'
import { createRatingChain } from './ratingChain'

/** Time the splash stays up and the gate's draw waits. */
export const HOME_GATE_DELAY_MS = 1000

export type HomeState = {
  reviewAvailability: Availability
  /** The launch counter this screen wrote, once it has. */
  counterWritten: number | null
}

/** What the home screen's work reaches outside itself. */
export type HomePorts = {
  services: Pick<Services, 'analytics' | 'review' | 'store' | 'system'>
  globals: AppGlobals
  /** Where a comment of the rating chain is mailed. */
  supportEmail: string
  /** Pushes the tab screen over the home screen. */
  pushNew(): void
  /** Opens a dialog page of the rating chain over the home screen. */
  openDialog(settings: RatingDialogSettings): void
  /** Removes the home screen, leaving the tab screen as the bottom page. */
  replaceHomeWithNew(): void
  /** Runs `step` after the screen's first frame; the answer cancels it. */
  afterFirstFrame(step: () => void): () => void
  /** Runs `step` once the tab screen has finished appearing. */
  afterNewAppears(step: () => void): void
}

export function createHomeController(ports: HomePorts) {
  const { services, globals } = ports
  const core = createControllerCore<HomeState>({
    reviewAvailability: Availability.loading,
    counterWritten: null,
  })
  let splashHidden = false

  const pushNew = () => {
    if (!core.isDisposed()) ports.pushNew()
  }
  const apply = (decision: GateDecision) => {
    globals.homeDialogsAllowed = decision.dialogsAllowed
    if (decision.pushNew) pushNew()
  }
  const hideSplash = () => {
    splashHidden = true
    services.system.hideSplash().catch((error: unknown) => {
      print(`Splash error: ${describeError(error)}`)
    })
  }

  const _incrementCounter = async () => {
    let counter: number | null
    try {
      counter = await services.store.getInt(StoreKeys.counter)
    } catch (error) {
      // Writing without knowing the stored value could lower it.
      print(`Counter read error: ${describeError(error)}`)
      return
    }
    const next = nextCounter(counter)
    services.store.setInt(StoreKeys.counter, next).catch((error: unknown) => {
      print(`Counter write error: ${describeError(error)}`)
    })
    core.setState((state) => ({ ...state, counterWritten: next }))
  }

  const checkReviewAvailability = () => {
    Promise.resolve()
      .then(() => services.review.isAvailable())
      .then(
        (available) => (available ? Availability.available : Availability.unavailable),
        () => Availability.unavailable,
      )
      .then((availability) => {
        print(`In-app review: ${availabilityText(availability)}`)
        core.setState((state) => ({ ...state, reviewAvailability: availability }))
      })
  }

  const chain = createRatingChain({
    services,
    supportEmail: ports.supportEmail,
    globals,
    reviewAvailability: () => core.getState().reviewAvailability,
    openDialog: (settings) => {
      if (!core.isDisposed()) ports.openDialog(settings)
    },
    pushNew,
    replaceHomeWithNew: () => {
      if (!core.isDisposed()) ports.replaceHomeWithNew()
    },
    incrementCounter: () => void _incrementCounter(),
  })

  return core.controller({
    start() {
      services.system.setSystemBarsHidden(true)
      sendEventInBackground(services, 'ab_open', { value: globals.abTestForm })

      const counterRuleDone = services.store.getInt(StoreKeys.counter).then(
        (counter) => {
          if (!core.isDisposed()) apply(counterRule(counter, globals.homeDialogsAllowed))
        },
        (error: unknown) => print(`Counter read error: ${describeError(error)}`),
      )

      // initialization: everything before the splash lifts happens behind it.
      core.after(HOME_GATE_DELAY_MS, () => {
        hideSplash()
        const draw = services.system.randomInt(DRAW_MAX)
        apply(drawRule(globals.showDialogPercent, draw, globals.homeDialogsAllowed))
      })

      // After the first frame; the first dialog must not open before the counter rule has run.
      core.own(
        ports.afterFirstFrame(() => {
          void counterRuleDone.then(() => {
            if (core.isDisposed()) return
            checkReviewAvailability()
            chain._showFirstDialog()
          })
        }),
      )

      // The end step, last at disposal: once the tab screen that replaced the home screen has
      // finished appearing, and so after its own start has hidden the bars, they show again.
      core.own(() => {
        if (!splashHidden) hideSplash()
        ports.afterNewAppears(() => services.system.setSystemBarsHidden(false))
      })
    },
  })
}

export type HomeController = ReturnType<typeof createHomeController>
