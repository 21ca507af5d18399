/*
 * Runs `PagerMotion` on fake timers with four pages and records the positions its listener
 * reports. Moves start from a call to `animateTo` or from a drag that is released, and the
 * position checks read that record, not the animated value. The driver test also looks into the
 * config handed to the native animated module's mock.
 */
import { NativeModules } from 'react-native'

import { PagerMotion } from './pagerMotion'

function setUp(width = 360) {
  const motion = new PagerMotion()
  const positions: number[] = []
  motion.configure({ width, pageCount: 4, onPosition: (p) => positions.push(p) })
  const detach = motion.attach()
  const last = () => positions[positions.length - 1] ?? 0
  return { motion, positions, detach, last }
}

describe('PagerMotion', () => {
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  it('animates to a page in 200 ms on a linear curve', () => {
    const { motion, last } = setUp()
    motion.animateTo(3)
    jest.advanceTimersByTime(100)
    // Precision 0 accepts a difference below 0.5, so any frame landing between 1 and 2 passes as
    // halfway.
    expect(last()).toBeCloseTo(1.5, 0)
    jest.advanceTimersByTime(120)
    expect(last()).toBe(3)
  })

  it('reports positions on both sides of every page it passes', () => {
    const { motion, positions } = setUp()
    motion.animateTo(3)
    jest.advanceTimersByTime(250)
    for (const boundary of [0.5, 1.5, 2.5]) {
      expect(positions.some((p) => p < boundary)).toBe(true)
      expect(positions.some((p) => p > boundary)).toBe(true)
    }
  })

  // At a width of 360, -100 px is 0.28 of a page and rounds back to 0, while -250 px is 0.69 and
  // rounds to 1. A speed of 0.8 exceeds the 0.3 limit, so 40 px is enough. The last row aims at
  // page -1 and is clamped to 0.
  it.each([
    ['a short slow drag falls back', -100, 0.1, 0],
    ['a long slow drag turns the page', -250, 0.1, 1],
    ['a short flick turns the page', -40, -0.8, 1],
    ['a drag past the first page stays on it', 200, 1.5, 0],
  ])('%s', (_name, dx, vx, page) => {
    const { motion, last } = setUp()
    motion.grab()
    motion.drag(dx)
    expect(last()).toBeGreaterThanOrEqual(0)
    motion.release(dx, vx)
    jest.advanceTimersByTime(400)
    expect(last()).toBe(page)
  })

  it('a drag stops a running move where it is', () => {
    const { motion, last } = setUp()
    motion.animateTo(2)
    jest.advanceTimersByTime(100)
    const caught = last()
    motion.grab()
    jest.advanceTimersByTime(200)
    expect(last()).toBe(caught)
  })

  it('hands a slide to the UI thread: 200 ms of linear frames, each one reported back', () => {
    const { motion, positions } = setUp()
    motion.animateTo(2)
    const calls = (NativeModules.NativeAnimatedModule.startAnimatingNode as jest.Mock).mock.calls
    // The mock may still hold calls from earlier tests, so the newest one is read.
    const config = calls[calls.length - 1][2]
    expect(config).toMatchObject({ type: 'frames', toValue: 2 })
    // 12 frames of 1/60 s and the end, evenly spaced.
    expect(config.frames).toHaveLength(13)
    config.frames.forEach((frame: number, i: number) => expect(frame).toBeCloseTo(i / 12))
    jest.advanceTimersByTime(250)
    expect(positions.length).toBeGreaterThanOrEqual(12)
    expect(positions[positions.length - 1]).toBe(2)
  })

  it('reports nothing once detached', () => {
    const { motion, positions, detach } = setUp()
    motion.animateTo(3)
    jest.advanceTimersByTime(50)
    detach()
    // Counted after detaching, so a position reported while the move is being stopped does not
    // matter.
    const count = positions.length
    jest.advanceTimersByTime(300)
    expect(positions).toHaveLength(count)
  })
})
