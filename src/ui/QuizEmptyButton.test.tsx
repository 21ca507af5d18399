import { Animated, StyleSheet } from 'react-native'

import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { colors } from '@/core/theme'

import { QuizEmptyButton } from './QuizEmptyButton'

function iconTransform() {
  return StyleSheet.flatten(screen.getByTestId('quiz-empty-button-icon').props.style).transform
}

function borderColor() {
  return StyleSheet.flatten(screen.getByRole('button').props.style).borderColor
}

const button = (ready: boolean) => (
  <QuizEmptyButton label="TRY AGAIN" ready={ready} onPress={() => {}} />
)

describe('QuizEmptyButton', () => {
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => {
    jest.useRealTimers()
    jest.restoreAllMocks()
  })

  it.each([
    [false, colors.inactiveGrey],
    [true, colors.brand],
  ])('ready=%s draws border and label in %s', (ready, colour) => {
    render(<QuizEmptyButton label="TRY AGAIN" ready={ready} onPress={() => {}} />)
    expect(borderColor()).toBe(colour)
    expect(StyleSheet.flatten(screen.getByText('TRY AGAIN').props.style).color).toBe(colour)
  })

  it('spins while not ready and stands upright at once when it becomes ready mid-turn', () => {
    const view = render(<QuizEmptyButton label="TRY AGAIN" ready={false} onPress={() => {}} />)
    expect(iconTransform()).toEqual([{ rotate: expect.anything() }])
    act(() => jest.advanceTimersByTime(250))

    view.rerender(<QuizEmptyButton label="TRY AGAIN" ready onPress={() => {}} />)
    expect(iconTransform()).toBeUndefined()
    expect(borderColor()).toBe(colors.brand)

    view.rerender(<QuizEmptyButton label="TRY AGAIN" ready={false} onPress={() => {}} />)
    expect(iconTransform()).toEqual([{ rotate: expect.anything() }])
  })

  it.each([false, true])('passes taps to the callback when ready=%s', (ready) => {
    const onPress = jest.fn()
    render(<QuizEmptyButton label="TRY AGAIN" ready={ready} onPress={onPress} />)
    fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }))
    fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }))
    expect(onPress).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['it becomes ready', (view: ReturnType<typeof render>) => view.rerender(button(true))],
    ['it is removed', (view: ReturnType<typeof render>) => view.unmount()],
  ])('stops its turning loop when %s', (_case, change) => {
    const loops: Animated.CompositeAnimation[] = []
    const realLoop = Animated.loop
    jest.spyOn(Animated, 'loop').mockImplementation((animation, config) => {
      const loop = realLoop(animation, config)
      jest.spyOn(loop, 'stop')
      loops.push(loop)
      return loop
    })
    const view = render(button(false))
    expect(loops).toHaveLength(1)
    expect(loops[0].stop).not.toHaveBeenCalled()
    change(view)
    expect(loops[0].stop).toHaveBeenCalled()
  })
})
