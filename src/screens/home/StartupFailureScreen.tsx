import { StyleSheet, View } from 'react-native'

import { appTitle, colors } from '@/core/theme'
import { Text } from '@/ui/Text'

/** The page left when start-up cannot go on: nothing else would ever replace the splash. */
export function StartupFailureScreen({ message }: { message: string }) {
  return (
    <View style={styles.page} testID="startup-failure">
      <Text variant="failureTitle" accessibilityRole="header">
        {`${appTitle} could not start`}
      </Text>
      <Text variant="failureReason" style={styles.reason}>
        {message}
      </Text>
    </View>
  )
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.white,
  },
  reason: { marginTop: 12 },
})
