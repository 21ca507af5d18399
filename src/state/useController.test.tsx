import { Fragment, Profiler, StrictMode } from 'react'
import { Pressable, Text } from 'react-native'

import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { createControllerCore } from './controller'
import { useController } from './useController'

beforeEach(() => jest.useFakeTimers())
afterEach(() => jest.useRealTimers())

/** A screen's work in small: a timer and an end step begun by `start`, and a command. */
function createProbeController(log: string[]) {
  const core = createControllerCore({ taps: 0 })
  return core.controller({
    start() {
      log.push('start')
      core.after(1000, () => log.push('timer'))
      core.own(() => log.push('end'))
    },
    tap: () => core.setState((s) => ({ taps: s.taps + 1 })),
  })
}

function ProbeScreen({ log }: { log: string[] }) {
  const [{ taps }, probe] = useController(() => createProbeController(log))
  return (
    <Pressable accessibilityRole="button" onPress={probe.tap}>
      <Text>{`Taps: ${taps}`}</Text>
    </Pressable>
  )
}

describe('useController', () => {
  // StrictMode unmounts each new component once and mounts it again, its state kept.
  it.each([
    ['inside StrictMode', StrictMode],
    ['outside StrictMode', Fragment],
  ])('%s: starts once, takes taps, and ends once at the removal', (_name, Mode) => {
    const log: string[] = []
    const view = render(
      <Mode>
        <ProbeScreen log={log} />
      </Mode>,
    )
    fireEvent.press(screen.getByRole('button'))
    fireEvent.press(screen.getByRole('button'))
    expect(screen.getByText('Taps: 2')).toBeOnTheScreen()
    act(() => jest.advanceTimersByTime(1000))
    expect(log).toEqual(['start', 'timer'])
    view.unmount()
    expect(log).toEqual(['start', 'timer', 'end'])
  })

  it('removed before its timer: the end step runs and no timer is left', () => {
    const log: string[] = []
    const view = render(
      <StrictMode>
        <ProbeScreen log={log} />
      </StrictMode>,
    )
    view.unmount()
    act(() => jest.advanceTimersByTime(1000))
    expect(log).toEqual(['start', 'end'])
    expect(jest.getTimerCount()).toBe(0)
  })

  it('with a pick, re-renders only when a picked field changes', () => {
    const core = createControllerCore({ label: 'A', ticks: 0 })
    const counter = core.controller({
      tick: () => core.setState((s) => ({ ...s, ticks: s.ticks + 1 })),
      relabel: (label: string) => core.setState((s) => ({ ...s, label })),
    })
    function LabelOnly() {
      const [{ label }] = useController(
        () => counter,
        (s) => ({ label: s.label }),
      )
      return <Text>{label}</Text>
    }
    let renders = 0
    render(
      <Profiler id="pick" onRender={() => (renders += 1)}>
        <LabelOnly />
      </Profiler>,
    )
    const before = renders
    act(() => {
      counter.tick()
      counter.tick()
    })
    expect(renders).toBe(before)
    act(() => counter.relabel('B'))
    expect(screen.getByText('B')).toBeOnTheScreen()
    expect(renders).toBe(before + 1)
  })
})
