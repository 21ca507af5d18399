import { useEffect, useState } from 'react'
import { ActivityIndicator, StyleSheet, View } from 'react-native'

import { appGlobals } from '@/appGlobals'
import { describeError, print } from '@/log'
import type { RootScreenProps } from '@/navigation/routes'
import { useConfig, useServices } from '@/platform/ServicesContext'
import { OfferAppBar } from '@/screens/offer/OfferAppBar'
import { TapGate } from '@/ui/TapGate'
import { colors } from '@/ui/theme'

import { _initializeAsyncData, initializeAsyncData } from './startScreenData'

/** The end of the short road: the plain offer page in an embedded web view. */
export function StartScreen({ navigation }: RootScreenProps<'/Start'>) {
  const services = useServices()
  const config = useConfig()
  const [pageUrl, setPageUrl] = useState<string | null>(null)

  useEffect(() => {
    let removed = false
    const rt = { services, globals: appGlobals, config }
    _initializeAsyncData(rt)
      .then(() => {
        if (removed) return
        setPageUrl(initializeAsyncData(rt))
      })
      .catch((error: unknown) => print(`Start screen: ${describeError(error)}`))
    return () => {
      removed = true
    }
  }, [services, config])

  if (pageUrl === null) {
    return (
      <View testID="start-screen-preparing" style={styles.preparing}>
        <ActivityIndicator size="large" color={colors.brand} accessibilityLabel="Loading" />
      </View>
    )
  }

  const { WebView } = services
  return (
    <View testID="start-screen" style={styles.page}>
      <OfferAppBar url={pageUrl} onBack={() => navigation.pop()} />
      <WebView testID="start-web-view" uri={pageUrl} style={styles.body} />
      {/* The page replaces the progress indicator whenever its address is ready. */}
      <TapGate appearance={pageUrl} />
    </View>
  )
}

const styles = StyleSheet.create({
  preparing: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  page: {
    flex: 1,
    backgroundColor: colors.white,
  },
  body: {
    flex: 1,
  },
})
