import { Pressable, StyleSheet, View } from 'react-native'
import type { ReactNode } from 'react'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { appTitle, colors } from '@/core/theme'
import { MaterialIcon } from '@/ui/MaterialIcon'
import { Text } from '@/ui/Text'

export const APP_BAR_HEIGHT = 56

export type AppBarFrameProps = {
  onBack: () => void
  /** When absent the title takes no taps. */
  onTitlePress?: () => void
  /** The action at the right end of the bar. */
  action?: ReactNode
}

/** The brand-coloured bar of the offer pages: back arrow, centred title, one optional action. */
export function AppBarFrame({ onBack, onTitlePress, action }: AppBarFrameProps) {
  const { top } = useSafeAreaInsets()
  const title = (
    <Text variant="appBarTitle" numberOfLines={1}>
      {appTitle}
    </Text>
  )
  return (
    <View style={[styles.bar, { paddingTop: top, minHeight: APP_BAR_HEIGHT + top }]}>
      <View style={[styles.titleBox, { top }]}>
        {onTitlePress ? (
          <Pressable
            onPress={onTitlePress}
            accessibilityRole="header"
            accessibilityLabel={appTitle}
            style={styles.titleTouch}
          >
            {title}
          </Pressable>
        ) : (
          <View accessible accessibilityRole="header" accessibilityLabel={appTitle}>
            {title}
          </View>
        )}
      </View>
      <Pressable
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={4}
        style={styles.iconButton}
      >
        <MaterialIcon name="arrowBack" color={colors.white} />
      </Pressable>
      <View style={styles.action}>{action}</View>
    </View>
  )
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.brand,
    paddingHorizontal: 4,
  },
  titleBox: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    // Taps beside the title reach the back arrow and the action.
    pointerEvents: 'box-none',
  },
  titleTouch: { paddingHorizontal: 16, paddingVertical: 8 },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  action: { minWidth: 48, alignItems: 'flex-end', justifyContent: 'center' },
})

/** The 48×48 touch target of an app bar icon, glyph centred; the bar's actions use it too. */
export const appBarIconButton = styles.iconButton
