/*
 * Replays touch sequences against the tap gates under Jest's fake timers and checks which touches
 * reach something and which a shield absorbs. The table-driven cases build a list of steps, hand
 * it to `play`, which wires one gate to one shared record, and compare the fates it returns in
 * touch order. Waits and holds both move the same fake clock, so a case's times add up from its
 * first step. The closing suites call the two factories directly, to check what subscribers see,
 * what a gate reports and what disposal leaves behind.
 */
import {
  APPEAR_FALLBACK_MS,
  BURST_LIMIT_MS,
  createTapGate,
  createTapGates,
  nearSpot,
  type Point,
  SETTLE_MS,
  TAP_BURST_MS,
} from './tapGate'

/**
 * These names double as the gate's method names: `play` calls `gate[step]()`, so a signal added
 * here must be a `TapGate` method that needs no argument.
 */
type Signal = 'appearing' | 'appeared' | 'changed' | 'covered'
/**
 * A step of a touch sequence: a wait in ms, a signal of the content's gate, a dialog that opens
 * above everything or its close (`uncovered`), or a touch at a place that starts now and lifts
 * `held` ms later.
 */
type Step = number | Signal | 'dialog' | 'uncovered' | { tap: Point; held?: number }
/**
 * 'taken' says only that no shield absorbed the touch; it does not tell whether the content, a
 * dialog or something beneath received it.
 */
type Fate = 'taken' | 'swallowed'

/**
 * Plays `steps` on one app run with one piece of content that fills the window, and tells what
 * became of each touch. Each touch goes where a phone sends it: to the burst's spot when it
 * starts there, else to the content's shield when that covers it, else to what lies beneath it
 * (the content, the dialog above it, or the content it replaces, before its first appearance).
 */
function play(steps: Step[]): Fate[] {
  const gates = createTapGates()
  // The gate reports to the same `gates` that `play` tells of touches, which is how a signal such
  // as 'changed' finds the touch that opened the content.
  const gate = createTapGate(gates)
  // A new gate already covers 'all' before its content is on screen. Without this flag the tap
  // that opens the content would count as swallowed.
  let shown = false
  let dialog = false
  const fates: Fate[] = []
  for (const step of steps) {
    // Timers due exactly at the end of a wait fire within it. A tap after a wait of 350 ms
    // therefore finds a 350 ms span closed, while one after 349 ms finds it open.
    if (typeof step === 'number') jest.advanceTimersByTime(step)
    else if (step === 'dialog') dialog = true
    else if (step === 'uncovered') {
      dialog = false
      // This goes to the shared record, not to the gate: the content's own cover stays as it was,
      // and only the burst's spot can swallow what follows.
      gates.uncovered()
    } else if (typeof step === 'string') {
      shown = true
      gate[step]()
    } else {
      const { tap: at, held = 0 } = step
      // The touch must be recorded before the spot is read: a touch far from the spot drops the
      // burst here, and `spotTouchStarted` takes its new position from this record.
      gates.touchStarted(at)
      const spot = gates.spot()
      const cover = gate.cover()
      // The spot is tested first because it lies above everything, an open dialog included. A
      // touch it catches never reaches the gate, which would otherwise clear the record of the
      // last touch.
      if (spot !== null && nearSpot(spot, at)) {
        gates.spotTouchStarted()
        // Spans may run out during the hold, yet the spot stays until the lift. In a 2000 ms press
        // the 600 ms limit passes, and the burst is dropped only by `spotTouchEnded`.
        jest.advanceTimersByTime(held)
        gates.spotTouchEnded()
        fates.push('swallowed')
      } else if (shown && !dialog && (cover === 'all' || (cover !== null && nearSpot(cover, at)))) {
        // The window position can serve as a position in the shield's own box only because this
        // content fills the window.
        gate.touchStarted(at)
        jest.advanceTimersByTime(held)
        gate.touchEnded()
        fates.push('swallowed')
      } else {
        // A taken touch uses up time as well, so a closing press held 120 ms leaves 230 ms of the
        // 350 ms settling time when the dialog goes.
        jest.advanceTimersByTime(held)
        fates.push('taken')
      }
    }
  }
  return fates
}

// The button that opened the content, and what now lies under it; the title, far above.
const button = { x: 200, y: 800 }
/**
 * The x is the same as the button's, but the y differs by 710 dp, well past the 100 dp slop, so a
 * tap here ends a burst on the button.
 */
const title = { x: 200, y: 90 }
// A touch a thumb's width away from the button: still the same spot.
const nearButton = { x: 240, y: 770 }
const tap = (at: Point, held?: number) => ({ tap: at, held })
/** `count` taps on `at`, `apartMs` apart, the first one now. */
const taps = (count: number, apartMs: number, at: Point = button): Step[] =>
  Array.from({ length: count }, (_, i) => (i === 0 ? [tap(at)] : [apartMs, tap(at)])).flat()
const swallowed = (count: number): Fate[] => Array(count).fill('swallowed')
const taken = (count: number): Fate[] => Array(count).fill('taken')

/** Taps on the button `apartMs` apart, the first one opening content drawn at once. */
const burst = (count: number, apartMs: number): Step[] => {
  // The rest starts with a wait, so 'changed' falls at the same instant as the opening tap:
  // `burst(3, 80)` gives tap, 'changed', 80, tap, 80, tap.
  const [opening, ...rest] = taps(count, apartMs)
  return [opening, 'changed', ...rest]
}
/** The same on an Android page, whose transition ends 400 ms after the opening tap. */
const androidBurst = (count: number, apartMs: number): Step[] => {
  const steps: Step[] = [tap(button), 'appearing']
  let now = 0
  for (let i = 1; i < count; i += 1) {
    const next = now + apartMs
    // The wait that reaches 400 ms is split around 'appeared'. With taps 300 ms apart, the step
    // from 300 to 600 becomes 100, 'appeared', 200. A burst that ends sooner never gets the signal
    // and stays within the transition.
    if (now < 400 && next >= 400) steps.push(400 - now, 'appeared', next - 400)
    else steps.push(apartMs)
    steps.push(tap(button))
    now = next
  }
  return steps
}

describe('tap gates', () => {
  // The fake clock has to be in place before a gate is created and used, since the spans run on
  // `setTimeout`.
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  describe('the rest of the burst that opened the content is swallowed', () => {
    const bursts = [2, 3].flatMap((count) => [0, 80, 250].map((apartMs) => ({ count, apartMs })))
    it.each(bursts)('$count taps $apartMs ms apart: all but the first', ({ count, apartMs }) => {
      // In the slowest case the taps fall at 0, 250 and 500 ms. The second is within the 350 ms
      // settling time; the third comes after it but within 300 ms of the second press.
      expect(play(burst(count, apartMs))).toEqual(['taken', ...swallowed(count - 1)])
    })
    it.each(bursts)(
      'on an Android page too, $count taps $apartMs ms apart',
      ({ count, apartMs }) => {
        expect(play(androidBurst(count, apartMs))).toEqual(['taken', ...swallowed(count - 1)])
      },
    )

    it.each<[string, Step[], Fate[]]>([
      [
        'a double tap a thumb apart',
        [tap(button), 'changed', 80, tap(nearButton)],
        ['taken', 'swallowed'],
      ],
      [
        'a second press held long after the content appeared, to its end',
        [tap(button), 'changed', 80, tap(button, 2000), 10, tap(button)],
        ['taken', 'swallowed', 'taken'],
      ],
      [
        'on an Android page, a second press while it slides in, and a held one',
        [tap(button), 'appearing', 80, tap(button, 1000), 'appeared', 10, tap(button)],
        ['taken', 'swallowed', 'taken'],
      ],
      [
        'content that appears twice for one burst (a check page, then the page it leads to) settles from the second',
        [tap(button), 'changed', 80, tap(button), 200, 'changed', 300, tap(button)],
        ['taken', 'swallowed', 'swallowed'],
      ],
      [
        'content drawn long after the tap that brought it waits for the rest of that tap too',
        [tap(button), 2000, 'changed', 100, tap(button), SETTLE_MS, tap(button)],
        ['taken', 'swallowed', 'taken'],
      ],
    ])('%s', (_name, steps, fates) => {
      // In the case that appears twice, the second 'changed' at 280 ms restarts the same burst's
      // settling, now open until 630 ms. The tap at 580 ms is swallowed although the double-tap
      // interval closed at 380 ms.
      expect(play(steps)).toEqual(fates)
    })
  })

  describe('every other tap is taken', () => {
    it.each<[string, Step[], Fate[]]>([
      [
        `a tap ${SETTLE_MS} ms after the opening tap, whatever was swallowed before it`,
        [tap(button), 'changed', 40, tap(button), SETTLE_MS - 40, tap(button)],
        ['taken', 'swallowed', 'taken'],
      ],
      [
        `on an Android page, a tap ${SETTLE_MS} ms after the end of its transition`,
        [tap(button), 'appearing', 400, 'appeared', SETTLE_MS, tap(button)],
        taken(2),
      ],
      [
        'but not a moment before',
        [tap(button), 'appearing', 400, 'appeared', SETTLE_MS - 1, tap(button)],
        ['taken', 'swallowed'],
      ],
      [
        'steady taps every 300 ms: the third opens the next page',
        burst(4, 300),
        ['taken', 'swallowed', 'taken', 'taken'],
      ],
      [
        'steady taps every 300 ms on an Android page: the fourth',
        androidBurst(4, 300),
        ['taken', 'swallowed', 'swallowed', 'taken'],
      ],
      [
        `taps 200 ms apart hold out ${BURST_LIMIT_MS} ms after the appearance, no longer`,
        burst(4, 200),
        ['taken', 'swallowed', 'swallowed', 'taken'],
      ],
      [
        `on an Android page, ${BURST_LIMIT_MS} ms after its transition ended`,
        androidBurst(6, 200),
        ['taken', ...swallowed(4), 'taken'],
      ],
      [
        'ten taps on the title from the moment the page is shown',
        [tap(button), 'changed', ...taps(10, 150, title)],
        taken(11),
      ],
      [
        'on an Android page, from the end of its transition, though the title was tapped before',
        [tap(button), 'appearing', 200, tap(title), 200, 'appeared', ...taps(10, 150, title)],
        ['taken', 'swallowed', ...taken(10)],
      ],
      [
        'a touch that a shield swallowed opened nothing: content drawn after it takes the next',
        [tap(button), 'appearing', 200, tap(title), 200, 'appeared', 'changed', tap(title)],
        ['taken', 'swallowed', 'taken'],
      ],
      [
        'a tap elsewhere ends the burst: the finger has moved on',
        [tap(button), 'changed', 50, tap(title), 50, tap(button)],
        taken(3),
      ],
      [
        'content that came without a touch takes the first one',
        ['changed', ...taps(2, 80)],
        taken(2),
      ],
    ])('%s', (_name, steps, fates) => {
      // With taps 200 ms apart, the press at 400 ms would keep the interval open until 700 ms, but
      // the limit closes at 600 ms and the tap at that moment is taken.
      expect(play(steps)).toEqual(fates)
    })
  })

  describe('while the content appears or is covered, it takes no touch', () => {
    it.each<[string, Step[], Fate[]]>([
      [
        'during an Android transition, anywhere',
        [tap(button), 'appearing', 100, tap(title), 299, tap(title), 1, 'appeared', tap(title)],
        ['taken', 'swallowed', 'swallowed', 'taken'],
      ],
      [
        'a transition that never reports its end: taken after the longest one',
        [tap(button), 'appearing', APPEAR_FALLBACK_MS - 1, tap(title), 1, tap(title)],
        ['taken', 'swallowed', 'taken'],
      ],
      [
        'covered by a page above it, until it comes on top again',
        ['changed', 100, 'covered', tap(title), 5000, tap(title), 'changed', tap(button)],
        ['swallowed', 'swallowed', 'taken'],
      ],
      [
        'before it first appears, the touch is not its own',
        [tap(title), 1000, tap(title)],
        taken(2),
      ],
    ])('%s', (_name, steps, fates) => {
      expect(play(steps)).toEqual(fates)
    })
  })

  describe('what a closing dialog uncovered swallows only the rest of the closing touch', () => {
    // The leading 'changed' has no touch before it and so starts no burst. The dialog does not
    // signal 'covered' to the gate, so what is swallowed later comes from the closing touch alone.
    const underDialog = (...rest: Step[]): Step[] => ['changed', 1000, 'dialog', ...rest]
    it.each<[string, Step[], Fate[]]>([
      [
        'a double tap on the button that closed it',
        underDialog(tap(button), 'uncovered', 80, tap(button)),
        ['taken', 'swallowed'],
      ],
      [
        `a tap ${SETTLE_MS} ms after the closing press, however long that press was held`,
        underDialog(tap(button, 120), 'uncovered', SETTLE_MS - 120, tap(button)),
        taken(2),
      ],
      [
        'but not a moment before',
        underDialog(tap(button, 120), 'uncovered', SETTLE_MS - 121, tap(button)),
        ['taken', 'swallowed'],
      ],
      [
        'from the closing press, not from when the dialog finished closing',
        underDialog(tap(button), 300, 'uncovered', SETTLE_MS - 300, tap(button)),
        ['taken', 'taken'],
      ],
      ['elsewhere, at once', underDialog(tap(button), 'uncovered', 10, tap(title)), taken(2)],
      [
        'a tap on empty page first does not restart the wait',
        underDialog(tap(button), 'uncovered', 200, tap(title), 150, tap(button)),
        taken(3),
      ],
      [
        'a dialog closed without a touch (the back key) leaves nothing to swallow',
        underDialog(tap(title), 2000, 'uncovered', tap(title)),
        taken(2),
      ],
    ])('%s', (_name, steps, fates) => {
      // In the back key case the last touch began 2000 ms earlier, so its settling span has long
      // closed and the burst made by `uncovered` is dropped at once.
      expect(play(steps)).toEqual(fates)
    })
  })

  // The second press begins at 200 ms, so its interval closes at 500 ms, just when the third tap
  // comes. Counted from the lift at 300 ms, it would last until 600 ms and swallow that tap.
  it('the double-tap interval is counted press to press, not from the lift', () => {
    // The second press is held 100 ms; the third comes a double-tap interval after it began.
    expect(
      play([tap(button), 'changed', 200, tap(button, 100), TAP_BURST_MS - 100, tap(button)]),
    ).toEqual(['taken', 'swallowed', 'taken'])
  })
})

describe('createTapGate', () => {
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  const report = () => ({ opening: jest.fn(), appeared: jest.fn(), touchSwallowed: jest.fn() })

  it('tells its listener each time its cover changes, and the app run of what it sees', () => {
    const gates = report()
    const gate = createTapGate(gates)
    const seen: unknown[] = []
    gate.subscribe(() => seen.push(gate.cover()))
    gate.appearing()
    // A repeated start restarts the wait and reports `opening` again, but the cover is still
    // 'all', so the listener has nothing new to record.
    gate.appearing()
    // The touch is held while the transition runs, so its point becomes the cover only at
    // `appeared`, and `touchEnded` then clears it.
    gate.touchStarted({ x: 10, y: 20 })
    gate.appeared()
    // The transition is already closed, so this second call returns early and `appeared` is
    // reported once.
    gate.appeared()
    gate.touchEnded()
    gate.covered()
    expect(seen).toEqual([{ x: 10, y: 20 }, null, 'all'])
    expect(gates.opening).toHaveBeenCalledTimes(2)
    expect(gates.appeared).toHaveBeenCalledTimes(1)
    expect(gates.touchSwallowed).toHaveBeenCalledTimes(1)
  })

  it('stays as it is and quiet once disposed', () => {
    const listener = jest.fn()
    const gates = report()
    const gate = createTapGate(gates)
    gate.appearing()
    gate.subscribe(listener)
    gate.dispose()
    jest.advanceTimersByTime(10_000)
    // After disposal this neither reports nor changes the cover, and it starts no timer, which the
    // timer count below relies on.
    gate.changed()
    expect(gate.cover()).toBe('all')
    expect(listener).not.toHaveBeenCalled()
    expect(gates.appeared).not.toHaveBeenCalled()
    expect(gates.opening).toHaveBeenCalledTimes(1)
    expect(jest.getTimerCount()).toBe(0)
  })
})

describe('createTapGates', () => {
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  it('shows the spot where the burst is, moved by each touch it swallows, and nothing after', () => {
    const gates = createTapGates()
    const seen: unknown[] = []
    gates.subscribe(() => seen.push(gates.spot()))
    gates.touchStarted(button)
    gates.opening()
    gates.appeared()
    jest.advanceTimersByTime(100)
    gates.touchStarted(nearButton)
    gates.spotTouchStarted()
    gates.spotTouchEnded()
    // The null comes before this wait ends: settling closes at 350 ms and the interval of the
    // press at 100 ms closes at 400 ms, which drops the burst ahead of its 600 ms limit.
    jest.advanceTimersByTime(BURST_LIMIT_MS)
    expect(seen).toEqual([button, nearButton, null])
  })

  it('has no burst before the first touch', () => {
    const gates = createTapGates()
    // Both calls look for the last touch and return when there is none, so content that opens by
    // itself starts no burst.
    gates.opening()
    gates.uncovered()
    expect(gates.spot()).toBeNull()
  })
})
