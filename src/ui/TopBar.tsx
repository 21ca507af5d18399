import { StyleSheet, View } from 'react-native'

import { colors } from '@/core/theme'

import { useSizing } from './sizing'
import { Text } from './Text'

export type TopBarProps = {
  title: string
  subtitle: string
  /** Ends the header in a white panel with rounded top corners, where the white page begins. */
  lowerPanel: boolean
}

/** The green page header with a title and a subtitle; not tappable. */
export function TopBar({ title, subtitle, lowerPanel }: TopBarProps) {
  const { W, H, sizes } = useSizing()
  return (
    <View testID="top-bar" style={[styles.header, { paddingTop: H / 38 }]}>
      <View
        testID="top-bar-band"
        style={[
          styles.band,
          { minHeight: H / 7, paddingHorizontal: sizes.pageInset, paddingTop: H / 60 },
        ]}
      >
        <Text variant="headerTitle" accessibilityRole="header">
          {title}
        </Text>
        <Text variant="headerSubtitle" style={{ marginTop: H / 200 }}>
          {subtitle}
        </Text>
      </View>
      {lowerPanel ? (
        <View testID="top-bar-lower-panel" style={[styles.lowerPanel, { height: W / 20 }]} />
      ) : null}
    </View>
  )
}

const styles = StyleSheet.create({
  header: {
    width: '100%',
    backgroundColor: colors.brand,
  },
  band: {
    backgroundColor: colors.brand,
    alignItems: 'flex-start',
    justifyContent: 'flex-start',
  },
  lowerPanel: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
})
