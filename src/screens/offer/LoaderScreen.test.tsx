/*
 * Follows LoaderScreen through a 5000 ms run on fake timers, reading the current phase from what
 * is rendered: the visible title, the coloured dot and the picture layers. Times in the tests are
 * absolute, measured from mounting, and advanceTo turns them into steps. The shared clock position
 * therefore has to be reset before each test.
 */
import { StyleSheet } from 'react-native'

import { act, screen } from '@testing-library/react-native'

import { colors } from '@/core/theme'
import { LoaderScreen } from '@/screens/offer/LoaderScreen'

import { renderWithProviders } from '../../../test/render'

/**
 * In phase order, since shownPhase returns a title's position here as the phase number.
 */
const titles = ['Submitting your information', 'Checking eligibility', 'Finding best offers']

function shownPhase(): number {
  const shown = titles.filter((title) => screen.queryByText(title) !== null)
  // Fails if no title or several are on screen, so the index below is unambiguous.
  expect(shown).toHaveLength(1)
  return titles.indexOf(shown[0])
}

const dotColours = () =>
  [0, 1, 2].map(
    (i) => StyleSheet.flatten(screen.getByTestId(`loader-dot-${i}`).props.style).backgroundColor,
  )

const advanceTo = (() => {
  let now = 0
  return Object.assign(
    (ms: number) => {
      act(() => void jest.advanceTimersByTime(ms - now))
      now = ms
    },
    { reset: () => (now = 0) },
  )
})()

beforeEach(() => {
  jest.useFakeTimers()
  // Without this the position would carry over: after a test ending at 3550, advanceTo(1550) would
  // ask for a step of -2000 ms.
  advanceTo.reset()
})
afterEach(() => jest.useRealTimers())

describe('LoaderScreen', () => {
  it('starts on the first phase with its description and dot', () => {
    renderWithProviders(<LoaderScreen totalDurationMs={5000} onComplete={() => {}} />)
    expect(shownPhase()).toBe(0)
    expect(screen.getByText("We're sending your details to our lenders.")).toBeTruthy()
    expect(dotColours()).toEqual([colors.brand, colors.lightGrey, colors.lightGrey])
  })

  it.each<[number, number]>([
    [1500, 0],
    [1550, 1],
    [3500, 1],
    [3550, 2],
  ])('at %i ms shows phase %i', (ms, phase) => {
    // Changes show on the 50 ms tick after the boundary: 1500 is still phase 0 and 1550 is phase
    // 1.
    renderWithProviders(<LoaderScreen totalDurationMs={5000} onComplete={() => {}} />)
    advanceTo(ms)
    expect(shownPhase()).toBe(phase)
    expect(dotColours()[phase]).toBe(colors.brand)
  })

  it('cross-fades the picture over 300 ms when the phase changes', () => {
    renderWithProviders(<LoaderScreen totalDurationMs={5000} onComplete={() => {}} />)
    advanceTo(1550)
    expect(screen.getByTestId('loader-picture-0')).toBeTruthy()
    expect(screen.getByTestId('loader-picture-1')).toBeTruthy()
    // 50 ms beyond the 300 ms fade, by which time the old layer must be gone.
    advanceTo(1550 + 350)
    expect(screen.queryByTestId('loader-picture-0')).toBeNull()
    expect(screen.getByTestId('loader-picture-1')).toBeTruthy()
  })

  it('calls onComplete once at 5000 ms and then stops ticking', () => {
    const onComplete = jest.fn()
    renderWithProviders(<LoaderScreen totalDurationMs={5000} onComplete={onComplete} />)
    advanceTo(4950)
    expect(onComplete).not.toHaveBeenCalled()
    advanceTo(5000)
    expect(onComplete).toHaveBeenCalledTimes(1)
    advanceTo(6000)
    expect(onComplete).toHaveBeenCalledTimes(1)
    expect(shownPhase()).toBe(2)
    // No pending timer is left, so the finished run has not scheduled another change.
    expect(jest.getTimerCount()).toBe(0)
  })

  it('removed at 2 s: onComplete is never called', () => {
    const onComplete = jest.fn()
    renderWithProviders(<LoaderScreen totalDurationMs={5000} onComplete={onComplete} />)
    advanceTo(2000)
    screen.unmount()
    advanceTo(10_000)
    expect(onComplete).not.toHaveBeenCalled()
  })
})
