import { Pressable, StyleSheet } from 'react-native'

import { LinearGradient } from 'expo-linear-gradient'

import { colors } from '@/core/theme'
import { useSizing } from '@/ui/sizing'
import { Text } from '@/ui/Text'

const gradient = ['#23B487', colors.brand, '#137557'] as const

export type GradientButtonProps = {
  label: string
  onPress: () => void
  /** When false the button is dimmed and taps do nothing. */
  enabled?: boolean
  testID?: string
}

/** The request flow's main button: full width, rounded, vertical green gradient. */
export function GradientButton({ label, onPress, enabled = true, testID }: GradientButtonProps) {
  const { H } = useSizing()
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.button, { opacity: enabled ? 1 : 0.5 }]}
    >
      <LinearGradient colors={gradient} style={[styles.fill, { minHeight: H * 0.068 }]}>
        <Text variant="mainButtonLabel">{label}</Text>
      </LinearGradient>
    </Pressable>
  )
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
