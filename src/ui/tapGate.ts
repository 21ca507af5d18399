/**
 * Whether content that has just come on screen may take a tap. A button that opens a page, a
 * dialog or new content often leaves a button of the next one under the same finger: the second
 * tap of a double tap, or a finger still down, would answer a question the user has not seen.
 * A gate is closed while its content appears, and opens once the content has finished appearing
 * and no touch has come for a double-tap interval. While closed, its shield (`TapShield`) lies
 * over the content and swallows every touch that starts on it, to its end.
 */
import { createStore } from '@/state/store'

/**
 * Android's double-tap interval (`ViewConfiguration.getDoubleTapTimeout()`): a touch that
 * starts this soon after the previous one belongs to the same burst of taps.
 */
export const TAP_BURST_MS = 300

/**
 * Longest wait for the end of an entering transition. Android's longest enter animation of the
 * stack is react-native-screens' default on Android 13+ (450 ms); a page revealed beneath a
 * closing transparent page gets no enter animation and so no end event, and a transition cut
 * short may send none either.
 */
export const APPEAR_FALLBACK_MS = 500

export type TapGate = {
  isOpen(): boolean
  /** Called after each change of `isOpen()`. */
  subscribe(listener: () => void): () => void
  /**
   * The content starts an entering transition (a page pushed or revealed, a dialog shown); it
   * has appeared at `appeared()`, or `APPEAR_FALLBACK_MS` from now at the latest.
   */
  appearing(): void
  /** That transition has ended. */
  appeared(): void
  /** New content is drawn without a transition (in place, or where pages do not animate). */
  changed(): void
  /** Something else covers the content, or it is hidden: no taps until it appears again. */
  covered(): void
  /**
   * What lay over the content went away and left it where it was (a dialog above every page
   * closed): content on screen takes no taps for a burst, as if it had just been drawn.
   */
  uncovered(): void
  /** A touch began on the shield; it is swallowed, and the gate stays closed until it ends. */
  touchStarted(): void
  /** The swallowed touch ended (lifted or cancelled). */
  touchEnded(): void
  /** Stops its timers; the gate stays closed until the content appears again. */
  dispose(): void
}

/** Built on timers alone: nothing compares clock readings, so no clock set back holds it shut. */
export function createTapGate(): TapGate {
  const open = createStore(false)
  // Nothing is on screen until the content says it appears.
  let hidden = true
  let holding = false
  // Running while an entering transition may still run: cut short by `appeared()`.
  let transition: ReturnType<typeof setTimeout> | null = null
  // Running until a burst has passed since the last appearance or swallowed touch.
  let burst: ReturnType<typeof setTimeout> | null = null

  const update = () => open.set(!hidden && !holding && transition === null && burst === null)

  const stopTransition = () => {
    if (transition !== null) clearTimeout(transition)
    transition = null
  }
  const stopBurst = () => {
    if (burst !== null) clearTimeout(burst)
    burst = null
  }
  const startBurst = () => {
    stopBurst()
    burst = setTimeout(() => {
      burst = null
      update()
    }, TAP_BURST_MS)
  }

  return {
    isOpen: open.get,
    subscribe: open.subscribe,
    appearing() {
      hidden = false
      stopTransition()
      transition = setTimeout(() => {
        transition = null
        update()
      }, APPEAR_FALLBACK_MS)
      startBurst()
      update()
    },
    appeared() {
      stopTransition()
      update()
    },
    changed() {
      hidden = false
      startBurst()
      update()
    },
    covered() {
      hidden = true
      update()
    },
    uncovered() {
      if (hidden) return
      startBurst()
      update()
    },
    touchStarted() {
      holding = true
      update()
    },
    touchEnded() {
      if (!holding) return
      holding = false
      startBurst()
      update()
    },
    dispose() {
      hidden = true
      holding = false
      stopTransition()
      stopBurst()
      open.set(false)
    },
  }
}

/**
 * The gates of the content on screen (one set per app run), for a dialog that lies above all
 * of them: when it closes, whatever it covered is under the finger that closed it.
 */
export type TapGates = {
  /** Counts `gate` as on screen; the answer takes it off. */
  add(gate: TapGate): () => void
  /** Every gate on screen but `closing` takes no taps for a burst. */
  uncoverAllBut(closing: TapGate): void
}

export function createTapGates(): TapGates {
  const gates = new Set<TapGate>()
  return {
    add(gate) {
      gates.add(gate)
      return () => void gates.delete(gate)
    },
    uncoverAllBut(closing) {
      gates.forEach((beneath) => beneath !== closing && beneath.uncovered())
    },
  }
}
