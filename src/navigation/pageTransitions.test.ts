import { Platform } from 'react-native'

import { createPageTransitions, TRANSITION_REPORT_TIMEOUT_MS } from './pageTransitions'

beforeEach(() => jest.useFakeTimers())
afterEach(() => jest.useRealTimers())

describe('afterPageAppears', () => {
  it('runs the step once, when its page reports that it has appeared', () => {
    const { afterPageAppears, pageAppeared } = createPageTransitions()
    const ran: string[] = []
    afterPageAppears('/New', () => ran.push('new'))
    afterPageAppears('/Start', () => ran.push('start'))
    pageAppeared('RatingDialog')
    expect(ran).toEqual([])
    pageAppeared('/New')
    pageAppeared('/New')
    jest.advanceTimersByTime(TRANSITION_REPORT_TIMEOUT_MS)
    expect(ran).toEqual(['new', 'start'])
  })

  it.each<[string, typeof Platform.OS, number]>([
    ['Android, when no report comes', 'android', TRANSITION_REPORT_TIMEOUT_MS],
    ['the web, which has no page animations, right after the change', 'web', 0],
  ])('runs the step on %s', (_name, os, delay) => {
    const original = Platform.OS
    Platform.OS = os
    try {
      const { afterPageAppears } = createPageTransitions()
      const ran: number[] = []
      afterPageAppears('/New', () => ran.push(1))
      if (delay > 0) jest.advanceTimersByTime(delay - 1)
      expect(ran).toEqual([])
      jest.advanceTimersByTime(1)
      expect(ran).toEqual([1])
    } finally {
      Platform.OS = original
    }
  })
})
