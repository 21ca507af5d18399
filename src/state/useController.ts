import { useEffect, useRef, useState, useSyncExternalStore } from 'react'

import type { Controller } from './controller'
import { useRemoval } from './useRemoval'

/**
 * Creates a controller for the component, starts it once mounted, re-renders on each change of
 * its state and disposes it when the component is removed. `create` is the first render's: a
 * controller reads what may change later through its ports, not through new arguments.
 *
 * StrictMode's trial unmount (and a fast refresh) neither disposes nor starts it again: its work
 * runs once. StrictMode also renders twice, and one of the two controllers it creates is dropped
 * unstarted, so a controller holds nothing until `start()`.
 */
export function useController<C extends Controller<unknown>>(
  create: () => C,
): readonly [StateOf<C>, C]
/**
 * The same, re-rendering only when what `select` picks of the state changes: each of its fields
 * compared with `Object.is`, so a change the component does not draw leaves it alone. `select`
 * is the first render's, as `create` is.
 */
export function useController<C extends Controller<unknown>, P extends object>(
  create: () => C,
  select: (state: StateOf<C>) => P,
): readonly [P, C]
export function useController<C extends Controller<unknown>, P extends object>(
  create: () => C,
  select?: (state: StateOf<C>) => P,
): readonly [StateOf<C> | P, C] {
  const [controller] = useState(create)
  const [read] = useState(() => (select ? picking(controller, select) : controller.getState))
  const removed = useRemoval()
  const started = useRef(false)
  useEffect(() => {
    if (!started.current) controller.start()
    started.current = true
    return () => {
      if (removed()) controller.dispose()
    }
  }, [controller, removed])
  const state = useSyncExternalStore(controller.subscribe, read) as StateOf<C> | P
  return [state, controller] as const
}

/** A snapshot of `select`'s pick that stays the same object while every field stays the same. */
function picking<C extends Controller<unknown>, P extends object>(
  controller: C,
  select: (state: StateOf<C>) => P,
): () => P {
  let source: unknown
  let picked: P | undefined
  return () => {
    const state = controller.getState()
    if (picked !== undefined && state === source) return picked
    const next = select(state as StateOf<C>)
    source = state
    if (picked === undefined || !sameFields(picked, next)) picked = next
    return picked
  }
}

function sameFields(a: object, b: object): boolean {
  const keys = Object.keys(a)
  if (keys.length !== Object.keys(b).length) return false
  return keys.every((key) => Object.is(a[key as keyof typeof a], b[key as keyof typeof b]))
}

type StateOf<C> = C extends Controller<infer S> ? S : never
