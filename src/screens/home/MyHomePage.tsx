import { useEffect } from 'react'
import { Pressable, StyleSheet } from 'react-native'

import { Image } from 'expo-image'

import { StackActions } from '@react-navigation/native'

import { _AppOpened, sendEventInBackground } from '@/core/analytics'
import { colors } from '@/core/theme'
import { useEnvironment } from '@/environment/EnvironmentProvider'
import type { RootScreenProps } from '@/navigation/routes'
import { useController } from '@/state/useController'
import { useSizing } from '@/ui/sizing'

import { createHomeController } from './homeController'

const logo = require('../../../assets/logo_android_12.png')

const afterFirstFrame = (step: () => void) => {
  const frame = requestAnimationFrame(step)
  return () => cancelAnimationFrame(frame)
}

/**
 * The home screen: the logo on the brand colour. Within its first second it either moves on to
 * the tab screen or leaves the rating dialogs on screen (`createHomeController`).
 */
export function MyHomePage({ navigation }: RootScreenProps<'Home'>) {
  const { services, config, globals, session } = useEnvironment()
  const { W, H } = useSizing()

  // Every build reports an app open: the first one, and one more for each change of the
  // controller's state (the review availability answer, the counter written).
  useEffect(() => {
    _AppOpened(services)
  })

  useController(() =>
    createHomeController({
      services,
      globals,
      supportEmail: config.supportEmail,
      pushNew: () => navigation.push('/New'),
      openDialog: (settings) =>
        navigation.push('RatingDialog', { dialogId: session.ratingDialogs.register(settings) }),
      replaceHomeWithNew: () => navigation.dispatch(StackActions.replace('/New')),
      afterFirstFrame,
      afterNewAppears: (step) => session.pageTransitions.afterPageAppears('/New', step),
    }),
  )

  const onSurfaceTap = () => {
    sendEventInBackground(services, 'review_CANCELED')
    navigation.push('/New')
  }

  const logoSize = W * 0.45
  return (
    <Pressable
      testID="home-surface"
      accessibilityRole="button"
      accessibilityLabel="Go to the app"
      onPress={onSurfaceTap}
      style={styles.surface}
    >
      <Image
        source={logo}
        accessibilityLabel="Velmora logo"
        contentFit="contain"
        style={{ width: logoSize, height: logoSize, marginTop: H * 0.12 }}
      />
    </Pressable>
  )
}

const styles = StyleSheet.create({
  surface: { flex: 1, alignItems: 'center', backgroundColor: colors.brand },
})
