import { Pressable, StyleSheet } from 'react-native'

import { boxDecoration } from './boxDecoration'
import { useSizing } from './sizing'
import { Text } from './Text'

export type QuizButtonProps = {
  label: string
  onPress: () => void
  testID?: string
}

/** The filled primary button; it has no disabled state. */
export function QuizButton({ label, onPress, testID }: QuizButtonProps) {
  const { W, sizes } = useSizing()
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[boxDecoration(), styles.box, { width: W * 0.92, minHeight: sizes.buttonHeight }]}
    >
      <Text variant="buttonLabel">{label}</Text>
    </Pressable>
  )
}

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
})
