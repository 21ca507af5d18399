import {
  memo,
  type ReactNode,
  type Ref,
  startTransition,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react'
import { Animated, PanResponder, StyleSheet, View } from 'react-native'

import { setWebInert, webClip, webNoSelection } from '@/ui/webStyles'

import { PagerMotion } from './pagerMotion'

export type TabPagerHandle = {
  /** Moves to `page` in 200 ms on a linear curve, passing the pages between. */
  animateTo(page: number): void
}

export type TabPagerProps = {
  /** The width of one page: the pager always spans the whole screen. */
  width: number
  /** The page the screen treats as shown; the others are hidden from assistive technology. */
  focusedPage: number
  /** Every position the pager passes through, in pages (1.5 = halfway between pages 1 and 2). */
  onPosition: (position: number) => void
  /** The pages, in order; kept the same from render to render, so that they are not redrawn. */
  pages: readonly ReactNode[]
  ref?: Ref<TabPagerHandle>
}

/**
 * A horizontal strip of full-width pages that the user can drag and that moves on request. The
 * page in view is mounted first and the others one by one after it; a page that comes into view
 * before its turn is mounted at once. A mounted page stays mounted.
 */
export function TabPager({ width, focusedPage, onPosition, pages, ref }: TabPagerProps) {
  const [motion] = useState(() => new PagerMotion())
  const [panResponder] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => motion.isHorizontalDrag(g.dx, g.dy),
      onMoveShouldSetPanResponderCapture: (_e, g) => motion.isHorizontalDrag(g.dx, g.dy),
      onPanResponderGrant: () => motion.grab(),
      onPanResponderMove: (_e, g) => motion.drag(g.dx),
      onPanResponderRelease: (_e, g) => motion.release(g.dx, g.vx),
      onPanResponderTerminate: (_e, g) => motion.release(g.dx, g.vx),
      // Once the pager has the drag, a scrolling page inside it does not take it back.
      onPanResponderTerminationRequest: () => false,
    }),
  )
  const pageCount = pages.length
  const [mounted, setMounted] = useState<readonly boolean[]>(() =>
    pages.map((_, index) => index === focusedPage),
  )
  // What the position listener reads on every frame of a move; changed only with the state.
  const mountedNow = useRef(mounted)

  const mountBetween = useCallback((first: number, last: number) => {
    const now = mountedNow.current
    if (now.slice(first, last + 1).every(Boolean)) return
    const next = now.map((isMounted, index) => isMounted || (index >= first && index <= last))
    mountedNow.current = next
    setMounted(next)
  }, [])

  useEffect(() =>
    motion.configure({
      width,
      pageCount,
      onPosition: (position) => {
        // A page coming into view that idle time has not reached yet is drawn at once.
        mountBetween(Math.floor(position), Math.ceil(position))
        onPosition(position)
      },
    }),
  )

  useEffect(() => motion.attach(), [motion])

  // After each commit the next page not mounted yet is mounted, one page per render, at a
  // priority that yields to input and drawing, so that a tab tap finds its page ready.
  useEffect(() => {
    const next = mounted.indexOf(false)
    if (next >= 0) startTransition(() => mountBetween(next, next))
  }, [mounted, mountBetween])

  useImperativeHandle(
    ref,
    () => ({
      animateTo(page) {
        // A tap before idle time has come to them: the pages on the way are drawn at once.
        const from = motion.nearestPage()
        mountBetween(Math.min(from, page), Math.max(from, page))
        motion.animateTo(page)
      },
    }),
    [motion, mountBetween],
  )

  const strip = useMemo(
    () => [
      styles.strip,
      {
        width: width * pageCount,
        transform: [{ translateX: Animated.multiply(motion.position, -width) }],
      },
    ],
    [motion, width, pageCount],
  )

  return (
    <View testID="tab-pager" style={styles.viewport} {...panResponder.panHandlers}>
      <Animated.View style={strip}>
        {pages.map((page, index) => (
          <PagerPage
            key={index}
            index={index}
            width={width}
            hidden={index !== focusedPage}
            page={mounted[index] ? page : null}
          />
        ))}
      </Animated.View>
    </View>
  )
}

type PagerPageProps = { index: number; width: number; hidden: boolean; page: ReactNode }

/** One page of the strip: redrawn only when it is mounted, shown or hidden, or resized. */
const PagerPage = memo(function PagerPage({ index, width, hidden, page }: PagerPageProps) {
  // On the web a hidden page is made inert as well: the accessibility props do not reach there.
  const inert = useCallback((node: View | null) => setWebInert(node, hidden), [hidden])
  return (
    <View
      ref={inert}
      testID={`tab-page-${index}`}
      style={[styles.page, { width }]}
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
    >
      {page}
    </View>
  )
})

const styles = StyleSheet.create({
  viewport: {
    flex: 1,
    overflow: 'hidden',
    ...webClip,
  },
  strip: {
    flex: 1,
    flexDirection: 'row',
  },
  page: {
    height: '100%',
    ...webNoSelection,
  },
})
