/**
 * The key through which a screen's title reaches the developer action of the screen on top (one
 * per app run). Each mounted developer action attaches its state; the one attached last (the
 * newest screen) is addressed, and when it goes the previous one is addressed again.
 */
export type DevActionState = {
  onTitleTap(): void
}

export type DevActionKey = {
  /** The state of the developer action currently shown, if any. */
  readonly currentState: DevActionState | null
  /** Attaches `state`; the answer detaches it. */
  attach(state: DevActionState): () => void
}

export function createDevActionKey(): DevActionKey {
  const attached: DevActionState[] = []
  return {
    get currentState() {
      return attached[attached.length - 1] ?? null
    },
    attach(state) {
      attached.push(state)
      return () => {
        const index = attached.lastIndexOf(state)
        if (index >= 0) attached.splice(index, 1)
      }
    },
  }
}
