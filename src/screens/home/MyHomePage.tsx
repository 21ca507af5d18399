import { useEffect, useReducer, useRef } from 'react'
import { Pressable, StyleSheet } from 'react-native'

import { Image } from 'expo-image'

import { StackActions } from '@react-navigation/native'

import { _AppOpened, sendEventInBackground } from '@/analytics'
import { appGlobals, StoreKeys } from '@/appGlobals'
import { describeError, print } from '@/log'
import { afterPageAppears } from '@/navigation/pageTransitions'
import type { RootScreenProps } from '@/navigation/routes'
import { useConfig, useServices } from '@/platform/ServicesContext'
import { useSizing } from '@/ui/sizing'
import { colors } from '@/ui/theme'

import { Availability, availabilityText } from './Availability'
import { counterRule, DRAW_MAX, drawRule, type GateDecision, nextCounter } from './homeGate'
import { createRatingChain } from './ratingChain'
import { ratingDialogRegistry } from './ratingDialogRegistry'

const logo = require('../../../assets/logo_android_12.png')

/** Time the splash stays up and the gate's draw waits. */
export const HOME_GATE_DELAY_MS = 1000

/**
 * The home screen: the logo on the brand colour. Within its first second it either moves on to
 * the tab screen or leaves the rating dialogs on screen.
 */
export function MyHomePage({ navigation }: RootScreenProps<'Home'>) {
  const services = useServices()
  const { supportEmail } = useConfig()
  const { widthPercent, heightPercent } = useSizing()
  const reviewAvailability = useRef<Availability>(Availability.loading)
  const [, rebuild] = useReducer((builds: number) => builds + 1, 0)

  // Every build reports an app open.
  useEffect(() => {
    _AppOpened(services)
  })

  useEffect(() => {
    const globals = appGlobals
    let removed = false
    let splashHidden = false

    const pushNew = () => {
      if (!removed) navigation.push('/New')
    }
    const apply = (decision: GateDecision) => {
      globals.homeDialogsAllowed = decision.dialogsAllowed
      if (decision.pushNew) pushNew()
    }
    const hideSplash = () => {
      splashHidden = true
      services.system.hideSplash().catch((error: unknown) => {
        print(`Splash error: ${describeError(error)}`)
      })
    }

    const _incrementCounter = async () => {
      let counter: number | null
      try {
        counter = await services.store.getInt(StoreKeys.counter)
      } catch (error) {
        // Writing without knowing the stored value could lower it.
        print(`Counter read error: ${describeError(error)}`)
        return
      }
      services.store.setInt(StoreKeys.counter, nextCounter(counter)).catch((error: unknown) => {
        print(`Counter write error: ${describeError(error)}`)
      })
      if (!removed) rebuild()
    }

    const checkReviewAvailability = () => {
      Promise.resolve()
        .then(() => services.review.isAvailable())
        .then(
          (available) => (available ? Availability.available : Availability.unavailable),
          () => Availability.unavailable,
        )
        .then((availability) => {
          print(`In-app review: ${availabilityText(availability)}`)
          if (removed) return
          reviewAvailability.current = availability
          rebuild()
        })
    }

    const chain = createRatingChain({
      services,
      supportEmail,
      globals,
      reviewAvailability: () => reviewAvailability.current,
      openDialog: (settings) => {
        if (removed) return
        navigation.push('RatingDialog', { dialogId: ratingDialogRegistry.register(settings) })
      },
      pushNew,
      replaceHomeWithNew: () => {
        if (!removed) navigation.dispatch(StackActions.replace('/New'))
      },
      incrementCounter: () => void _incrementCounter(),
    })

    services.system.setSystemBarsHidden(true)
    sendEventInBackground(services, 'ab_open', { value: globals.abTestForm })

    const counterRuleDone = services.store.getInt(StoreKeys.counter).then(
      (counter) => {
        if (!removed) apply(counterRule(counter, globals.homeDialogsAllowed))
      },
      (error: unknown) => print(`Counter read error: ${describeError(error)}`),
    )

    // initialization: everything before the splash lifts happens behind it.
    const initialization = setTimeout(() => {
      hideSplash()
      const draw = services.system.randomInt(DRAW_MAX)
      apply(drawRule(globals.showDialogPercent, draw, globals.homeDialogsAllowed))
    }, HOME_GATE_DELAY_MS)

    // After the first frame; the first dialog must not open before the counter rule has run.
    const firstFrame = requestAnimationFrame(() => {
      void counterRuleDone.then(() => {
        if (removed) return
        checkReviewAvailability()
        chain._showFirstDialog()
      })
    })

    return () => {
      removed = true
      clearTimeout(initialization)
      cancelAnimationFrame(firstFrame)
      if (!splashHidden) hideSplash()
      // The end step: once the tab screen that replaced the home screen has finished appearing,
      // and so after its own start has hidden the bars.
      afterPageAppears('/New', () => services.system.setSystemBarsHidden(false))
    }
  }, [services, navigation, supportEmail])

  const onSurfaceTap = () => {
    sendEventInBackground(services, 'review_CANCELED')
    navigation.push('/New')
  }

  const logoSize = widthPercent(45)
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
        style={{ width: logoSize, height: logoSize, marginTop: heightPercent(12) }}
      />
    </Pressable>
  )
}

const styles = StyleSheet.create({
  surface: { flex: 1, alignItems: 'center', backgroundColor: colors.brand },
})
