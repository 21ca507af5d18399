import { StyleSheet, View } from 'react-native'

import { Image } from 'expo-image'

import { probeThreeHosts } from '@/core/connectivity'
import { colors } from '@/core/theme'
import { useEnvironment } from '@/environment/EnvironmentProvider'
import type { RootScreenProps } from '@/navigation/routes'
import { useController } from '@/state/useController'
import { QuizEmptyButton } from '@/ui/QuizEmptyButton'
import { useSizing } from '@/ui/sizing'
import { Text } from '@/ui/Text'

import { createNoConnectionController } from './connectionControllers'

const noInternetPicture = require('../../../assets/noInternet.svg')

/** "No internet", with a retry that opens the start screen on top once the network answers. */
export function NoConnectionScreen({ navigation }: RootScreenProps<'/NoInternet'>) {
  const { services, config } = useEnvironment()
  const { dns } = services
  const { probeHosts } = config
  const { W, H, sizes } = useSizing()
  const [{ ready }, retry] = useController(() =>
    createNoConnectionController({
      probe: () => probeThreeHosts(dns, probeHosts),
      pushStart: () => navigation.push('/Start'),
    }),
  )

  const pictureSide = W * 0.8
  return (
    <View testID="no-connection-screen" style={styles.page}>
      <Image
        source={noInternetPicture}
        contentFit="contain"
        accessibilityLabel="No connection"
        style={{ width: pictureSide, height: pictureSide }}
      />
      <Text variant="noConnectionHeading" accessibilityRole="header" style={styles.heading}>
        No internet
      </Text>
      <View style={{ marginTop: sizes.headingGap }}>
        <Text variant="noConnectionMessage">Try reconnecting to wi-fi</Text>
        <Text variant="noConnectionMessage">or mobile internet</Text>
      </View>
      <View style={[styles.retryRow, { marginTop: H / 12 }]}>
        <QuizEmptyButton testID="try-again" label="TRY AGAIN" ready={ready} onPress={retry.tap} />
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  heading: {
    marginTop: 24,
  },
  retryRow: {
    width: '100%',
    alignItems: 'center',
  },
})
