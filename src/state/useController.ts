import { useEffect, useState, useSyncExternalStore } from 'react'

import type { Controller } from './controller'

/**
 * Creates a controller when the component mounts, starts it once mounted, re-renders on each
 * change of its state and disposes it on unmount. `create` runs once per mount: a controller
 * reads what may change later through its ports, not through new arguments. (The app renders
 * without React's strict mode, whose trial unmount would dispose the controller for good.)
 */
export function useController<C extends Controller<unknown>>(
  create: () => C,
): readonly [StateOf<C>, C] {
  const [controller] = useState(create)
  useEffect(() => {
    controller.start()
    return () => controller.dispose()
  }, [controller])
  const state = useSyncExternalStore(controller.subscribe, controller.getState) as StateOf<C>
  return [state, controller] as const
}

type StateOf<C> = C extends Controller<infer S> ? S : never
