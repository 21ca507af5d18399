/**
 * The one small store of the app: a value, a way to replace it, and listeners told after each
 * change. Controllers keep their state in one; components read it through `useController` (or
 * `useSyncExternalStore` on `subscribe` and `get`).
 */
export type Unsubscribe = () => void

export type Store<S> = {
  get(): S
  /** Replaces the value; listeners hear of it only when the new value is another one. */
  set(next: S | ((current: S) => S)): void
  subscribe(listener: () => void): Unsubscribe
}

export function createStore<S>(initial: S): Store<S> {
  let value = initial
  const listeners = new Set<() => void>()
  return {
    get: () => value,
    set(next) {
      const resolved = typeof next === 'function' ? (next as (current: S) => S)(value) : next
      if (Object.is(resolved, value)) return
      value = resolved
      // A listener may unsubscribe itself, or another, while it is told.
      for (const listener of [...listeners]) listener()
    },
    subscribe(listener) {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
  }
}
