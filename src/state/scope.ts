/**
 * What a piece of work owns until it ends: its timers, its cleanups, and an `AbortSignal` for the
 * work it hands on. Ending the scope aborts the signal, stops the timers and runs the cleanups,
 * once; from then on the work stops where it asks. A controller's core has one, and disposing the
 * controller ends it (`controller.ts`); a hook's effect may have one of its own.
 *
 * Creating a scope starts nothing, so a controller's factory may create one (StrictMode drops one
 * of the two controllers it creates, unstarted).
 *
 * On Android the signal is React Native's polyfill, abort-controller 3.0.0
 * (react-native/Libraries/Core/setUpXHR.js): it has `aborted` and the `abort` event, but no
 * `reason`, `throwIfAborted()`, `AbortSignal.any()` or `AbortSignal.timeout()`. The scope asks
 * only what it has; ask the scope, not those.
 */
import type { Unsubscribe } from './store'

export type Scope = {
  /** Aborted when the scope ends: for work handed on that can stop early (a request). */
  readonly signal: AbortSignal
  /** Whether the scope has ended: the one "is it still there?" of a late callback. */
  ended(): boolean
  /** Runs `run` after `ms`, unless the scope ends first. */
  after(ms: number, run: () => void): void
  /** Keeps `cleanup` (an unsubscribe, a cancel) to run when the scope ends; after, runs it at once. */
  own(cleanup: Unsubscribe): void
  /**
   * Answers as `pending` does while the scope lives; when the scope ends first, rejects with
   * `ScopeEnded` at once, so that a flow awaiting it unwinds without acting. What `pending`
   * answers after that is dropped: a result that must be released (a prepared view) is awaited
   * as it is, and its release given to `own`, which runs it at once once the scope has ended.
   */
  guard<T>(pending: Promise<T>): Promise<T>
  /** Resolves after `ms`; rejects with `ScopeEnded` when the scope ends first. */
  wait(ms: number): Promise<void>
  /** Throws `ScopeEnded` once the scope has ended: a step of a flow asks before it acts. */
  throwIfEnded(): void
  /** Aborts the signal, stops the timers and runs the cleanups in the order they came; once. */
  end(): void
}

/**
 * What `guard`, `wait` and `throwIfEnded` throw once their scope has ended. The flow's top catches
 * it and ends quietly: the work was given up, it did not fail.
 */
export class ScopeEnded extends Error {
  constructor() {
    super('The work was stopped: its scope has ended')
    this.name = 'ScopeEnded'
  }
}

export function createScope(): Scope {
  const aborter = new AbortController()
  const { signal } = aborter
  const cleanups = new Set<Unsubscribe>()

  const ended = () => signal.aborted
  const own = (cleanup: Unsubscribe) => {
    if (ended()) cleanup()
    else cleanups.add(cleanup)
  }
  const after = (ms: number, run: () => void) => {
    if (ended()) return
    const timer = setTimeout(() => {
      cleanups.delete(cancel)
      if (!ended()) run()
    }, ms)
    const cancel = () => clearTimeout(timer)
    cleanups.add(cancel)
  }
  const guard = <T>(pending: Promise<T>) =>
    new Promise<T>((resolve, reject) => {
      const stop = () => reject(new ScopeEnded())
      own(stop)
      // Settling after `stop` changes nothing, and a late rejection is handled here.
      pending.then(
        (value) => {
          cleanups.delete(stop)
          resolve(value)
        },
        (error: unknown) => {
          cleanups.delete(stop)
          reject(error)
        },
      )
    })

  return {
    signal,
    ended,
    after,
    own,
    guard,
    wait: (ms) => guard(new Promise<void>((resolve) => after(ms, resolve))),
    throwIfEnded() {
      if (ended()) throw new ScopeEnded()
    },
    end() {
      if (ended()) return
      aborter.abort()
      for (const cleanup of [...cleanups]) cleanup()
      cleanups.clear()
    },
  }
}
