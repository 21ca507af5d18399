/*
 * Checks the two ways to wait for a page to finish appearing: steps queued with
 * `afterPageAppears`, and a listener given to `onPageAppeared`. Both are run with Android's and
 * the web's answer passed as an argument. The first group moves fake time and sends reports by
 * hand; the second sends a fixed series of page events and records at which of them the listener
 * ran.
 */
import {
  createPageTransitions,
  onPageAppeared,
  TRANSITION_REPORT_TIMEOUT_MS,
} from './pageTransitions'
import { STACK_ANIMATES as ON_THE_WEB } from './stackAnimates.web'

// Jest loads the Android twins, as Metro does for Android: without the web's answer, Android's.
const ON_ANDROID = undefined

beforeEach(() => jest.useFakeTimers())
afterEach(() => jest.useRealTimers())

describe('afterPageAppears', () => {
  it('runs the step once, when its page reports that it has appeared', () => {
    const { afterPageAppears, pageAppeared } = createPageTransitions()
    const ran: string[] = []
    afterPageAppears('/New', () => ran.push('new'))
    afterPageAppears('/Start', () => ran.push('start'))
    // Steps are matched by route, so a report for another page releases neither of the two.
    pageAppeared('RatingDialog')
    expect(ran).toEqual([])
    pageAppeared('/New')
    pageAppeared('/New')
    // The second report found '/New' already removed from the waiting set, and its timer was
    // cleared. '/Start' was never reported, so its step runs on the timeout.
    jest.advanceTimersByTime(TRANSITION_REPORT_TIMEOUT_MS)
    expect(ran).toEqual(['new', 'start'])
  })

  it.each<[string, boolean | undefined, number]>([
    ['Android, when no report comes', ON_ANDROID, TRANSITION_REPORT_TIMEOUT_MS],
    ['the web, which has no page animations, right after the change', ON_THE_WEB, 0],
  ])('runs the step on %s', (_name, stackAnimates, delay) => {
    const { afterPageAppears } = createPageTransitions(stackAnimates)
    const ran: number[] = []
    afterPageAppears('/New', () => ran.push(1))
    // For Android this stops at 999 of 1000 ms. For the web the delay is 0 and nothing is
    // advanced, so the check below shows that the step does not run inside the call itself.
    if (delay > 0) jest.advanceTimersByTime(delay - 1)
    expect(ran).toEqual([])
    jest.advanceTimersByTime(1)
    expect(ran).toEqual([1])
  })
})

/** The page's navigation events, as the stack sends them. */
function fakePage(focused: boolean) {
  const listeners = new Map<string, Set<(event: { data: { closing: boolean } }) => void>>()
  const page = {
    // Fixed for the page's life, even after a `focus` event; `onPageAppeared` asks only once,
    // while subscribing.
    isFocused: () => focused,
    addListener(type: string, listener: (event: { data: { closing: boolean } }) => void) {
      const set = listeners.get(type) ?? new Set()
      listeners.set(type, set)
      set.add(listener)
      return () => void set.delete(listener)
    },
    emit(type: 'focus' | 'transitionEnd', closing = false) {
      listeners.get(type)?.forEach((listener) => listener({ data: { closing } }))
    },
    listening: () => [...listeners.values()].reduce((n, set) => n + set.size, 0),
  }
  return page
}

describe('onPageAppeared', () => {
  it.each<[string, boolean | undefined, boolean, string[]]>([
    // Focus comes as the transition starts; the page stands still only at its end.
    ['Android, on top now', ON_ANDROID, true, ['transitionEnd']],
    ['Android, beneath another page', ON_ANDROID, false, ['transitionEnd']],
    ['the web, on top now', ON_THE_WEB, true, ['now', 'focus']],
    ['the web, beneath another page', ON_THE_WEB, false, ['focus']],
  ])('%s: appeared at %j', (_name, stackAnimates, focused, expected) => {
    const page = fakePage(focused)
    const heard: string[] = []
    // Stays 'now' while `onPageAppeared` runs, so a call made during subscribing is told apart
    // from one made by a later event.
    let moment = 'now'
    const unsubscribe = onPageAppeared(
      page as unknown as Parameters<typeof onPageAppeared>[0],
      () => heard.push(moment),
      stackAnimates,
    )
    // The closing end comes before the opening one: if it were not filtered out, Android's list
    // would hold 'transitionEnd' twice.
    for (const [type, closing] of [
      ['focus', false],
      ['transitionEnd', true],
      ['transitionEnd', false],
    ] as const) {
      moment = type
      page.emit(type, closing)
    }
    expect(heard).toEqual(expected)
    unsubscribe()
    expect(page.listening()).toBe(0)
  })
})
