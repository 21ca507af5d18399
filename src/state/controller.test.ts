import { createControllerCore, statelessController } from './controller'
import { createScope } from './scope'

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

  it('ends its scope at disposal: its timers stop, its cleanups run, its signal is aborted', () => {
    const core = createControllerCore(null)
    const ran: string[] = []
    core.after(100, () => ran.push('timer'))
    core.scope.own(() => ran.push('cleanup'))
    core.controller({}).dispose()
    jest.advanceTimersByTime(100)
    expect(ran).toEqual(['cleanup'])
    expect(core.scope.signal.aborted).toBe(true)
  })
})

describe('statelessController', () => {
  it('runs its commands on the scope that its disposal ends', () => {
    const scope = createScope()
    const ran: string[] = []
    const controller = statelessController(scope, {
      start: () => scope.after(100, () => ran.push('timer')),
      tap: () => ran.push(scope.ended() ? 'late tap' : 'tap'),
    })
    controller.start()
    controller.tap()
    controller.dispose()
    controller.tap()
    jest.advanceTimersByTime(100)
    expect(ran).toEqual(['tap', 'late tap'])
    expect([controller.getState(), controller.isDisposed(), scope.signal.aborted]).toEqual([
      null,
      true,
      true,
    ])
  })
})
