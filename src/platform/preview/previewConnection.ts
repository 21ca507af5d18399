/**
 * The preview's connection changes: the network is lost when the preview goes offline
 * (`window.preview.setOnline(false)`), the same switch that the probes' answers follow.
 */
import type { ConnectionChanges } from '../types'

export type PreviewConnection = {
  connection: ConnectionChanges
  /** Tells every listener that the network went from online to offline. */
  lost(): void
}

export function createPreviewConnection(): PreviewConnection {
  const listeners = new Set<() => void>()
  return {
    connection: {
      onConnectionLost(listener) {
        listeners.add(listener)
        return () => void listeners.delete(listener)
      },
    },
    lost() {
      for (const listener of [...listeners]) listener()
    },
  }
}
