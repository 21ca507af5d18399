/**
 * The house pattern for a screen's work (docs/CONVENTIONS.md): a controller is created from its
 * ports (the services and navigation it may use, as plain functions), keeps its state in a
 * store, begins its own work in `start()`, takes the screen's commands, and after `dispose()`
 * changes nothing more. What it owns meanwhile (timers, cleanups, the signal of the work it hands
 * on) is its scope's (`scope.ts`). `useController` ties one to a component's life.
 */
import { createScope, type Scope } from './scope'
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

/** What a controller builds on: its state, and the scope of what it owns until it is disposed. */
export type ControllerCore<S> = {
  getState(): S
  subscribe(listener: () => void): Unsubscribe
  /** Changes the state, unless disposed: a late answer changes nothing. */
  setState(next: S | ((current: S) => S)): void
  /** Ended by `dispose`: for a flow that stops on its signal or awaits through `guard`. */
  scope: Scope
  /** The one "is it still there?" every late callback asks before it acts: the scope's `ended`. */
  isDisposed(): boolean
  /** Runs `run` after `ms`, unless disposed first: the scope's `after`. */
  after(ms: number, run: () => void): void
  /** Keeps `cleanup` (an unsubscribe, a cancel) to run at disposal: the scope's `own`. */
  own(cleanup: Unsubscribe): void
  /** Ends the scope; the state changes no more. */
  dispose(): void
  /** The controller itself: the core's reading parts and `dispose`, with `commands` added. */
  controller<C extends object>(commands: C & { start?(): void }): Controller<S> & C
}

export function createControllerCore<S>(initial: S): ControllerCore<S> {
  const store = createStore(initial)
  const scope = createScope()
  return {
    getState: store.get,
    subscribe: store.subscribe,
    setState(next) {
      if (!scope.ended()) store.set(next)
    },
    scope,
    isDisposed: scope.ended,
    after: scope.after,
    own: scope.own,
    dispose: scope.end,
    controller: (commands) => ({
      getState: store.get,
      subscribe: store.subscribe,
      start: () => {},
      dispose: scope.end,
      isDisposed: scope.ended,
      ...commands,
    }),
  }
}

/**
 * A controller without state of its own: `commands`, and the work `start` begins, owned by
 * `scope`, which its disposal ends. Its state is always null, so the component that holds it
 * never draws again on its account.
 */
export function statelessController<C extends object>(
  scope: Scope,
  commands: C & { start?(): void },
): Controller<null> & C {
  return {
    getState: () => null,
    subscribe: () => () => {},
    start: () => {},
    dispose: scope.end,
    isDisposed: scope.ended,
    ...commands,
  }
}
