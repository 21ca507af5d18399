import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react'
import { StyleSheet, View } from 'react-native'

import { takesShortRoad } from '@/core/remoteFlags'
import { colors } from '@/core/theme'
import { useEnvironment } from '@/environment/EnvironmentProvider'
import type { RootScreenProps } from '@/navigation/routes'
import { WelcomeScreen } from '@/screens/request/WelcomeScreen'
import { useSizing } from '@/ui/sizing'

import { BottomTabBar } from './BottomTabBar'
import { LoanScreen } from './LoanScreen'
import { TabPager, type TabPagerHandle } from './TabPager'
import { startTabScreen } from './tabScreenStart'
import { followPager, initialTabSelection, selectTab } from './tabSelection'

// An inline require: the documents show only on tabs 1 to 3, so their module (the trees and
// what draws them) is evaluated when the pager first mounts one of them, not as the app loads.
type DocumentScreens = typeof import('./documents/documentScreens')
// eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on its first call
const documents = (): DocumentScreens => require('./documents/documentScreens')

function FaqPage() {
  const { FaqScreen } = documents()
  return <FaqScreen />
}

function TermsPage() {
  const { TermsScreen } = documents()
  return <TermsScreen />
}

function PrivacyPage() {
  const { PrivacyScreen } = documents()
  return <PrivacyScreen />
}

/** The tab screen: four pages in a pager, selected by the bottom tab bar or by dragging. */
export function NewScreen({ navigation }: RootScreenProps<'/New'>) {
  const environment = useEnvironment()
  const { W } = useSizing()
  const [selection, setSelection] = useState(initialTabSelection)
  // The selection as last set, for the pager's listener, which hears every frame of a move:
  // the screen rebuilds only when the nearest page changes.
  const latest = useRef(selection)
  const tabPager = useRef<TabPagerHandle>(null)
  const started = useRef(false)

  useEffect(() => {
    if (started.current) return
    started.current = true
    startTabScreen(environment)
  }, [environment])

  // The screen is pushed in the middle of other work (the home screen's first render, a tap on
  // a dialog): it takes its place at once, and its pager and bar are drawn in a render of their
  // own right after, at a priority that yields to input.
  const [drawn, setDrawn] = useState(false)
  useEffect(() => startTransition(() => setDrawn(true)), [])

  const onTabPress = useCallback((index: number) => {
    latest.current = selectTab(latest.current, index)
    setSelection(latest.current)
    tabPager.current?.animateTo(index)
  }, [])

  const onPosition = useCallback((position: number) => {
    const next = followPager(latest.current, position)
    if (next === latest.current) return
    latest.current = next
    setSelection(next)
  }, [])

  // The same elements on every rebuild: a change of tab redraws the bar, not the pages.
  const shortRoad = takesShortRoad(environment.globals)
  const pages = useMemo(
    () => [
      shortRoad ? (
        <LoanScreen key="loan" navigation={navigation} />
      ) : (
        <WelcomeScreen key="welcome" />
      ),
      <FaqPage key="faq" />,
      <TermsPage key="terms" />,
      <PrivacyPage key="privacy" />,
    ],
    [shortRoad, navigation],
  )

  return (
    <View testID="tab-screen" style={styles.screen}>
      {drawn ? (
        <>
          <TabPager
            ref={tabPager}
            width={W}
            focusedPage={selection.currentTab}
            onPosition={onPosition}
            pages={pages}
          />
          <BottomTabBar currentTab={selection.currentTab} onTabPress={onTabPress} />
        </>
      ) : null}
    </View>
  )
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.white,
  },
})
