import { printedLines } from '../../../test/printed'
import { createConnectionEvents } from './connectionEvents'
import { createRetryControl } from './retryControl'

/** How each probe answers: after `ms`, with `reachable` or with an unexpected failure. */
type ProbeAnswer = { ms: number; reachable: boolean } | { ms: number; fails: true }

type Step =
  | ['tap']
  | ['wait', number]
  | ['dispose']
  | ['expect', { ready?: boolean; probes?: number; reachable?: number }]

function run(answers: ProbeAnswer[], steps: Step[]) {
  let probes = 0
  let reachable = 0
  const readyChanges: boolean[] = []
  const control = createRetryControl({
    probe: () => {
      const answer = answers[Math.min(probes, answers.length - 1)]
      probes += 1
      return new Promise((resolve, reject) =>
        setTimeout(
          () =>
            'fails' in answer ? reject(new Error('resolver broke')) : resolve(answer.reachable),
          answer.ms,
        ),
      )
    },
    onReadyChange: (ready) => readyChanges.push(ready),
    onReachable: () => void (reachable += 1),
  })
  return {
    async play() {
      for (const step of steps) {
        if (step[0] === 'tap') control.tap()
        else if (step[0] === 'wait') await jest.advanceTimersByTimeAsync(step[1])
        else if (step[0] === 'dispose') control.dispose()
        else {
          const expected = step[1]
          const actual = {
            ...(expected.ready === undefined ? {} : { ready: control.ready }),
            ...(expected.probes === undefined ? {} : { probes }),
            ...(expected.reachable === undefined ? {} : { reachable }),
          }
          expect(actual).toEqual(expected)
        }
      }
    },
    readyChanges,
  }
}

describe('createRetryControl', () => {
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  it.each<[string, ProbeAnswer[], Step[]]>([
    [
      'a tap makes it busy until the probe starts at 1600 ms; no network leaves it usable',
      [{ ms: 100, reachable: false }],
      [
        ['expect', { ready: true, probes: 0 }],
        ['tap'],
        ['expect', { ready: false, probes: 0 }],
        ['wait', 1599],
        ['expect', { ready: false, probes: 0 }],
        ['wait', 1],
        ['expect', { ready: true, probes: 1 }],
        ['wait', 1000],
        ['expect', { ready: true, probes: 1, reachable: 0 }],
      ],
    ],
    [
      'taps while busy are ignored',
      [{ ms: 100, reachable: false }],
      [
        ['tap'],
        ['wait', 500],
        ['tap'],
        ['wait', 1000],
        ['tap'],
        ['wait', 3000],
        ['expect', { ready: true, probes: 1 }],
      ],
    ],
    [
      'a quick success turns busy, then the 2000 ms timer makes it usable behind the start screen',
      [{ ms: 300, reachable: true }],
      [
        ['tap'],
        ['wait', 1600],
        ['expect', { ready: true, reachable: 0 }],
        ['wait', 300],
        ['expect', { ready: false, reachable: 1 }],
        ['wait', 100],
        ['expect', { ready: true, reachable: 1 }],
      ],
    ],
    [
      'a slow success leaves it busy',
      [{ ms: 600, reachable: true }],
      [
        ['tap'],
        ['wait', 2000],
        ['expect', { ready: true, reachable: 0 }],
        ['wait', 200],
        ['expect', { ready: false, reachable: 1 }],
        ['wait', 5000],
        ['expect', { ready: false, reachable: 1 }],
      ],
    ],
    [
      'a tap while a probe runs starts a second, overlapping retry',
      [{ ms: 1000, reachable: true }],
      [
        ['tap'],
        ['wait', 1700],
        ['expect', { ready: true, probes: 1 }],
        ['tap'],
        ['expect', { ready: false }],
        ['wait', 1600],
        ['expect', { probes: 2, reachable: 1 }],
        ['wait', 1000],
        ['expect', { probes: 2, reachable: 2 }],
      ],
    ],
    [
      'an unexpected probe failure changes nothing more',
      [{ ms: 100, fails: true }],
      [
        ['tap'],
        ['wait', 1700],
        ['expect', { ready: true, probes: 1, reachable: 0 }],
        ['wait', 1000],
        ['expect', { ready: true, reachable: 0 }],
      ],
    ],
    [
      'removed while waiting: no probe runs and nothing changes',
      [{ ms: 100, reachable: true }],
      [
        ['tap'],
        ['wait', 1000],
        ['dispose'],
        ['wait', 5000],
        ['expect', { ready: false, probes: 0 }],
      ],
    ],
    [
      'removed while a probe runs: its late success is ignored',
      [{ ms: 500, reachable: true }],
      [
        ['tap'],
        ['wait', 1700],
        ['dispose'],
        ['wait', 5000],
        ['expect', { ready: true, probes: 1, reachable: 0 }],
        ['tap'],
        ['expect', { ready: true, probes: 1 }],
      ],
    ],
  ])('%s', async (_name, answers, steps) => {
    await run(answers, steps).play()
  })

  it('prints an unexpected probe failure', async () => {
    await run([{ ms: 0, fails: true }], [['tap'], ['wait', 1700]]).play()
    expect(printedLines).toEqual(['Connection check failed: Error: resolver broke'])
  })

  it('tells the screen every change of readiness, and none after removal', async () => {
    const scenario = run(
      [{ ms: 300, reachable: true }],
      [['tap'], ['wait', 1900], ['dispose'], ['wait', 500]],
    )
    await scenario.play()
    expect(scenario.readyChanges).toEqual([false, true, false])
  })
})

describe('createConnectionEvents', () => {
  it('delivers outcomes to its one listener until closed', () => {
    const events = createConnectionEvents()
    const heard: boolean[] = []
    events.listen((reachable) => heard.push(reachable))
    events.add(true)
    events.add(false)
    events.close()
    events.add(true)
    expect(heard).toEqual([true, false])
  })

  it('refuses a second listener', () => {
    const events = createConnectionEvents()
    events.listen(() => {})
    expect(() => events.listen(() => {})).toThrow()
  })
})
