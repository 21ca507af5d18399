import {
  memo,
  type ReactNode,
  type Ref,
  useEffect,
  useImperativeHandle,
  useMemo,
  useState,
} from 'react'
import { Animated, Easing, type LayoutChangeEvent, StyleSheet, View } from 'react-native'

import { USE_NATIVE_DRIVER } from '@/ui/nativeDriver'
import { useLatest } from '@/ui/useLatest'
import { webClip } from '@/ui/webStyles'

import { SLIDE_DURATION_MS } from './requestWizard'

export type PageStripHandle = {
  /** Slides to `page` (300 ms, ease-in-out). */
  animateToPage(page: number): void
  /** Moves to `page` at once. */
  jumpToPage(page: number): void
}

export type PageStripProps = {
  pages: readonly ReactNode[]
  /** Called whenever another page becomes the nearer one: mid-slide, or at once on a jump. */
  onPageChanged(index: number): void
  /** Width used until the strip has measured itself. */
  initialWidth: number
  ref?: Ref<PageStripHandle>
}

const easeInOut = Easing.inOut(Easing.ease)

/**
 * A row of full-width pages that only the owner moves (no swiping). Only the pages in view are
 * mounted, so a page's own timers start when it comes into view and stop when it leaves.
 */
export const PageStrip = memo(function PageStrip({
  pages,
  onPageChanged,
  initialWidth,
  ref,
}: PageStripProps) {
  const [width, setWidth] = useState(() => Math.floor(initialWidth))
  const [position] = useState(() => new Animated.Value(0))
  const [visible, setVisible] = useState<readonly [number, number]>([0, 0])
  const latestOnPageChanged = useLatest(onPageChanged)

  useEffect(() => {
    let reported = 0
    const id = position.addListener(({ value }) => {
      const range = [Math.floor(value), Math.ceil(value)] as const
      setVisible((current) =>
        current[0] === range[0] && current[1] === range[1] ? current : range,
      )
      const nearest = Math.round(value)
      if (nearest !== reported) {
        reported = nearest
        latestOnPageChanged.current(nearest)
      }
    })
    return () => {
      position.removeListener(id)
      position.stopAnimation()
    }
  }, [position, latestOnPageChanged])

  useImperativeHandle(
    ref,
    () => ({
      animateToPage(page) {
        Animated.timing(position, {
          toValue: page,
          duration: SLIDE_DURATION_MS,
          easing: easeInOut,
          // On Android the UI thread runs the slide, and each frame's value still comes back
          // for the page-changed report; the web has no native driver.
          useNativeDriver: USE_NATIVE_DRIVER,
        }).start()
      },
      jumpToPage(page) {
        position.stopAnimation()
        position.setValue(page)
      },
    }),
    [position],
  )

  const row = useMemo(
    () => [
      styles.row,
      {
        width: width * pages.length,
        transform: [{ translateX: Animated.multiply(position, -width) }],
      },
    ],
    [position, width, pages.length],
  )

  const onLayout = (e: LayoutChangeEvent) => {
    // Whole pixels, so a fractional width cannot clip the right edge of a page.
    const measured = Math.floor(e.nativeEvent.layout.width)
    if (measured > 0 && measured !== width) setWidth(measured)
  }

  return (
    <View style={styles.viewport} onLayout={onLayout} testID="page-strip">
      <Animated.View style={row}>
        {pages.map((page, i) => (
          <View key={i} style={{ width }}>
            {i >= visible[0] && i <= visible[1] ? page : null}
          </View>
        ))}
      </Animated.View>
    </View>
  )
})

const styles = StyleSheet.create({
  viewport: {
    width: '100%',
    overflow: 'hidden',
    // In a browser a field focused while its page slides in would scroll the strip for good.
    ...webClip,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
  },
})
