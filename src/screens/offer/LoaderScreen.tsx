import { useEffect, useLayoutEffect, useState } from 'react'
import { Animated, StyleSheet, View } from 'react-native'

import { Image } from 'expo-image'

import { colors } from '@/core/theme'
import { decorative } from '@/ui/decorative'
import { USE_NATIVE_DRIVER } from '@/ui/nativeDriver'
import { useSizing } from '@/ui/sizing'
import { Text } from '@/ui/Text'
import { useLatest } from '@/ui/useLatest'

import {
  initialLoaderRun,
  LOADER_TICK_MS,
  type LoaderPhase,
  loaderPhases,
  loaderTick,
} from './loaderPhases'

const pictures: Record<LoaderPhase['image'], number> = {
  'assets/new_images/step2.png': require('../../../assets/new_images/step2.png'),
  'assets/new_images/coins.png': require('../../../assets/new_images/coins.png'),
  'assets/new_images/girl_with_coins.png': require('../../../assets/new_images/girl_with_coins.png'),
}

const FADE_MS = 300

export type LoaderScreenProps = {
  totalDurationMs: number
  /** Called once, when the run ends. */
  onComplete: () => void
}

/** The progress page: three timed phases, each with a picture, a title and a description. */
export function LoaderScreen({ totalDurationMs, onComplete }: LoaderScreenProps) {
  const { W, H, sizes } = useSizing()
  const [currentPhase, setCurrentPhase] = useState(initialLoaderRun.currentPhase)
  const latestOnComplete = useLatest(onComplete)

  // `_startTimer`: a fresh run for every page; removal stops it, finished or not.
  useEffect(() => {
    let run = initialLoaderRun
    const timer = setInterval(() => {
      run = loaderTick(run, loaderPhases, totalDurationMs)
      setCurrentPhase(run.currentPhase)
      if (run.finished) {
        clearInterval(timer)
        latestOnComplete.current()
      }
    }, LOADER_TICK_MS)
    return () => clearInterval(timer)
  }, [totalDurationMs, latestOnComplete])

  const phase = loaderPhases[currentPhase]
  const dot = W * 0.03
  return (
    <View style={styles.page}>
      <PhasePicture phase={currentPhase} size={H * 0.15} />
      <View style={{ height: H * 0.04 }} />
      <Text variant="progressTitle" accessibilityRole="header">
        {phase.title}
      </Text>
      <View style={{ height: sizes.headingGap }} />
      <Text variant="progressDescription">{phase.description}</Text>
      <View style={{ height: H * 0.06 }} />
      <View
        style={styles.dots}
        accessibilityRole="progressbar"
        accessibilityLabel={`Step ${currentPhase + 1} of ${loaderPhases.length}`}
      >
        {loaderPhases.map((_, index) => (
          <View
            key={index}
            testID={`loader-dot-${index}`}
            style={{
              width: dot,
              height: dot,
              borderRadius: dot / 2,
              marginHorizontal: W * 0.015,
              backgroundColor: index === currentPhase ? colors.brand : colors.lightGrey,
            }}
          />
        ))}
      </View>
    </View>
  )
}

/**
 * The picture of the current phase; a change of phase fades the old picture out and the new
 * one in over 300 ms.
 */
function PhasePicture({ phase, size }: { phase: number; size: number }) {
  const [shown, setShown] = useState({ current: phase, previous: null as number | null })
  const [fade] = useState(() => new Animated.Value(1))
  if (shown.current !== phase) setShown({ current: phase, previous: shown.current })

  // Before paint, so the incoming picture never shows at full strength first.
  useLayoutEffect(() => {
    if (shown.previous === null) return
    fade.setValue(0)
    const animation = Animated.timing(fade, {
      toValue: 1,
      duration: FADE_MS,
      useNativeDriver: USE_NATIVE_DRIVER,
    })
    animation.start(({ finished }) => {
      if (finished) setShown((now) => (now.current === phase ? { ...now, previous: null } : now))
    })
    return () => animation.stop()
  }, [shown.previous, phase, fade])

  const layer = (
    index: number,
    opacity: Animated.AnimatedInterpolation<number> | Animated.Value,
  ) => (
    <Animated.View
      key={index}
      style={[StyleSheet.absoluteFill, { opacity }]}
      testID={`loader-picture-${index}`}
    >
      <Image
        source={pictures[loaderPhases[index].image]}
        contentFit="contain"
        style={styles.fill}
        {...decorative}
      />
    </Animated.View>
  )
  return (
    <View style={{ width: size, height: size }}>
      {shown.previous !== null &&
        layer(shown.previous, fade.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }))}
      {layer(shown.current, fade)}
    </View>
  )
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  dots: { flexDirection: 'row', justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
})
