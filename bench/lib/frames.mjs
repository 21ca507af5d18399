// @ts-check
/** Figures from a recorder's frames, long tasks and offer marks. */

const JANK_MS = 20

/** The gaps between frame starts that end inside `[from, to]`, and the long tasks there. */
export function windowStats(record, from, to) {
  const gaps = []
  const { frames } = record
  for (let i = 1; i < frames.length; i++) {
    if (frames[i] > from && frames[i] <= to)
      gaps.push({ at: frames[i], ms: frames[i] - frames[i - 1] })
  }
  const overlaps = (entry) => entry.start < to && entry.start + entry.duration > from
  const sorted = gaps.map((g) => g.ms).sort((a, b) => a - b)
  return {
    durationMs: to - from,
    frames: gaps.length,
    slowFrames: gaps.filter((g) => g.ms > JANK_MS),
    worstFrameMs: sorted.at(-1) ?? 0,
    typicalFrameMs: sorted.length ? sorted[Math.floor(sorted.length / 2)] : 0,
    longTasks: record.longTasks.filter(overlaps),
    longFrames: record.longFrames.filter(overlaps),
  }
}

/** Index of the frame whose start is the last at or before `t`. */
function frameAt(frames, t) {
  let index = -1
  for (let i = 0; i < frames.length && frames[i] <= t; i++) index = i
  return index
}

/**
 * From the offer screen on screen to its page on screen and drawn: in frames, and in ms between
 * those frames' starts. The page counts from the later of the frame that found it in place and
 * the frame in which its own first contentful paint fell.
 */
export function offerStats(run) {
  const { record, pagePaint } = run
  const { shown, visible } = record.offer
  const paintFrame = pagePaint === null ? -1 : frameAt(record.frames, pagePaint)
  const pageFrame = Math.max(visible.frame, paintFrame)
  return {
    prepared: visible.prepared,
    frames: pageFrame - shown.frame,
    placedFrames: visible.frame - shown.frame,
    paintFrames: paintFrame < 0 ? null : paintFrame - shown.frame,
    ms: record.frames[pageFrame] - record.frames[shown.frame],
    tapToScreenMs: shown.t - record.marks.tap,
    tapToPageMs: record.frames[pageFrame] - record.marks.tap,
  }
}
