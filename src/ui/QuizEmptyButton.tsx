import { useContext, useEffect, useState } from 'react'
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native'

import { Image } from 'expo-image'

import { NavigationContext } from '@react-navigation/native'

import { colors } from '@/core/theme'

import { decorative } from './decorative'
import { USE_NATIVE_DRIVER } from './nativeDriver'
import { useSizing } from './sizing'
import { Text } from './Text'

const updateIcon = require('../../assets/update.svg')

/** One full turn of the refresh icon. */
export const SPIN_PERIOD_MS = 500

export type QuizEmptyButtonProps = {
  label: string
  ready: boolean
  onPress: () => void
  testID?: string
}

/**
 * The outlined retry button. While not `ready` its refresh icon spins; taps reach `onPress` in
 * both states, the caller decides what a tap means while it is not ready.
 */
export function QuizEmptyButton({ label, ready, onPress, testID }: QuizEmptyButtonProps) {
  const { W, H, sizes } = useSizing()
  const [spin] = useState(() => new Animated.Value(0))
  const focused = useScreenFocused()
  const spinning = !ready && focused

  useEffect(() => {
    if (!spinning) {
      spin.setValue(0)
      return
    }
    spin.setValue(0)
    const loop = Animated.loop(
      Animated.timing(spin, {
        toValue: 1,
        duration: SPIN_PERIOD_MS,
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    )
    loop.start()
    return () => loop.stop()
  }, [spinning, spin])

  const tint = ready ? colors.brand : colors.inactiveGrey
  const iconSize = H / 16
  const rotate = spin.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] })

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-busy={!ready}
      onPress={onPress}
      style={[styles.box, { width: W * 0.5, minHeight: sizes.buttonHeight, borderColor: tint }]}
    >
      <Animated.View
        testID="quiz-empty-button-icon"
        // Once ready the icon is drawn without any turn, so it is upright at once, mid-turn or not.
        style={[{ width: iconSize, height: iconSize }, ready ? null : { transform: [{ rotate }] }]}
      >
        <Image
          source={updateIcon}
          tintColor={tint}
          contentFit="contain"
          style={{ width: iconSize, height: iconSize }}
          {...decorative}
        />
      </Animated.View>
      <View style={styles.labelBox}>
        <Text variant="retryButtonLabel" style={{ color: tint }}>
          {label}
        </Text>
      </View>
    </Pressable>
  )
}

/** Whether the page holding the control is on top; true outside a navigator. */
function useScreenFocused(): boolean {
  const navigation = useContext(NavigationContext)
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true)
  useEffect(() => {
    if (!navigation) return
    const offFocus = navigation.addListener('focus', () => setFocused(true))
    const offBlur = navigation.addListener('blur', () => setFocused(false))
    return () => {
      offFocus()
      offBlur()
    }
  }, [navigation])
  return focused
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    backgroundColor: 'transparent',
  },
  labelBox: {
    flex: 1,
    alignItems: 'flex-end',
  },
})
