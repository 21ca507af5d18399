/*
 * Draws the tab bar and reports presses, keeping no selection of its own. The parent passes the
 * current index down, each tab compares its position in `TAB_ITEMS` with it, and a press sends
 * that position back through `onTabPress`. The highlight therefore moves only when the parent
 * passes a new `currentTab`.
 */
import { memo } from 'react'
import { Pressable, StyleSheet, View } from 'react-native'

import { Image } from 'expo-image'

import { colors } from '@/core/theme'
import { decorative } from '@/ui/decorative'
import { useSizing } from '@/ui/sizing'
import { tabBarLayout } from '@/ui/tabBarLayout'
import { Text } from '@/ui/Text'

import { TAB_ICONS, TAB_ITEMS, tabIconName, type TabItem } from './tabItems'

export type BottomTabBarProps = {
  /**
   * Position in `TAB_ITEMS`, counted from 0; a number outside the list leaves every tab
   * unselected.
   */
  currentTab: number
  /**
   * Also called for the tab that is already selected, so the receiver must cope with an unchanged
   * index.
   */
  onTabPress: (index: number) => void
}

/** The white bar over the bottom of the pages: four equal tabs, the selected one in brand colour. */
export function BottomTabBar({ currentTab, onTabPress }: BottomTabBarProps) {
  const { W } = useSizing()
  // The height serves as a minimum, so a taller label stretches the bar instead of being cut off.
  const layout = tabBarLayout(W)
  return (
    <View
      testID="bottom-tab-bar"
      accessibilityRole="tablist"
      style={[styles.bar, { minHeight: layout.height }]}
    >
      {TAB_ITEMS.map((item, index) => (
        <Tab
          key={item.label}
          item={item}
          index={index}
          selected={index === currentTab}
          onTabPress={onTabPress}
          iconSize={layout.iconSize}
          gap={layout.gap}
          verticalPadding={layout.verticalPadding}
        />
      ))}
    </View>
  )
}

type TabProps = {
  item: TabItem
  index: number
  selected: boolean
  /**
   * Must keep its identity between renders: `memo` compares props shallowly, and a new function
   * each time would redraw all the tabs. The sizes are passed one by one for the same comparison.
   */
  onTabPress: (index: number) => void
} & Pick<ReturnType<typeof tabBarLayout>, 'iconSize' | 'gap' | 'verticalPadding'>

/** One tab: redrawn only when it is selected or left, so a change of tab redraws two of them. */
const Tab = memo(function Tab({
  item,
  index,
  selected,
  onTabPress,
  iconSize,
  gap,
  verticalPadding,
}: TabProps) {
  const icon = tabIconName(item, selected)
  return (
    <Pressable
      testID={`tab-${index}`}
      accessibilityRole="tab"
      accessibilityLabel={item.label}
      // aria-selected reaches both Android's accessibility state and the web's DOM.
      aria-selected={selected}
      onPress={() => onTabPress(index)}
      style={[styles.item, { paddingVertical: verticalPadding }]}
    >
      <Image
        testID={`tab-icon-${icon}`}
        source={TAB_ICONS[icon]}
        contentFit="contain"
        {...decorative}
        style={{ width: iconSize, height: iconSize }}
      />
      <Text
        variant="tabLabel"
        numberOfLines={1}
        style={{ color: selected ? colors.brand : colors.inactiveGrey, marginTop: gap }}
      >
        {item.label}
      </Text>
    </Pressable>
  )
})

/**
 * The bar is positioned absolutely, so it takes no room in the layout and page content can run
 * beneath it.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderTopColor: colors.paleGreen,
  },
  item: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'flex-start',
  },
})
