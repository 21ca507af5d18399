import { StyleSheet, Text, View } from 'react-native'

import { appTitle, colors } from '@/core/theme'

/** The page left when start-up cannot go on: nothing else would ever replace the splash. */
export function StartupFailureScreen({ message }: { message: string }) {
  return (
    <View style={styles.page} testID="startup-failure">
      <Text style={styles.title} accessibilityRole="header">
        {`${appTitle} could not start`}
      </Text>
      <Text style={styles.reason}>{message}</Text>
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
  title: { fontSize: 20, fontWeight: 'bold', color: colors.darkGrey, textAlign: 'center' },
  reason: { marginTop: 12, fontSize: 16, color: colors.textGrey, textAlign: 'center' },
})
