/**
 * The progress page's fixed sequence: three phases on a 50 ms clock. A phase is shown up to
 * and including the tick at which the running total of durations reaches the elapsed time.
 */
export const LOADER_TICK_MS = 50

export type LoaderPhase = {
  image:
    | 'assets/new_images/step2.png'
    | 'assets/new_images/coins.png'
    | 'assets/new_images/girl_with_coins.png'
  title: string
  description: string
  duration: number
}

export const loaderPhases: readonly LoaderPhase[] = [
  {
    image: 'assets/new_images/step2.png',
    title: 'Submitting your information',
    description: "We're sending your details to our lenders.",
    duration: 1500,
  },
  {
    image: 'assets/new_images/coins.png',
    title: 'Checking eligibility',
    description: 'Verifying your loan request with our partners.',
    duration: 2000,
  },
  {
    image: 'assets/new_images/girl_with_coins.png',
    title: 'Finding best offers',
    description: 'Searching for the best loan options for you.',
    duration: 1500,
  },
]

export type LoaderRun = { elapsedMs: number; currentPhase: number; finished: boolean }

export const initialLoaderRun: LoaderRun = { elapsedMs: 0, currentPhase: 0, finished: false }

/** The phase for `elapsedMs`; past the last running total the phase stays `currentPhase`. */
export function phaseAt(
  phases: readonly Pick<LoaderPhase, 'duration'>[],
  elapsedMs: number,
  currentPhase: number,
): number {
  let total = 0
  for (const [index, phase] of phases.entries()) {
    total += phase.duration
    if (total >= elapsedMs) return index
  }
  return currentPhase
}

/** One 50 ms tick. */
export function loaderTick(
  run: LoaderRun,
  phases: readonly Pick<LoaderPhase, 'duration'>[],
  totalDurationMs: number,
): LoaderRun {
  const elapsedMs = run.elapsedMs + LOADER_TICK_MS
  return {
    elapsedMs,
    currentPhase: phaseAt(phases, elapsedMs, run.currentPhase),
    finished: elapsedMs >= totalDurationMs,
  }
}

/**
 * The ticks from `run` to its next change of phase, or to its end, whichever comes first, and
 * the run then: a waiting screen wakes up only when what it shows changes.
 */
export function nextLoaderChange(
  run: LoaderRun,
  phases: readonly Pick<LoaderPhase, 'duration'>[],
  totalDurationMs: number,
): { ticks: number; next: LoaderRun } {
  let next = loaderTick(run, phases, totalDurationMs)
  let ticks = 1
  while (!next.finished && next.currentPhase === run.currentPhase) {
    next = loaderTick(next, phases, totalDurationMs)
    ticks += 1
  }
  return { ticks, next }
}
