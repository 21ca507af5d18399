import { type RefObject, useEffect, useRef } from 'react'

/**
 * A ref that holds the value of the latest committed render, for timers and listeners that
 * outlive a render and must reach the newest callbacks. Updated after each commit, so read it
 * from those callbacks, not while drawing.
 */
export function useLatest<T>(value: T): RefObject<T> {
  const latest = useRef(value)
  useEffect(() => {
    latest.current = value
  })
  return latest
}
