import { ActivityIndicator, StyleSheet, View } from 'react-native'

import { devActionEnabled } from '@/core/remoteFlags'
import { colors } from '@/core/theme'
import { useEnvironment } from '@/environment/EnvironmentProvider'
import type { RootScreenProps } from '@/navigation/routes'
import { OfferAppBar } from '@/screens/offer/OfferAppBar'
import { useController } from '@/state/useController'
import { TapGate } from '@/ui/TapGate'

import { createStartScreenController } from './startScreenData'

/** The end of the short road: the plain offer page in an embedded web view. */
export function StartScreen({ navigation }: RootScreenProps<'/Start'>) {
  const environment = useEnvironment()
  const { services, globals } = environment
  const [{ pageUrl }] = useController(() => createStartScreenController(environment))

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
      <OfferAppBar
        url={pageUrl}
        onBack={() => navigation.pop()}
        devActionEnabled={devActionEnabled(globals)}
      />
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
