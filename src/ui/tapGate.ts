/**
 * When content that has just come on screen takes a touch. A button that opens a page, a dialog
 * or new content often leaves a button of the next one under the same finger: the rest of a
 * double or triple tap would answer a question the user has not seen. One rule holds for every
 * page, dialog and piece of content shown in place:
 *
 *   Content takes no touch while it appears. Once it has appeared, it swallows only the rest of
 *   the burst that opened it (for content that a closing dialog uncovered: the burst that closed
 *   the dialog): a touch that starts near the burst's last touch, either within the double-tap
 *   interval of that touch or before the content has settled (`SETTLE_MS` after it finished
 *   appearing; after the closing touch began, for uncovered content). However the user goes on
 *   tapping, nothing is swallowed once the content has stood for `BURST_LIMIT_MS`.
 *
 * Every other touch is the user's own and lands: anywhere else at once (and the burst is over,
 * since the finger has moved on), on the burst's spot once the burst is over. A swallowed touch
 * is swallowed to its end.
 *
 * A gate of its own (`createTapGate`) covers each piece of content while it appears; the gates of
 * an app run share one record of where the last touch began and one burst (`createTapGates`),
 * whose spot lies above everything in its window. Both run on timers alone: nothing compares
 * clock readings, so no clock set back or faked mid-run holds a shield up.
 */
import { createStore, type Unsubscribe } from '@/state/store'

/**
 * Android's double-tap interval (`ViewConfiguration.getDoubleTapTimeout()`): a touch that
 * starts this soon after the previous touch of a burst, press to press, belongs to the burst.
 */
export const TAP_BURST_MS = 300

/**
 * How near the previous touch of a burst (in dp, across and down) a touch must start to belong
 * to it: Android's double-tap slop (`ViewConfiguration.getScaledDoubleTapSlop()`, 100 dp).
 */
const TAP_SLOP_DP = 100

/**
 * A touch this long after the content finished appearing, or after the touch that uncovered it
 * began, is an answer to it: the opening tap's burst is over by then for a user who taps in a
 * steady rhythm.
 */
export const SETTLE_MS = 350

/** Past this, measured from the end of the appearance, content swallows no burst at all. */
export const BURST_LIMIT_MS = 600

/**
 * Longest wait for the end of an entering transition. Android's longest enter animation of the
 * stack is react-native-screens' default on Android 13+ (450 ms); a page revealed beneath a
 * closing transparent page gets no enter animation and so no end event, and a transition cut
 * short may send none either.
 */
export const APPEAR_FALLBACK_MS = 500

/** A position in dp: a touch's `pageX`/`pageY` for the app run, a shield's own box for a gate. */
export type Point = { x: number; y: number }

/** What a shield lies over: all of its content, or the square of the slop around a spot. */
export type Cover = 'all' | Point

/** The box of the square around `spot` that a shield covers. */
export function spotBox(spot: Point) {
  return {
    left: spot.x - TAP_SLOP_DP,
    top: spot.y - TAP_SLOP_DP,
    width: 2 * TAP_SLOP_DP,
    height: 2 * TAP_SLOP_DP,
  }
}

/** Whether a touch at `at` starts within the square that a shield over `spot` covers. */
export function nearSpot(spot: Point, at: Point) {
  return Math.abs(at.x - spot.x) <= TAP_SLOP_DP && Math.abs(at.y - spot.y) <= TAP_SLOP_DP
}

/** A span of time that opens when started and closes by itself, telling `closed` when it does. */
function createSpan(closed: () => void) {
  let timer: ReturnType<typeof setTimeout> | null = null
  const stop = () => {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }
  return {
    isOpen: () => timer !== null,
    start(ms: number) {
      stop()
      timer = setTimeout(() => {
        timer = null
        closed()
      }, ms)
    },
    stop,
  }
}

export type TapGate = {
  /** What the shield covers now; `null` while the content takes every touch. */
  cover(): Cover | null
  /** Called after each change of `cover()`. */
  subscribe(listener: () => void): Unsubscribe
  /**
   * The content starts an entering transition (a page pushed or revealed, a dialog shown); it
   * has appeared at `appeared()`, or `APPEAR_FALLBACK_MS` from now at the latest.
   */
  appearing(): void
  /** That transition has ended. */
  appeared(): void
  /** New content is drawn without a transition (in place, or where pages do not animate). */
  changed(): void
  /** Something else covers the content, or it is hidden: no touches until it appears again. */
  covered(): void
  /**
   * A touch began on the shield, at `at` in the shield's own box; it is swallowed to its end,
   * and the shield stays over that spot until then, even once the content has appeared.
   */
  touchStarted(at: Point): void
  /** The swallowed touch ended (lifted or cancelled). */
  touchEnded(): void
  /** Stops its timer and its reports; the shield stays as it is. */
  dispose(): void
}

/**
 * The gate of one piece of content: all of it is covered until it has appeared, and then
 * nothing but a touch held since. It tells `gates`, the app run's, when its content starts to
 * appear, when it has appeared, and of each touch it swallows.
 */
export function createTapGate(gates?: TapGatesReport): TapGate {
  const cover = createStore<Cover | null>('all')
  // Nothing is on screen until the content says it appears.
  let hidden = true
  let held: Point | null = null
  let disposed = false
  // Open while an entering transition may still run: cut short by `appeared()`.
  const transition = createSpan(() => arrived())

  function update() {
    if (disposed) return
    const next = hidden || transition.isOpen() ? 'all' : held
    cover.set((current) => (sameCover(current, next) ? current : next))
  }
  function arrived() {
    update()
    if (!disposed && !hidden) gates?.appeared()
  }

  return {
    cover: cover.get,
    subscribe: cover.subscribe,
    appearing() {
      hidden = false
      transition.start(APPEAR_FALLBACK_MS)
      update()
      if (!disposed) gates?.opening()
    },
    appeared() {
      if (!transition.isOpen()) return
      transition.stop()
      arrived()
    },
    changed() {
      hidden = false
      transition.stop()
      if (!disposed) gates?.opening()
      arrived()
    },
    covered() {
      hidden = true
      transition.stop()
      update()
    },
    touchStarted(at) {
      gates?.touchSwallowed()
      // A second finger on a shield that already holds one changes nothing.
      if (held !== null) return
      held = at
      update()
    },
    touchEnded() {
      if (held === null) return
      held = null
      update()
    },
    dispose() {
      disposed = true
      transition.stop()
    },
  }
}

function sameCover(a: Cover | null, b: Cover | null) {
  if (a === null || b === null || a === 'all' || b === 'all') return a === b
  return a.x === b.x && a.y === b.y
}

/** What a gate tells the app run's gates. */
export type TapGatesReport = {
  /**
   * Content starts to appear (or is drawn): it swallows the rest of the burst of the last touch,
   * which opened it, from now until it has appeared and settled.
   */
  opening(): void
  /** Content has finished appearing: the burst settles `SETTLE_MS` from now. */
  appeared(): void
  /** The touch that just began fell on a gate's shield: swallowed, it opened nothing. */
  touchSwallowed(): void
}

/**
 * What the gates of one app run share: where the last touch began, and the burst that content
 * which has just appeared swallows. The burst's spot (`spot()`) is drawn above everything in
 * each window of the app, so it lies over whatever came under the finger.
 */
export type TapGates = TapGatesReport & {
  /** A touch began anywhere in the app, at `at` (its `pageX`, `pageY`). */
  touchStarted(at: Point): void
  /**
   * A dialog above everything closed: what it covered swallows the rest of the burst of the
   * touch that closed it, settling `SETTLE_MS` after that touch began.
   */
  uncovered(): void
  /** Where the last touch of the burst began, while the burst swallows touches there. */
  spot(): Point | null
  /** Called after each change of `spot()`. */
  subscribe(listener: () => void): Unsubscribe
  /**
   * The touch that just began (told to `touchStarted` first) landed on the spot: it belongs to
   * the burst, which now waits a double-tap interval from it, and keeps its spot until it ends.
   */
  spotTouchStarted(): void
  /** That touch ended (lifted or cancelled). */
  spotTouchEnded(): void
}

/** A touch as the app run remembers it: where it began, and whether it began `SETTLE_MS` ago. */
type TouchRecord = { at: Point; settling: ReturnType<typeof createSpan> }

type Burst = {
  /** Its opening touch, then each touch it swallowed. */
  latest: TouchRecord
  /** Open for a double-tap interval from the press of each touch it swallowed. */
  chain: ReturnType<typeof createSpan>
  /** Open until the content it opened has settled. */
  settle: ReturnType<typeof createSpan>
  /** The closing touch, for uncovered content, which settles with that touch. */
  settlesWith: TouchRecord | null
  /** Open until that content has stood for `BURST_LIMIT_MS`. */
  limit: ReturnType<typeof createSpan>
  /** A touch it swallowed is still down. */
  held: boolean
}

export function createTapGates(): TapGates {
  const spot = createStore<Point | null>(null)
  // `null` too when the last touch fell on a gate's shield.
  let last: TouchRecord | null = null
  let burst: Burst | null = null

  const swallows = (b: Burst) =>
    b.held ||
    (b.limit.isOpen() &&
      (b.chain.isOpen() || b.settle.isOpen() || (b.settlesWith?.settling.isOpen() ?? false)))

  const drop = () => {
    burst?.chain.stop()
    burst?.settle.stop()
    burst?.limit.stop()
    burst = null
  }
  const update = () => {
    if (burst !== null && !swallows(burst)) drop()
    spot.set(burst?.latest.at ?? null)
  }

  /** The burst of the last touch, which has just opened something. */
  const burstOfLast = (): Burst | null => {
    if (last === null) return null
    // Several things may open for one burst (a page and the content drawn on it): one burst.
    if (burst?.latest !== last) {
      drop()
      burst = {
        latest: last,
        chain: createSpan(update),
        settle: createSpan(update),
        settlesWith: null,
        limit: createSpan(update),
        held: false,
      }
    }
    return burst
  }

  return {
    touchStarted(at) {
      const record: TouchRecord = { at, settling: createSpan(update) }
      record.settling.start(SETTLE_MS)
      last = record
      // A touch away from the spot is another burst: the user has moved on.
      if (burst !== null && !burst.held && !nearSpot(burst.latest.at, at)) {
        drop()
        spot.set(null)
      }
    },
    touchSwallowed() {
      last = null
    },
    opening() {
      const opened = burstOfLast()
      if (opened === null) return
      // Until it has appeared; a transition that never reports its end ends by itself.
      opened.settle.start(APPEAR_FALLBACK_MS + SETTLE_MS)
      opened.limit.start(APPEAR_FALLBACK_MS + BURST_LIMIT_MS)
      update()
    },
    appeared() {
      if (burst === null) return
      burst.settle.start(SETTLE_MS)
      burst.limit.start(BURST_LIMIT_MS)
      update()
    },
    uncovered() {
      const opened = burstOfLast()
      if (opened === null) return
      opened.settlesWith = last
      opened.limit.start(BURST_LIMIT_MS)
      update()
    },
    spot: spot.get,
    subscribe: spot.subscribe,
    spotTouchStarted() {
      if (burst === null || last === null) return
      burst.latest = last
      burst.chain.start(TAP_BURST_MS)
      burst.held = true
      update()
    },
    spotTouchEnded() {
      if (!burst?.held) return
      burst.held = false
      update()
    },
  }
}
