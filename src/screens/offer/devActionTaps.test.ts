import {
  countTitleTap,
  initialTitleTapSeries,
  type TitleTapSeries,
} from '@/screens/offer/devActionTaps'

/** Feeds taps at the given clock readings; answers the index of each revealing tap. */
function revealingTaps(times: number[]): number[] {
  let series: TitleTapSeries = initialTitleTapSeries
  const reveals: number[] = []
  times.forEach((now, index) => {
    const result = countTitleTap(series, now)
    series = result.series
    if (result.reveal) reveals.push(index)
  })
  return reveals
}

const evenly = (count: number, stepMs: number, startMs = 1_000) =>
  Array.from({ length: count }, (_, i) => startMs + i * stepMs)

describe('countTitleTap', () => {
  it.each<[string, number[], number[]]>([
    ['ten taps within 1.9 s reveal on the tenth', evenly(10, 190), [9]],
    ['the tenth tap exactly 2 s after the first still counts', [...evenly(9, 10), 3_000], [9]],
    ['the tenth tap 1 ms past the window starts a new series', [...evenly(9, 10), 3_001], []],
    ['nine taps, a 3 s pause, one tap: hidden', [...evenly(9, 100), 4_800 + 3_000], []],
    ['nine taps only', evenly(9, 10), []],
    // Taps at 0, 250 … 2500 ms: the tap at 2250 ms starts a new series of three.
    ['ten taps spread over 2.5 s stay hidden', evenly(11, 250), []],
    [
      'after a new series starts, ten taps within it reveal',
      [...evenly(5, 100), ...evenly(10, 100, 5_000)],
      [14],
    ],
    ['a revealing tap ends its series: ten more are needed', evenly(20, 50), [9, 19]],
  ])('%s', (_name, times, expected) => {
    expect(revealingTaps(times)).toEqual(expected)
  })

  it('does not slide the window with later taps', () => {
    // Every gap is short, but the tenth tap falls 2.25 s after the first.
    expect(revealingTaps(evenly(10, 250))).toEqual([])
  })
})
