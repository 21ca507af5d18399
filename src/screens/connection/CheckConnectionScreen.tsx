import { StyleSheet, View } from 'react-native'

import { probeThreeHosts } from '@/core/connectivity'
import { colors } from '@/core/theme'
import { useEnvironment } from '@/environment/EnvironmentProvider'
import type { RootScreenProps } from '@/navigation/routes'
import { useController } from '@/state/useController'

import { createConnectionCheckController } from './connectionControllers'

/**
 * The connection check between the loan steps page and the start screen: an empty page while
 * the probe runs, then replaced by the start screen or the no-connection screen.
 */
export function CheckConnectionScreen({ navigation }: RootScreenProps<'/Check'>) {
  const { services, config } = useEnvironment()
  const { dns } = services
  const { probeHosts } = config

  useController(() =>
    createConnectionCheckController({
      probe: () => probeThreeHosts(dns, probeHosts),
      replaceWith: (route) => navigation.replace(route),
    }),
  )

  return <View testID="check-connection-screen" style={styles.page} />
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.white,
  },
})
