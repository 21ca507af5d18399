import { Children, type ReactNode, type Ref, useEffect, useImperativeHandle, useState } from 'react'
import { Animated, PanResponder, Platform, StyleSheet, View, type ViewStyle } from 'react-native'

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
  children: ReactNode
  ref?: Ref<TabPagerHandle>
}

/** A horizontal strip of full-width pages that the user can drag and that moves on request. */
export function TabPager({ width, focusedPage, onPosition, children, ref }: TabPagerProps) {
  const pages = Children.toArray(children)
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
  useEffect(() => motion.configure({ width, pageCount, onPosition }))

  useEffect(() => motion.attach(), [motion])

  useImperativeHandle(ref, () => ({ animateTo: (page) => motion.animateTo(page) }), [motion])

  const translateX = Animated.multiply(motion.position, -width)

  return (
    <View testID="tab-pager" style={styles.viewport} {...panResponder.panHandlers}>
      <Animated.View
        style={[styles.strip, { width: width * pages.length, transform: [{ translateX }] }]}
      >
        {pages.map((page, index) => {
          const hidden = index !== focusedPage
          return (
            <View
              key={index}
              ref={(node) => setInert(node, hidden)}
              testID={`tab-page-${index}`}
              style={[styles.page, { width }]}
              accessibilityElementsHidden={hidden}
              importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
            >
              {page}
            </View>
          )
        })}
      </Animated.View>
    </View>
  )
}

/**
 * On the web the hidden pages are made inert: out of the tab order and out of the accessibility
 * tree, which the native props above do not reach there.
 */
function setInert(node: View | null, inert: boolean) {
  if (Platform.OS === 'web' && node) (node as unknown as { inert: boolean }).inert = inert
}

// A browser scrolls an element with hidden overflow to bring a focused or searched-for element
// into view, which would shift the strip away from the pager's position; clipped overflow
// cannot be scrolled at all. React Native's style type does not know the value.
const webClip = { overflow: 'clip' } as unknown as ViewStyle

// Page texts cannot be selected on Android; in a browser a drag over them would select them,
// and a drag that starts on a selection moves the text instead of the pager.
const webNoSelection = { userSelect: 'none' } as unknown as ViewStyle

const styles = StyleSheet.create({
  viewport: {
    flex: 1,
    overflow: 'hidden',
    ...(Platform.OS === 'web' ? webClip : null),
  },
  strip: {
    flex: 1,
    flexDirection: 'row',
  },
  page: {
    height: '100%',
    ...(Platform.OS === 'web' ? webNoSelection : null),
  },
})
