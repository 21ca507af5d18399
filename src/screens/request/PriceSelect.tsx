/*
 * Draws a button that shows the current amount and, once pressed, a modal list from which one
 * amount is picked. The amount itself belongs to the caller: it comes in as `value` and goes out
 * through `onChanged`, while the component holds just the open flag, the measured place of the
 * button and the list's opacity. Opening shows the modal at once, starts the fade and asks for a
 * measurement, whose later answer moves the list into place. The list's rows, a press outside it
 * and the system's close request all end in `close`.
 */
import { useRef, useState } from 'react'
import { Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native'

import { colors } from '@/core/theme'
import { MaterialIcon } from '@/ui/MaterialIcon'
import { USE_NATIVE_DRIVER } from '@/ui/nativeDriver'
import { useSizing } from '@/ui/sizing'
import { GatedModal } from '@/ui/TapGate'
import { Text } from '@/ui/Text'

import { amountLabel, amounts } from './amounts'

/**
 * The whole run, not the visible fade: with `openingCurve` the opacity stays 0 until 75 ms, is 0.5
 * at 112.5 ms and reaches 1 at 150 ms.
 */
const OPEN_TRANSITION_MS = 300
/** The list fades in linearly over the second quarter of its transition. */
const openingCurve = (t: number) => Math.min(1, Math.max(0, (t - 0.25) / 0.25))

export type PriceSelectProps = {
  /** The wizard's chosen amount; -1 for none. */
  value: number
  /**
   * Called for every pick, even of the amount that is already current, and with -1 when the
   * "Select" row is picked. Closing the list without a pick does not call it.
   */
  onChanged(amount: number): void
}

/**
 * The button's place in window coordinates. It is all zeros until the first measurement arrives;
 * later openings start from the previous place until the new one is known.
 */
type Anchor = { x: number; y: number; height: number }

/** The amount drop-down of the wizard's first page. */
export function PriceSelect({ value, onChanged }: PriceSelectProps) {
  const { W, H, sizes } = useSizing()
  const [isMenuOpen, setIsMenuOpen] = useState(false)
  const [anchor, setAnchor] = useState<Anchor>({ x: 0, y: 0, height: 0 })
  // Made in a state initialiser so that one value lives as long as the component; a new one on
  // each render would cut the list off from the running fade.
  const [appear] = useState(() => new Animated.Value(0))
  const control = useRef<View>(null)
  // Only -1 counts as no choice, so an amount of 0 would be drawn as chosen.
  const chosen = value !== -1

  const open = () => {
    setIsMenuOpen(true)
    // The last fade left the value at 1, or part way if it was cut short. Without this reset a
    // reopened list would show at its old place before the measurement moves it.
    appear.setValue(0)
    Animated.timing(appear, {
      toValue: 1,
      duration: OPEN_TRANSITION_MS,
      easing: openingCurve,
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start()
    // The list is still transparent for the first quarter of its transition, long enough for
    // the measurement to place it before it shows.
    control.current?.measureInWindow((x, y, _width, height) => setAnchor({ x, y, height }))
  }
  const close = () => {
    // Stopping leaves the opacity where it is; the next `open` sets it back to 0.
    appear.stopAnimation()
    setIsMenuOpen(false)
  }
  const pick = (amount: number) => {
    close()
    onChanged(amount)
  }

  const listWidth = W * 0.9
  // This also limits how low the list may start: with H at 800 it is 464, so `top` is at most 800
  // - 464 - 8 = 328, even if the rows need less height.
  const listMaxHeight = H * 0.58
  // About ten and a half rows of this height fit into the list's maximum height, so the 26 amounts
  // have to scroll.
  const rowHeight = H * 0.055
  // Below the control, moved up by a tenth of the screen, and kept on screen.
  const top = Math.max(0, Math.min(anchor.y + anchor.height - H / 10, H - listMaxHeight - 8))
  // With W at 400 the list is 360 wide and may start at 40 at most: a button at x = 16 keeps 16,
  // one at x = 60 is pulled back to 40.
  const left = Math.max(0, Math.min(anchor.x, W - listWidth))

  return (
    <View>
      <Pressable
        ref={control}
        testID="price-select"
        accessibilityRole="button"
        accessibilityLabel={`Loan amount: ${amountLabel(value)}`}
        aria-expanded={isMenuOpen}
        onPress={open}
        style={[
          styles.control,
          {
            minHeight: sizes.fieldHeight,
            borderColor: isMenuOpen ? colors.brand : colors.lightGrey,
            borderWidth: chosen ? 1.5 : 1,
          },
        ]}
      >
        <Text
          variant="amount"
          style={[styles.controlLabel, { color: chosen ? colors.navy : colors.inactiveGrey }]}
        >
          {amountLabel(value)}
        </Text>
        <MaterialIcon
          name={isMenuOpen ? 'arrowUp' : 'arrowDown'}
          testID={isMenuOpen ? 'icon-arrowUp' : 'icon-arrowDown'}
          color={colors.inactiveGrey}
          size={H * 0.035}
        />
      </Pressable>
      {/* The list opens over the control: a double tap would pick the amount under it. */}
      <GatedModal
        visible={isMenuOpen}
        transparent
        animationType="none"
        statusBarTranslucent
        onRequestClose={close}
        aria-label="Loan amounts"
      >
        <Pressable
          testID="price-select-outside"
          accessibilityRole="button"
          accessibilityLabel="Close the amount list"
          style={StyleSheet.absoluteFill}
          onPress={close}
        />
        <Animated.View
          testID="price-select-list"
          style={[
            styles.list,
            { top, left, width: listWidth, maxHeight: listMaxHeight, opacity: appear },
          ]}
        >
          <ScrollView bounces={false} role="menu" aria-label="Loan amounts">
            {amounts.map((amount) => {
              // The amounts are distinct, so at most one row is highlighted. A `value` of -1
              // highlights "Select"; a value outside the list highlights none.
              const current = amount === value
              return (
                <Pressable
                  key={amount}
                  testID={`amount-option-${amount}`}
                  accessibilityRole="menuitem"
                  accessibilityLabel={amountLabel(amount)}
                  accessibilityState={{ selected: current }}
                  onPress={() => pick(amount)}
                  style={[
                    styles.row,
                    {
                      minHeight: rowHeight,
                      backgroundColor: current ? colors.brand : colors.paleGreen,
                    },
                  ]}
                >
                  <Text variant="amount" style={{ color: current ? colors.white : colors.navy }}>
                    {amountLabel(amount)}
                  </Text>
                </Pressable>
              )
            })}
          </ScrollView>
        </Animated.View>
      </GatedModal>
    </View>
  )
}

/**
 * The list is absolute so that the computed `top` and `left` place it within the modal, and its
 * hidden overflow cuts the coloured rows to the rounded corners.
 */
const styles = StyleSheet.create({
  control: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    borderRadius: 12,
    backgroundColor: colors.white,
  },
  controlLabel: {
    textAlign: 'left',
  },
  list: {
    position: 'absolute',
    backgroundColor: colors.paleGreen,
    borderRadius: 12,
    overflow: 'hidden',
    elevation: 8,
    shadowColor: colors.black,
    shadowOpacity: 0.18,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
  },
  row: {
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
})
