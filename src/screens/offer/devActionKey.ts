/**
 * The process-wide key through which a screen's title reaches the developer action of the screen
 * on top. Each mounted developer action attaches its state; the one attached last (the newest
 * screen) is addressed, and when it goes the previous one is addressed again.
 */
export type DevActionState = {
  onTitleTap(): void
}

const attached: DevActionState[] = []

export const devActionKey = {
  /** The state of the developer action currently shown, if any. */
  get currentState(): DevActionState | null {
    return attached[attached.length - 1] ?? null
  },
  /** Attaches `state`; the answer detaches it. */
  attach(state: DevActionState): () => void {
    attached.push(state)
    return () => {
      const index = attached.lastIndexOf(state)
      if (index >= 0) attached.splice(index, 1)
    }
  },
}
