import { createControllerCore } from './controller'

beforeEach(() => jest.useFakeTimers())
afterEach(() => jest.useRealTimers())

describe('createControllerCore', () => {
  it('tells its listeners of each new state, and nothing once disposed', () => {
    const core = createControllerCore({ count: 0 })
    const controller = core.controller({
      add: () => core.setState((s) => ({ count: s.count + 1 })),
    })
    const heard: number[] = []
    controller.subscribe(() => heard.push(controller.getState().count))
    controller.add()
    core.setState(core.getState())
    controller.dispose()
    controller.add()
    expect(heard).toEqual([1])
    expect(controller.getState()).toEqual({ count: 1 })
    expect(controller.isDisposed()).toBe(true)
  })

  it('runs its timers until disposed, then its cleanups once, in the order they came', () => {
    const core = createControllerCore(null)
    const ran: string[] = []
    core.after(100, () => ran.push('early timer'))
    core.after(300, () => ran.push('late timer'))
    core.own(() => ran.push('first cleanup'))
    core.own(() => ran.push('second cleanup'))
    jest.advanceTimersByTime(200)
    core.dispose()
    core.dispose()
    jest.advanceTimersByTime(1000)
    expect(ran).toEqual(['early timer', 'first cleanup', 'second cleanup'])
    expect(jest.getTimerCount()).toBe(0)
  })

  it('cleans up at once what it is given after its disposal, and starts no timer', () => {
    const core = createControllerCore(null)
    core.dispose()
    const ran: string[] = []
    core.own(() => ran.push('cleanup'))
    core.after(10, () => ran.push('timer'))
    jest.advanceTimersByTime(10)
    expect(ran).toEqual(['cleanup'])
  })
})
