import { memo, type ReactNode } from 'react'
import { Pressable, StyleSheet } from 'react-native'

import { LinearGradient } from 'expo-linear-gradient'

import { colors } from '@/core/theme'
import { useSizing } from '@/ui/sizing'
import { Text } from '@/ui/Text'

const gradient = ['#23B487', colors.brand, '#137557'] as const

export type GradientButtonProps = {
  /**
   * What the button says: its text, or a `GradientButtonLabel` that follows a value on its own,
   * so that a label changing often redraws the label and not the button. The button's
   * accessible name is its label's text.
   */
  label: ReactNode
  onPress: () => void
  /** When false the button is dimmed and taps do nothing. */
  enabled?: boolean
  testID?: string
}

/** The request flow's main button: full width, rounded, vertical green gradient. */
export const GradientButton = memo(function GradientButton({
  label,
  onPress,
  enabled = true,
  testID,
}: GradientButtonProps) {
  const { H } = useSizing()
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.button, { opacity: enabled ? 1 : 0.5 }]}
    >
      <LinearGradient colors={gradient} style={[styles.fill, { minHeight: H * 0.068 }]}>
        {typeof label === 'string' ? <GradientButtonLabel text={label} /> : label}
      </LinearGradient>
    </Pressable>
  )
})

/** The text of a `GradientButton`. */
export function GradientButtonLabel({ text }: { text: string }) {
  return <Text variant="mainButtonLabel">{text}</Text>
}

const styles = StyleSheet.create({
  button: {
    width: '100%',
    borderRadius: 14,
    overflow: 'hidden',
  },
  fill: {
    alignItems: 'center',
    justifyContent: 'center',
  },
})
