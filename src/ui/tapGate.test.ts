import { APPEAR_FALLBACK_MS, createTapGate, TAP_BURST_MS } from './tapGate'

type Signal =
  'appearing' | 'appeared' | 'changed' | 'covered' | 'uncovered' | 'touchStarted' | 'touchEnded'
type Step = Signal | number | { open: boolean }

/** Plays `steps` on a fresh gate: a signal, a wait in ms, or what `isOpen()` must answer. */
function play(steps: Step[]) {
  const gate = createTapGate()
  for (const step of steps) {
    if (typeof step === 'number') jest.advanceTimersByTime(step)
    else if (typeof step === 'string') gate[step]()
    else expect({ open: gate.isOpen() }).toEqual(step)
  }
  return gate
}

const closed = { open: false }
const open = { open: true }

describe('createTapGate', () => {
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  it.each<[string, Step[]]>([
    ['closed until its content appears', [closed, 10_000, closed]],
    [
      'a page: open when its transition has ended, a burst after it came on top at the earliest',
      ['appearing', 299, 'appeared', closed, 1, open],
    ],
    [
      'a slow transition keeps it closed until it ends',
      ['appearing', 450, closed, 'appeared', open],
    ],
    [
      'a transition that never reports its end: open after the longest one',
      ['appearing', APPEAR_FALLBACK_MS - 1, closed, 1, open],
    ],
    ['content drawn without a transition: open a burst later', ['changed', 299, closed, 1, open]],
    [
      'the second tap of a double tap is swallowed and starts a new burst',
      ['changed', 80, 'touchStarted', 20, 'touchEnded', 299, closed, 1, open],
    ],
    [
      'taps 250 ms apart keep it closed for as long as they come',
      [
        'appearing',
        'appeared',
        250,
        'touchStarted',
        'touchEnded',
        250,
        'touchStarted',
        'touchEnded',
        250,
        'touchStarted',
        'touchEnded',
        TAP_BURST_MS - 1,
        closed,
        1,
        open,
      ],
    ],
    [
      'a finger held past the appearance keeps it closed until a burst after it lifts',
      ['changed', 100, 'touchStarted', 2000, closed, 'touchEnded', 299, closed, 1, open],
    ],
    [
      'a swallowed touch before the end of the transition does not shorten the wait',
      ['appearing', 10, 'touchStarted', 'touchEnded', 400, closed, 'appeared', open],
    ],
    [
      'covered: closed at once, and again a burst after it comes back on top',
      ['changed', 300, open, 'covered', closed, 5000, closed, 'changed', 299, closed, 1, open],
    ],
    [
      'content changing in place closes it again',
      ['appearing', 'appeared', 300, open, 'changed', closed, 300, open],
    ],
    [
      'a dialog above it went away: a burst before it takes taps again',
      ['changed', 300, open, 'uncovered', closed, 299, closed, 1, open],
    ],
    [
      'a dialog above it went away while it was covered: still closed',
      ['changed', 300, 'covered', 'uncovered', 5000, closed],
    ],
    ['a touch end it did not swallow changes nothing', ['changed', 300, open, 'touchEnded', open]],
  ])('%s', (_name, steps) => {
    play(steps)
  })

  it('tells its listener each time it opens or closes, and nothing in between', () => {
    const gate = createTapGate()
    const seen: boolean[] = []
    gate.subscribe(() => seen.push(gate.isOpen()))
    gate.changed()
    jest.advanceTimersByTime(100)
    gate.changed()
    jest.advanceTimersByTime(400)
    gate.covered()
    gate.covered()
    expect(seen).toEqual([true, false])
  })

  it('stays closed and quiet once disposed', () => {
    const listener = jest.fn()
    const gate = play(['changed', 100])
    gate.subscribe(listener)
    gate.dispose()
    jest.advanceTimersByTime(10_000)
    expect(gate.isOpen()).toBe(false)
    expect(listener).not.toHaveBeenCalled()
    expect(jest.getTimerCount()).toBe(0)
  })
})
