import { useEffect } from 'react'
import { Pressable, StyleSheet, View } from 'react-native'

import { LinearGradient } from 'expo-linear-gradient'

import { colors } from '@/core/theme'
import { Text } from '@/ui/Text'
import { useLatest } from '@/ui/useLatest'

import { AppBarFrame } from './AppBarFrame'
import { _startAutoReload } from './autoReload'

const BUTTON_GREENS = ['#2FB586', colors.brand] as const

export type ErrorScreenProps = {
  /** "Try Again": the offer screen's retry, which probes and when online loads the page afresh. */
  onRetry: () => void
  /** The offer screen's single-host probe. */
  checkConnection: () => Promise<boolean>
  /** The re-check found the network; resolves whether the offer screen loads the page again. */
  onOnline: () => Promise<boolean>
  /** Closes the offer screen ("home_shown" is the caller's to send). */
  onBack: () => void
}

/**
 * Drawn in the offer screen's body when the page cannot be shown. Re-checks the connection
 * every five seconds from the moment it is first shown, and tells the offer screen each time it
 * finds the network, until the page is loaded again.
 */
export function ErrorScreen({ onRetry, checkConnection, onOnline, onBack }: ErrorScreenProps) {
  // The timer outlives re-renders; it always reaches the newest callbacks.
  const latest = useLatest({ checkConnection, onOnline })
  useEffect(
    () =>
      _startAutoReload({
        checkConnection: () => latest.current.checkConnection(),
        onOnline: () => latest.current.onOnline(),
      }),
    // The ref never changes: the timer starts once, on first show.
    [latest],
  )

  return (
    <View style={styles.screen} testID="error-screen">
      <AppBarFrame onBack={onBack} />
      <View style={styles.body}>
        <Text variant="errorHeading" accessibilityRole="header">
          Connection error
        </Text>
        <Text variant="errorMessage" style={styles.message}>
          {'Oops... Something went wrong!\nCheck your internet connection and try again.'}
        </Text>
        <Pressable
          onPress={() => onRetry()}
          accessibilityRole="button"
          accessibilityLabel="Try Again"
          style={styles.buttonTouch}
        >
          <LinearGradient
            colors={BUTTON_GREENS}
            start={{ x: 0, y: 0 }}
            end={{ x: 0, y: 1 }}
            style={styles.button}
          >
            <Text variant="errorButtonLabel">Try Again</Text>
          </LinearGradient>
        </Pressable>
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, justifyContent: 'center', paddingHorizontal: 24 },
  message: { marginTop: 12 },
  buttonTouch: { marginTop: 32, alignSelf: 'stretch' },
  button: { minHeight: 52, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
})
