import { useCallback, useInsertionEffect, useRef } from 'react'

/**
 * Answers, in an effect's cleanup, whether the component is being removed. React runs cleanups
 * at other moments too: StrictMode's trial unmount in development, right after the first mount,
 * which mounts the component again at once with its state kept, and a fast refresh, which may
 * run its effects again. What a component creates once (`useState`) must outlive those: only
 * its removal may end it.
 *
 * The answer comes from an insertion effect: the trial leaves those alone, and at a removal
 * their cleanup runs first, before the component's layout and passive cleanups. A subtree that
 * React deletes while it keeps it hidden (a suspended or frozen screen) runs none; the app
 * hides no screen that way.
 */
export function useRemoval(): () => boolean {
  const removed = useRef(false)
  useInsertionEffect(() => {
    removed.current = false
    return () => {
      removed.current = true
    }
  }, [])
  return useCallback(() => removed.current, [])
}
