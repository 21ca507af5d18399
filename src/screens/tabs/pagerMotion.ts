/**
 * The motion of the tab pager: its position in pages, drags by the user and animated moves.
 *
 * On Android a move runs on the native driver: the 200 ms linear curve is sampled into frames
 * once, when it starts, and the UI thread steps through them, so a render on the JS side cannot
 * stall the slide. Every frame's value still reaches `onPosition` (the page-change rule needs
 * each one): a value with a listener is sent back to JS on each frame the native side steps it.
 * On the web there is no native driver, and the same curve runs on the JS side.
 */
import { Animated, Easing } from 'react-native'

import { USE_NATIVE_DRIVER } from '@/ui/nativeDriver'

import { nearestPage } from './tabSelection'

/** How long a tap on a tab takes to bring its page into view. */
export const PAGE_ANIMATION_MS = 200

/** A flick faster than this (pixels per millisecond) turns the page even when dragged only a little. */
const FLING_VELOCITY = 0.3
/** Horizontal travel before a touch counts as a drag of the pager rather than a tap or a scroll. */
const DRAG_SLOP = 10

export class PagerMotion {
  /** In pages: 0 is the first page at rest, 1.5 halfway between the second and the third. */
  readonly position = new Animated.Value(0)
  private width = 0
  private pageCount = 1
  private onPosition: (position: number) => void = () => {}

  private current = 0
  private dragStart = 0
  private animation: Animated.CompositeAnimation | null = null

  /** `width` is one page's width in pixels; `onPosition` hears every position passed. */
  configure(settings: {
    width: number
    pageCount: number
    onPosition: (position: number) => void
  }): void {
    this.width = settings.width
    this.pageCount = settings.pageCount
    this.onPosition = settings.onPosition
  }

  /** Starts reporting positions; the returned function stops it and any running move. */
  attach(): () => void {
    const id = this.position.addListener(({ value }) => {
      this.current = value
      this.onPosition(value)
    })
    return () => {
      this.stop()
      this.position.removeListener(id)
    }
  }

  /** Moves to `page` on a linear curve, passing the pages between. */
  animateTo(page: number, durationMs: number = PAGE_ANIMATION_MS): void {
    this.stop()
    const next = Animated.timing(this.position, {
      toValue: this.clamp(page),
      duration: durationMs,
      easing: Easing.linear,
      useNativeDriver: USE_NATIVE_DRIVER,
    })
    this.animation = next
    next.start(() => {
      if (this.animation === next) this.animation = null
    })
  }

  /** The page nearest to the view now. */
  nearestPage(): number {
    return nearestPage(this.current, this.pageCount)
  }

  isHorizontalDrag(dx: number, dy: number): boolean {
    return Math.abs(dx) > DRAG_SLOP && Math.abs(dx) > Math.abs(dy) * 2
  }

  /** A drag begins: a running move stops where it is. */
  grab(): void {
    this.stop()
    this.dragStart = this.current
  }

  /** The finger is `dx` pixels from where the drag began. */
  drag(dx: number): void {
    if (this.width > 0) this.position.setValue(this.clamp(this.dragStart - dx / this.width))
  }

  /** The finger lifts: settle on the nearest page, or turn one page for a quick flick. */
  release(dx: number, vx: number): void {
    let target = nearestPage(this.current, this.pageCount)
    if (Math.abs(vx) > FLING_VELOCITY && dx !== 0) {
      target = nearestPage(this.dragStart, this.pageCount) + (dx < 0 ? 1 : -1)
      target = this.clamp(target)
    }
    const distance = Math.abs(target - this.current)
    this.animateTo(target, Math.max(Math.round(PAGE_ANIMATION_MS * distance), 1))
  }

  private stop(): void {
    this.animation?.stop()
    this.animation = null
  }

  private clamp(page: number): number {
    return Math.min(Math.max(page, 0), this.pageCount - 1)
  }
}
