/**
 * Counting title taps towards revealing the developer action: ten taps that all fall within
 * two seconds of the first tap of their series. The window starts at the series' first tap and
 * does not slide; a tap later than that starts a new series.
 */
export const TAPS_TO_REVEAL = 10
export const TAP_SERIES_WINDOW_MS = 2000

export type TitleTapSeries = {
  tapCount: number
  /** Clock reading (ms) of the series' first tap; `null` before any tap of a series. */
  firstTapTime: number | null
}

export const initialTitleTapSeries: TitleTapSeries = { tapCount: 0, firstTapTime: null }

/** One title tap at clock reading `nowMs`: the next series, and whether this tap reveals. */
export function countTitleTap(
  series: TitleTapSeries,
  nowMs: number,
): { series: TitleTapSeries; reveal: boolean } {
  const startsSeries =
    series.firstTapTime === null || nowMs - series.firstTapTime > TAP_SERIES_WINDOW_MS
  const next: TitleTapSeries = startsSeries
    ? { tapCount: 1, firstTapTime: nowMs }
    : { tapCount: series.tapCount + 1, firstTapTime: series.firstTapTime }
  if (next.tapCount >= TAPS_TO_REVEAL) return { series: initialTitleTapSeries, reveal: true }
  return { series: next, reveal: false }
}
