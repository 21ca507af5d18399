import { StyleSheet, Text, View } from 'react-native'

import { Image } from 'expo-image'

import { probeThreeHosts } from '@/core/connectivity'
import { colors, fonts } from '@/core/theme'
import { useEnvironment } from '@/environment/EnvironmentProvider'
import type { RootScreenProps } from '@/navigation/routes'
import { useController } from '@/state/useController'
import { QuizEmptyButton } from '@/ui/QuizEmptyButton'
import { useSizing } from '@/ui/sizing'

import { createNoConnectionController } from './connectionControllers'

const noInternetPicture = require('../../../assets/noInternet.svg')

/** "No internet", with a retry that opens the start screen on top once the network answers. */
export function NoConnectionScreen({ navigation }: RootScreenProps<'/NoInternet'>) {
  const { services, config } = useEnvironment()
  const { dns } = services
  const { probeHosts } = config
  const { W, H } = useSizing()
  const [{ ready }, retry] = useController(() =>
    createNoConnectionController({
      probe: () => probeThreeHosts(dns, probeHosts),
      pushStart: () => navigation.push('/Start'),
    }),
  )

  const headingSize = W / 17
  const messageSize = W / 22
  const message = [styles.message, { fontSize: messageSize, lineHeight: messageSize * 1.6 }]

  return (
    <View testID="no-connection-screen" style={styles.page}>
      <Image
        source={noInternetPicture}
        contentFit="contain"
        accessibilityLabel="No connection"
        style={{ width: W * 0.8, height: W * 0.8 }}
      />
      <Text accessibilityRole="header" style={[styles.heading, { fontSize: headingSize }]}>
        No internet
      </Text>
      <View style={{ marginTop: H * 0.01 }}>
        <Text style={message}>Try reconnecting to wi-fi</Text>
        <Text style={message}>or mobile internet</Text>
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
    color: colors.darkGrey,
    fontFamily: fonts.robotoMedium,
    textAlign: 'center',
    marginTop: 24,
  },
  message: {
    color: colors.textGrey,
    fontFamily: fonts.roboto,
    textAlign: 'center',
  },
  retryRow: {
    width: '100%',
    alignItems: 'center',
  },
})
