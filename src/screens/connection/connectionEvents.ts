/**
 * A stream of probe outcomes with room for exactly one listener, owned by a connection screen:
 * created with it and closed when it is removed. Outcomes added after closing are dropped, so
 * a probe that ends late cannot reach a screen that is gone.
 *
 * With `nextFrame`, each outcome reaches the listener after the current frame (the page that
 * asked for the check finishes drawing first); closing cancels the frames still pending.
 */
export type ConnectionEvents = {
  listen(listener: (reachable: boolean) => void): void
  add(reachable: boolean): void
  close(): void
}

export function createConnectionEvents({ nextFrame = false } = {}): ConnectionEvents {
  let listener: ((reachable: boolean) => void) | null = null
  let closed = false
  const frames = new Set<number>()
  return {
    listen(next) {
      if (listener) throw new Error('connectionEvents already has its listener')
      listener = next
    },
    add(reachable) {
      if (closed) return
      if (!nextFrame) {
        listener?.(reachable)
        return
      }
      const frame = requestAnimationFrame(() => {
        frames.delete(frame)
        if (!closed) listener?.(reachable)
      })
      frames.add(frame)
    },
    close() {
      closed = true
      listener = null
      frames.forEach((frame) => cancelAnimationFrame(frame))
      frames.clear()
    },
  }
}
