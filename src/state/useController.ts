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
): readonly [StateOf<C>, C] {
  const [controller] = useState(create)
  const removed = useRemoval()
  const started = useRef(false)
  useEffect(() => {
    if (!started.current) controller.start()
    started.current = true
    return () => {
      if (removed()) controller.dispose()
    }
  }, [controller, removed])
  const state = useSyncExternalStore(controller.subscribe, controller.getState) as StateOf<C>
  return [state, controller] as const
}

type StateOf<C> = C extends Controller<infer S> ? S : never
