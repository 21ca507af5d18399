/*
 * Runs the loader's pure functions from a fresh run, one 50 ms tick at a time, and checks where
 * the phases change, when the run ends and how far ahead the next change lies.
 */
import {
  initialLoaderRun,
  loaderPhases,
  type LoaderRun,
  loaderTick,
  nextLoaderChange,
  phaseAt,
} from '@/screens/offer/loaderPhases'

/** The run after `ticks` ticks of 50 ms. */
function runFor(ticks: number, totalDurationMs = 5000): LoaderRun {
  let run = initialLoaderRun
  for (let i = 0; i < ticks; i += 1) run = loaderTick(run, loaderPhases, totalDurationMs)
  return run
}

describe('loader phases', () => {
  // The phase durations add up to 1500, 3500 and 5000 ms, and a total equal to the elapsed time
  // still belongs to its phase: 1500 gives phase 0, 1550 gives phase 1.
  it.each<[number, number]>([
    [50, 0],
    [1500, 0],
    [1550, 1],
    [3500, 1],
    [3550, 2],
    [5000, 2],
  ])('at %i ms phase %i is shown', (elapsedMs, phase) => {
    expect(runFor(elapsedMs / 50).currentPhase).toBe(phase)
  })

  it('finishes on the hundredth tick, not before', () => {
    expect(runFor(99).finished).toBe(false)
    expect(runFor(100)).toEqual({ elapsedMs: 5000, currentPhase: 2, finished: true })
  })

  it('keeps the phase once the elapsed time is past every running total', () => {
    expect(phaseAt(loaderPhases, 9000, 2)).toBe(2)
    expect(phaseAt([{ duration: 100 }], 150, 0)).toBe(0)
  })

  // The tick counts continue each other: 31 + 40 + 29 = 100 ticks, which is 5000 ms.
  it.each<[string, number, number, LoaderRun]>([
    ['the first phase', 0, 31, { elapsedMs: 1550, currentPhase: 1, finished: false }],
    ['the second phase', 31, 40, { elapsedMs: 3550, currentPhase: 2, finished: false }],
    ['the last phase', 71, 29, { elapsedMs: 5000, currentPhase: 2, finished: true }],
  ])('wakes from %s on the tick the next change is due', (_, after, ticks, next) => {
    expect(nextLoaderChange(runFor(after), loaderPhases, 5000)).toEqual({ ticks, next })
    expect(runFor(after + ticks)).toEqual(next)
  })

  it('ends a run shorter than its first phase on the run end', () => {
    expect(nextLoaderChange(initialLoaderRun, loaderPhases, 1000)).toEqual({
      ticks: 20,
      next: { elapsedMs: 1000, currentPhase: 0, finished: true },
    })
  })
})
