/*
 * Drives ErrorScreen on fake timers to pin down its automatic re-check and its two buttons. Each
 * test supplies a scripted connection check, moves the clock, then counts calls to the check and
 * to the callbacks. Checks fall every 5 s after mounting, and they end when onOnline resolves true
 * or the screen is removed. Pressing a button goes straight to its callback and is independent of
 * that timer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'

import { ErrorScreen } from '@/screens/offer/ErrorScreen'

import { renderWithProviders } from '../../../test/render'

/** A check answering from `answers` in turn (the last one repeats). */
function scriptedCheck(answers: boolean[]) {
  // The index is capped at the last answer, so [false] stays offline for good. The list needs at
  // least one entry, or the check resolves to undefined.
  let calls = 0
  return jest.fn(async () => answers[Math.min(calls++, answers.length - 1)])
}

/** `reloads`: what the offer screen answers when told the network is back. */
function renderErrorScreen(checkConnection: () => Promise<boolean>, reloads = true) {
  const onRetry = jest.fn()
  // With the default true, the first successful check ends the re-checking; pass false to see it
  // continue.
  const onOnline = jest.fn(async () => reloads)
  const onBack = jest.fn()
  renderWithProviders(
    <ErrorScreen
      onRetry={onRetry}
      checkConnection={checkConnection}
      onOnline={onOnline}
      onBack={onBack}
    />,
  )
  return { onRetry, onOnline, onBack }
}

/**
 * The async act also lets the promises started by the timers settle, so onOnline calls that follow
 * a check are visible once this has been awaited.
 */
const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms))

beforeEach(() => jest.useFakeTimers())
afterEach(() => jest.useRealTimers())

describe('ErrorScreen', () => {
  it('tells the user what went wrong and offers a retry', () => {
    renderErrorScreen(scriptedCheck([false]))
    expect(screen.getByRole('header', { name: 'Connection error' })).toBeTruthy()
    expect(
      screen.getByText(
        'Oops... Something went wrong!\nCheck your internet connection and try again.',
      ),
    ).toBeTruthy()
    expect(screen.getByRole('button', { name: 'Try Again' })).toBeTruthy()
    expect(screen.getByText('Velmora')).toBeTruthy()
  })

  it('offline for 20 s, then online: the offer screen is told at 25 s, and the timer stops', async () => {
    const check = scriptedCheck([false, false, false, false, true])
    const { onOnline, onRetry } = renderErrorScreen(check)
    // Checks at 5, 10, 15 and 20 s use up the four false answers; the fifth, at 25 s, is the true
    // one.
    await advance(20_000)
    expect(check).toHaveBeenCalledTimes(4)
    expect(onOnline).not.toHaveBeenCalled()
    await advance(4_999)
    expect(onOnline).not.toHaveBeenCalled()
    await advance(1)
    expect(onOnline).toHaveBeenCalledTimes(1)
    await advance(60_000)
    // Still five after another minute: the timer stopped once onOnline had resolved true.
    expect(check).toHaveBeenCalledTimes(5)
    expect(onOnline).toHaveBeenCalledTimes(1)
    expect(onRetry).not.toHaveBeenCalled()
  })

  it('keeps checking while the offer screen does not load the page again', async () => {
    const check = scriptedCheck([true])
    const { onOnline } = renderErrorScreen(check, false)
    await advance(15_000)
    expect(check).toHaveBeenCalledTimes(3)
    expect(onOnline).toHaveBeenCalledTimes(3)
  })

  it('checks slower than the period overlap, and each true answer tells the offer screen', async () => {
    // Holds the resolver of each pending check, so the test decides when the answers arrive.
    const answers: ((online: boolean) => void)[] = []
    const check = jest.fn(() => new Promise<boolean>((resolve) => answers.push(resolve)))
    const { onOnline } = renderErrorScreen(check)
    await advance(10_000)
    expect(check).toHaveBeenCalledTimes(2)
    // Both checks are already in flight when the first answer comes, so stopping the timer cannot
    // take back the second one, and onOnline hears of both.
    await act(async () => {
      answers[0](true)
      answers[1](true)
    })
    expect(onOnline).toHaveBeenCalledTimes(2)
    await advance(20_000)
    expect(check).toHaveBeenCalledTimes(2)
  })

  it('keeps checking after a failing check', async () => {
    // The check at 5 s rejects and the one at 10 s answers true, so a rejection must neither stop
    // the timer nor count as online.
    const check = jest
      .fn<Promise<boolean>, []>()
      .mockRejectedValueOnce(new Error('resolver broke'))
      .mockResolvedValue(true)
    const { onOnline } = renderErrorScreen(check)
    await advance(5_000)
    expect(onOnline).not.toHaveBeenCalled()
    await advance(5_000)
    expect(onOnline).toHaveBeenCalledTimes(1)
  })

  it('"Try Again" calls the retry directly and the timer keeps running', async () => {
    const check = scriptedCheck([false])
    const { onRetry, onOnline } = renderErrorScreen(check)
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }))
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }))
    expect(onRetry).toHaveBeenCalledTimes(2)
    expect(onOnline).not.toHaveBeenCalled()
    // The button itself makes no check here; probing is left to the onRetry callback.
    expect(check).not.toHaveBeenCalled()
    await advance(10_000)
    expect(check).toHaveBeenCalledTimes(2)
  })

  it('stops checking when removed', async () => {
    const check = scriptedCheck([false])
    renderErrorScreen(check)
    await advance(5_000)
    screen.unmount()
    await advance(30_000)
    // Only the check at 5 s, made before unmounting, is counted.
    expect(check).toHaveBeenCalledTimes(1)
  })

  it('the back arrow closes the offer screen', () => {
    const { onBack } = renderErrorScreen(scriptedCheck([false]))
    fireEvent.press(screen.getByRole('button', { name: 'Back' }))
    expect(onBack).toHaveBeenCalledTimes(1)
  })
})
