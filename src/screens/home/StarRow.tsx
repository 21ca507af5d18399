/*
 * Draws a row of stars as one touch target and turns taps, horizontal drags and accessibility
 * steps into calls of `onRatingChange`. The rating belongs to the parent; the component holds only
 * a preview while a drag is under way, and the preview stands in for the `rating` prop until the
 * finger lifts or the gesture is taken away. The grant handler records where the touch began, the
 * move handler decides whether it has become a drag, and release reports by the matching path. The
 * helpers of `./starRating` get x distances measured from the row's left edge.
 */
import { useRef, useState } from 'react'
import {
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  StyleSheet,
  View,
} from 'react-native'
import Svg, { Path } from 'react-native-svg'

import { colors } from '@/core/theme'

import { dragRating, isHorizontalDrag, STAR_COUNT, starAt, tapRating } from './starRating'

const STAR_PATH =
  'M12 17.27L18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z'

type Props = {
  starSize: number
  rating: number
  locked: boolean
  /** A tap reports at once; a drag reports when the finger is lifted. */
  onRatingChange(rating: number): void
}

type Touch = { rowLeft: number; startPageX: number; startPageY: number; dragging: boolean }

/** Five amber stars, each `starSize` wide; whole stars from 0 to 5. */
export function StarRow({ starSize, rating, locked, onRatingChange }: Props) {
  const [dragValue, setDragValue] = useState<number | null>(null)
  // Held in a ref because no render depends on it and the next touch event must see a change at
  // once. Null means that no touch is being tracked.
  const touch = useRef<Touch | null>(null)
  // `??` rather than `||`, so a drag down to 0 shows no filled stars even when `rating` is 3.
  const shown = dragValue ?? rating

  // Finds the row's left edge once per touch. With `pageX` 150 and `locationX` 40 the edge is at
  // 110, so a later `pageX` of 180 is 70 into the row.
  const onGrant = (event: GestureResponderEvent) => {
    const { pageX, pageY, locationX } = event.nativeEvent
    // Stars ignore touches, so `locationX` is measured from the row's own left edge.
    touch.current = {
      rowLeft: pageX - locationX,
      startPageX: pageX,
      startPageY: pageY,
      dragging: false,
    }
  }
  const onMove = (event: GestureResponderEvent) => {
    const current = touch.current
    if (!current) return
    const { pageX, pageY } = event.nativeEvent
    // Once set, `dragging` stays set for the rest of the touch, so bringing the finger back to its
    // start doesn't turn a drag into a tap.
    if (!current.dragging) {
      current.dragging = isHorizontalDrag(pageX - current.startPageX, pageY - current.startPageY)
    }
    if (current.dragging) setDragValue(dragRating(pageX - current.rowLeft, starSize))
  }
  const onRelease = (event: GestureResponderEvent) => {
    const current = touch.current
    touch.current = null
    setDragValue(null)
    if (!current) return
    const x = event.nativeEvent.pageX - current.rowLeft
    // A tap counts where the finger went down, not where it lifted, so a small slip can't pick the
    // neighbouring star.
    if (current.dragging) onRatingChange(dragRating(x, starSize))
    else onRatingChange(tapRating(rating, starAt(current.startPageX - current.rowLeft, starSize)))
  }
  // The system or another view took the gesture: the preview is dropped and nothing is reported.
  const onTerminate = () => {
    touch.current = null
    setDragValue(null)
  }
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    const step = event.nativeEvent.actionName === 'increment' ? 1 : -1
    // Clamped to 0..`STAR_COUNT`; an increment at 5 reports 5 again.
    onRatingChange(Math.min(STAR_COUNT, Math.max(0, rating + step)))
  }

  return (
    <View
      testID="star-row"
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel="Rating"
      aria-valuemin={0}
      aria-valuemax={STAR_COUNT}
      aria-valuenow={shown}
      aria-valuetext={`${shown} of ${STAR_COUNT} stars`}
      aria-disabled={locked}
      accessibilityActions={locked ? [] : [{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={locked ? undefined : onAccessibilityAction}
      onStartShouldSetResponder={() => !locked}
      onMoveShouldSetResponder={() => !locked}
      onResponderTerminationRequest={() => !touch.current?.dragging}
      onResponderGrant={locked ? undefined : onGrant}
      onResponderMove={locked ? undefined : onMove}
      onResponderRelease={locked ? undefined : onRelease}
      onResponderTerminate={onTerminate}
      style={[styles.row, { width: starSize * STAR_COUNT, height: starSize }]}
    >
      {Array.from({ length: STAR_COUNT }, (_, index) => (
        <View key={index} style={[styles.star, { width: starSize, height: starSize }]}>
          <Svg width={starSize} height={starSize} viewBox="0 0 24 24">
            {dragValue !== null && index < shown ? (
              <Path
                d={STAR_PATH}
                fill={colors.amber}
                stroke={colors.amber}
                strokeWidth={4}
                strokeLinejoin="round"
                opacity={0.35}
              />
            ) : null}
            <Path
              d={STAR_PATH}
              fill={index < shown ? colors.amber : 'none'}
              stroke={colors.amber}
              strokeWidth={1.5}
              strokeLinejoin="round"
            />
          </Svg>
        </View>
      ))}
    </View>
  )
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignSelf: 'center' },
  star: { pointerEvents: 'none' },
})
