/**
 * A stream of probe outcomes with room for exactly one listener, owned by a connection screen:
 * created with it and closed when it is removed. Outcomes added after closing are dropped, so
 * a probe that ends late cannot reach a screen that is gone.
 */
export type ConnectionEvents = {
  listen(listener: (reachable: boolean) => void): void
  add(reachable: boolean): void
  close(): void
}

export function createConnectionEvents(): ConnectionEvents {
  let listener: ((reachable: boolean) => void) | null = null
  let closed = false
  return {
    listen(next) {
      if (listener) throw new Error('connectionEvents already has its listener')
      listener = next
    },
    add(reachable) {
      if (!closed) listener?.(reachable)
    },
    close() {
      closed = true
      listener = null
    },
  }
}
