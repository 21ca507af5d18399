import { createScope, ScopeEnded } from './scope'

// The device's AbortController is React Native's polyfill, which lacks much of the browser's.
const { AbortController: DeviceAbortController } = jest.requireActual<{
  AbortController: typeof AbortController
}>('abort-controller/dist/abort-controller')

/** Lets the promise steps in flight run; no timer is involved. */
const settle = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve()
}

/** How a promise has settled so far. */
function outcome<T>(promise: Promise<T>) {
  const seen: { value?: T; error?: unknown; settled: boolean } = { settled: false }
  promise.then(
    (value) => Object.assign(seen, { value, settled: true }),
    (error: unknown) => Object.assign(seen, { error, settled: true }),
  )
  return seen
}

describe.each([
  ['the web’s and Node’s AbortController', globalThis.AbortController],
  ['the device’s polyfill', DeviceAbortController],
])('createScope, on %s', (_name, Aborter) => {
  const original = globalThis.AbortController
  beforeEach(() => {
    jest.useFakeTimers()
    globalThis.AbortController = Aborter
  })
  afterEach(() => {
    globalThis.AbortController = original
    jest.useRealTimers()
  })

  it('runs its timers until it ends, then its cleanups once, in the order they came', () => {
    const scope = createScope()
    const ran: string[] = []
    scope.after(100, () => ran.push('early timer'))
    scope.after(300, () => ran.push('late timer'))
    scope.own(() => ran.push('first cleanup'))
    scope.own(() => ran.push('second cleanup'))
    jest.advanceTimersByTime(200)
    scope.end()
    scope.end()
    jest.advanceTimersByTime(1000)
    expect(ran).toEqual(['early timer', 'first cleanup', 'second cleanup'])
    expect(jest.getTimerCount()).toBe(0)
  })

  it('cleans up at once what it is given after its end, and starts no timer', () => {
    const scope = createScope()
    scope.end()
    const ran: string[] = []
    scope.own(() => ran.push('cleanup'))
    scope.after(10, () => ran.push('timer'))
    jest.advanceTimersByTime(10)
    expect(ran).toEqual(['cleanup'])
    expect(jest.getTimerCount()).toBe(0)
  })

  it('aborts its signal once at the end, and from then on steps of a flow throw', () => {
    const scope = createScope()
    const heard = jest.fn()
    scope.signal.addEventListener('abort', heard)
    expect(() => scope.throwIfEnded()).not.toThrow()
    expect([scope.ended(), scope.signal.aborted]).toEqual([false, false])
    scope.end()
    scope.end()
    expect(heard).toHaveBeenCalledTimes(1)
    expect([scope.ended(), scope.signal.aborted]).toEqual([true, true])
    expect(() => scope.throwIfEnded()).toThrow(ScopeEnded)
  })

  describe('guard', () => {
    it('passes on an answer, and a failure, while the scope lives', async () => {
      const scope = createScope()
      await expect(scope.guard(Promise.resolve('answer'))).resolves.toBe('answer')
      await expect(scope.guard(Promise.reject(new TypeError('send failed')))).rejects.toThrow(
        TypeError,
      )
    })

    it('gives up at once when the scope ends, and drops what comes later', async () => {
      const scope = createScope()
      let answer!: (value: string) => void
      let fail!: (error: Error) => void
      const late = outcome(scope.guard(new Promise<string>((resolve) => (answer = resolve))))
      const failing = outcome(scope.guard(new Promise<string>((_, reject) => (fail = reject))))
      scope.end()
      await settle()
      expect(late.error).toBeInstanceOf(ScopeEnded)
      expect(failing.error).toBeInstanceOf(ScopeEnded)
      // Neither a late answer nor a late failure reaches anyone, nor goes unhandled.
      answer('late')
      fail(new TypeError('late failure'))
      await settle()
      expect(late.error).toBeInstanceOf(ScopeEnded)
      expect(failing.error).toBeInstanceOf(ScopeEnded)
    })

    it('refuses at once once the scope has ended', async () => {
      const scope = createScope()
      scope.end()
      const seen = outcome(scope.guard(Promise.resolve('answer')))
      await settle()
      expect(seen.error).toBeInstanceOf(ScopeEnded)
    })
  })

  describe('wait', () => {
    it('resolves after its time', async () => {
      const scope = createScope()
      const seen = outcome(scope.wait(50))
      jest.advanceTimersByTime(49)
      await settle()
      expect(seen.settled).toBe(false)
      jest.advanceTimersByTime(1)
      await settle()
      expect(seen).toEqual({ settled: true, value: undefined })
    })

    it('gives up when the scope ends first, leaving no timer', async () => {
      const scope = createScope()
      const waiting = outcome(scope.wait(50))
      scope.end()
      const afterEnd = outcome(scope.wait(50))
      await settle()
      expect(waiting.error).toBeInstanceOf(ScopeEnded)
      expect(afterEnd.error).toBeInstanceOf(ScopeEnded)
      expect(jest.getTimerCount()).toBe(0)
    })
  })
})
