import { useEffect } from 'react'
import { StyleSheet, View } from 'react-native'

import { probeOrReport, probeThreeHosts } from '@/connectivity'
import { useEnvironment } from '@/environment/EnvironmentProvider'
import type { RootScreenProps } from '@/navigation/routes'
import { colors } from '@/theme'

import { createConnectionEvents } from './connectionEvents'

/**
 * The connection check between the loan steps page and the start screen: an empty page while
 * the probe runs, then replaced by the start screen or the no-connection screen.
 */
export function CheckConnectionScreen({ navigation }: RootScreenProps<'/Check'>) {
  const { services, config } = useEnvironment()
  const { dns } = services
  const { probeHosts } = config

  useEffect(() => {
    // Replaced after the current frame, as the page that asked for it finishes drawing.
    const connectionEvents = createConnectionEvents({ nextFrame: true })
    connectionEvents.listen((reachable) => {
      navigation.replace(reachable ? '/Start' : '/NoInternet')
    })

    const checkDomainConnection1 = async () => {
      const reachable = await probeOrReport(() => probeThreeHosts(dns, probeHosts))
      // Neither answer: the page stays empty until the user goes back.
      if (reachable !== undefined) connectionEvents.add(reachable)
    }
    void checkDomainConnection1()

    return () => connectionEvents.close()
  }, [dns, probeHosts, navigation])

  return <View testID="check-connection-screen" style={styles.page} />
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.white,
  },
})
