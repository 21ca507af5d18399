import { Pressable, StyleSheet, Text } from 'react-native'

import { colors, fonts } from '@/core/theme'

import { boxDecoration } from './boxDecoration'
import { useSizing } from './sizing'

export type QuizButtonProps = {
  label: string
  onPress: () => void
  testID?: string
}

/** The filled primary button; it has no disabled state. */
export function QuizButton({ label, onPress, testID }: QuizButtonProps) {
  const { W, H } = useSizing()
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[boxDecoration(), styles.box, { width: W * 0.92, minHeight: H / 12 }]}
    >
      <Text style={[styles.label, { fontSize: H * 0.022 }]}>{label}</Text>
    </Pressable>
  )
}

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  label: {
    color: colors.white,
    fontFamily: fonts.robotoMedium,
    letterSpacing: 1.5,
    textAlign: 'center',
  },
})
