import {
  initialLoaderRun,
  loaderPhases,
  type LoaderRun,
  loaderTick,
  phaseAt,
} from '@/screens/offer/loaderPhases'

/** The run after `ticks` ticks of 50 ms. */
function runFor(ticks: number, totalDurationMs = 5000): LoaderRun {
  let run = initialLoaderRun
  for (let i = 0; i < ticks; i += 1) run = loaderTick(run, loaderPhases, totalDurationMs)
  return run
}

describe('loader phases', () => {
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
})
