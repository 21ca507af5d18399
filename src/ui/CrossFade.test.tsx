import { StrictMode } from 'react'
import { Text } from 'react-native'

import { act, render, screen } from '@testing-library/react-native'

import { CrossFade as AndroidCrossFade, type CrossFadeProps } from './CrossFade'
import { CrossFade as WebCrossFade } from './CrossFade.web'

const layer = (value: number) => <Text>{`layer ${value}`}</Text>
const shown = () => [0, 1, 2].filter((value) => screen.queryByText(`layer ${value}`) !== null)
const wait = (ms: number) => act(() => void jest.advanceTimersByTime(ms))

beforeEach(() => jest.useFakeTimers())
afterEach(() => jest.useRealTimers())

function drawing(CrossFade: (props: CrossFadeProps) => React.ReactNode) {
  return function draw(current: number) {
    return (
      <StrictMode>
        <CrossFade current={current} durationMs={300} layer={layer} />
      </StrictMode>
    )
  }
}

// Jest's preset ends an animation on the native driver 16 ms after its start, whatever its
// length (test/fakes/nativeAnimatedDriver.ts): the Android twin's fade is timed by the device.
describe.each([
  ['Android', AndroidCrossFade],
  ['web', WebCrossFade],
])('CrossFade (%s)', (_, CrossFade) => {
  const draw = drawing(CrossFade)

  it('holds both layers as the fade starts, then the new one alone', () => {
    const { rerender } = render(draw(0))
    expect(shown()).toEqual([0])
    rerender(draw(1))
    expect(shown()).toEqual([0, 1])
    wait(350)
    expect(shown()).toEqual([1])
  })

  it('fades from the layer shown when the value changes again mid-fade', () => {
    const { rerender } = render(draw(0))
    rerender(draw(1))
    wait(10)
    rerender(draw(2))
    expect(shown()).toEqual([1, 2])
    wait(350)
    expect(shown()).toEqual([2])
  })
})

describe('CrossFade (web)', () => {
  it('keeps the old layer for the whole fade, which the browser runs', () => {
    const draw = drawing(WebCrossFade)
    const { rerender } = render(draw(0))
    rerender(draw(1))
    wait(290)
    expect(shown()).toEqual([0, 1])
    wait(20)
    expect(shown()).toEqual([1])
  })
})
