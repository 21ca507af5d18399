import { useEffect, useRef, useState } from 'react'
import { StyleSheet, View } from 'react-native'

import { takesShortRoad } from '@/core/remoteFlags'
import { colors } from '@/core/theme'
import { useEnvironment } from '@/environment/EnvironmentProvider'
import type { RootScreenProps } from '@/navigation/routes'
import { WelcomeScreen } from '@/screens/request/WelcomeScreen'
import { useSizing } from '@/ui/sizing'

import { BottomTabBar } from './BottomTabBar'
import { FaqScreen } from './documents/FaqScreen'
import { PrivacyScreen } from './documents/PrivacyScreen'
import { TermsScreen } from './documents/TermsScreen'
import { LoanScreen } from './LoanScreen'
import { TabPager, type TabPagerHandle } from './TabPager'
import { startTabScreen } from './tabScreenStart'
import { followPager, initialTabSelection, selectTab } from './tabSelection'

/** The tab screen: four pages in a pager, selected by the bottom tab bar or by dragging. */
export function NewScreen({ navigation }: RootScreenProps<'/New'>) {
  const environment = useEnvironment()
  const { W } = useSizing()
  const [selection, setSelection] = useState(initialTabSelection)
  const tabPager = useRef<TabPagerHandle>(null)
  const started = useRef(false)

  useEffect(() => {
    if (started.current) return
    started.current = true
    startTabScreen(environment)
  }, [environment])

  const onTabPress = (index: number) => {
    setSelection((current) => selectTab(current, index))
    tabPager.current?.animateTo(index)
  }

  const onPosition = (position: number) => {
    setSelection((current) => followPager(current, position))
  }

  return (
    <View testID="tab-screen" style={styles.screen}>
      <TabPager ref={tabPager} width={W} focusedPage={selection.currentTab} onPosition={onPosition}>
        {takesShortRoad(environment.globals) ? (
          <LoanScreen navigation={navigation} />
        ) : (
          <WelcomeScreen />
        )}
        <FaqScreen />
        <TermsScreen />
        <PrivacyScreen />
      </TabPager>
      <BottomTabBar currentTab={selection.currentTab} onTabPress={onTabPress} />
    </View>
  )
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.white,
  },
})
