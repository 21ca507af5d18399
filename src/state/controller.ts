/**
 * The house pattern for a screen's work (docs/CONVENTIONS.md): a controller is created from its
 * ports (the services and navigation it may use, as plain functions), keeps its state in a
 * store, begins its own work in `start()`, takes the screen's commands, and after `dispose()`
 * changes nothing more. `useController` ties one to a component's life.
 */
import { createStore, type Unsubscribe } from './store'

export type Controller<S> = {
  getState(): S
  subscribe(listener: () => void): Unsubscribe
  /** Begins the controller's own work (timers, subscriptions); called once the screen is up. */
  start(): void
  /** The screen is gone: timers stop, subscriptions end, late answers change nothing. */
  dispose(): void
  isDisposed(): boolean
}

/** What a controller builds on: its state, and what it owns until it is disposed. */
export type ControllerCore<S> = {
  getState(): S
  subscribe(listener: () => void): Unsubscribe
  /** Changes the state, unless disposed: a late answer changes nothing. */
  setState(next: S | ((current: S) => S)): void
  /** The one "is it still there?" every late callback asks before it acts. */
  isDisposed(): boolean
  /** Runs `run` after `ms`, unless disposed first. */
  after(ms: number, run: () => void): void
  /** Keeps `cleanup` (an unsubscribe, a cancel) to run at disposal. */
  own(cleanup: Unsubscribe): void
  /** Stops the timers and runs the cleanups, once; the state changes no more. */
  dispose(): void
  /** The controller itself: the core's reading parts and `dispose`, with `commands` added. */
  controller<C extends object>(commands: C & { start?(): void }): Controller<S> & C
}

export function createControllerCore<S>(initial: S): ControllerCore<S> {
  const store = createStore(initial)
  let disposed = false
  const cleanups = new Set<Unsubscribe>()

  const isDisposed = () => disposed
  const own = (cleanup: Unsubscribe) => {
    if (disposed) cleanup()
    else cleanups.add(cleanup)
  }
  const dispose = () => {
    if (disposed) return
    disposed = true
    for (const cleanup of [...cleanups]) cleanup()
    cleanups.clear()
  }

  return {
    getState: store.get,
    subscribe: store.subscribe,
    setState(next) {
      if (!disposed) store.set(next)
    },
    isDisposed,
    after(ms, run) {
      if (disposed) return
      const timer = setTimeout(() => {
        cleanups.delete(cancel)
        if (!disposed) run()
      }, ms)
      const cancel = () => clearTimeout(timer)
      cleanups.add(cancel)
    },
    own,
    dispose,
    controller: (commands) => ({
      getState: store.get,
      subscribe: store.subscribe,
      start: () => {},
      dispose,
      isDisposed,
      ...commands,
    }),
  }
}
