/*
 * Checks that a home controller disposed in the middle of its work neither navigates nor changes
 * state, yet still hides the splash and brings the system bars back. The counter read, the review
 * answer, the first frame and the clock are all held by the test, which releases them around
 * `dispose()` to produce late answers. What reached the outside is then read from the recorded
 * calls, the globals and the fake services.
 */
import { createTestEnvironment } from '../../../test/environment'
import { createFakeServices } from '../../../test/fakes/fakeServices'
import { Availability } from './Availability'
import { createHomeController, HOME_GATE_DELAY_MS } from './homeController'

/**
 * The promise executor runs synchronously, so `resolve` is assigned before the function returns;
 * the `!` tells the type checker so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((res) => (resolve = res))
  return { promise, resolve }
}

/** A home controller on fake ports; the first frame comes when the test says so. */
function setUp({ storedCounter = deferred<number | null>(), review = deferred<boolean>() } = {}) {
  const services = createFakeServices()
  // The counter rule and the counter increment both read through this one promise, so a single
  // `resolve` answers both.
  services.store.getInt = () => storedCounter.promise
  services.review.isAvailable = () => review.promise
  let splashHidden = false
  services.system.hideSplash = async () => void (splashHidden = true)
  const { globals, config } = createTestEnvironment({
    services,
    globals: { showDialogPercent: 100 },
  })
  const calls: string[] = []
  // Holds the step the controller registers; cancelling sets it back to null, after which
  // `frame()` does nothing.
  let firstFrame: (() => void) | null = null
  const controller = createHomeController({
    services,
    globals,
    supportEmail: config.supportEmail,
    pushNew: () => calls.push('pushNew'),
    openDialog: (settings) => calls.push(`dialog: ${settings.title.text}`),
    replaceHomeWithNew: () => calls.push('replaceHomeWithNew'),
    afterFirstFrame: (step) => {
      firstFrame = step
      return () => (firstFrame = null)
    },
    // Runs the step at once, so the bars are shown again during `dispose()` itself.
    afterNewAppears: (step) => {
      calls.push('afterNewAppears')
      step()
    },
  })
  // Advancing by 0 ms lets pending promise jobs run without reaching the gate's timer.
  const settle = () => jest.advanceTimersByTimeAsync(0)
  return {
    controller,
    services,
    globals,
    calls,
    storedCounter,
    review,
    settle,
    frame: () => firstFrame?.(),
    splashHidden: () => splashHidden,
  }
}

beforeEach(() => jest.useFakeTimers())
afterEach(() => jest.useRealTimers())

describe('createHomeController once disposed', () => {
  it('a launch counter read late moves nothing on', async () => {
    const home = setUp()
    home.controller.start()
    home.controller.dispose()
    // A counter of 3 would close the dialogs and push the tab screen on a live controller.
    home.storedCounter.resolve(3)
    await home.settle()
    expect(home.calls).toEqual(['afterNewAppears'])
    expect(home.globals.homeDialogsAllowed).toBe(true)
  })

  it('a review answer read late changes no state and opens no dialog', async () => {
    const home = setUp()
    const changes: unknown[] = []
    home.controller.subscribe(() => changes.push(home.controller.getState()))
    home.controller.start()
    // A counter of 0 leaves the dialogs allowed, so the first one opens, and 0 + 1 is written.
    home.storedCounter.resolve(0)
    home.frame()
    await home.settle()
    expect(home.calls).toEqual(['dialog: How to Use the App'])
    // The first dialog's turn wrote the counter.
    expect(changes).toEqual([{ reviewAvailability: Availability.loading, counterWritten: 1 }])
    home.controller.dispose()
    home.review.resolve(true)
    await home.settle()
    expect(home.controller.getState().reviewAvailability).toBe(Availability.loading)
    expect(changes).toHaveLength(1)
  })

  it('lifts a splash still held, runs no gate, and shows the bars once the tab screen is up', async () => {
    const home = setUp()
    home.controller.start()
    expect(home.services.systemBarsHidden).toBe(true)
    home.controller.dispose()
    // Passes the moment at which the gate would have made its draw.
    await jest.advanceTimersByTimeAsync(HOME_GATE_DELAY_MS)
    expect(home.splashHidden()).toBe(true)
    expect(home.calls).toEqual(['afterNewAppears'])
    expect(home.services.systemBarsHidden).toBe(false)
  })
})
