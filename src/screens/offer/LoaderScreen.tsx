import { useEffect, useState } from 'react'
import { StyleSheet, View } from 'react-native'

import { Image } from 'expo-image'

import { colors } from '@/core/theme'
import { CrossFade } from '@/ui/CrossFade'
import { decorative } from '@/ui/decorative'
import { useSizing } from '@/ui/sizing'
import { Text } from '@/ui/Text'
import { useLatest } from '@/ui/useLatest'

import {
  initialLoaderRun,
  LOADER_TICK_MS,
  type LoaderPhase,
  loaderPhases,
  nextLoaderChange,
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

  // `_startTimer`: a fresh run for every page; removal stops it, finished or not. The run keeps
  // its 50 ms clock, and the timer is set for the tick at which the phase changes next.
  useEffect(() => {
    let run = initialLoaderRun
    let timer: ReturnType<typeof setTimeout>
    const waitForChange = () => {
      const { ticks, next } = nextLoaderChange(run, loaderPhases, totalDurationMs)
      timer = setTimeout(() => {
        run = next
        setCurrentPhase(next.currentPhase)
        if (next.finished) latestOnComplete.current()
        else waitForChange()
      }, ticks * LOADER_TICK_MS)
    }
    waitForChange()
    return () => clearTimeout(timer)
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
  return (
    <CrossFade
      current={phase}
      durationMs={FADE_MS}
      style={{ width: size, height: size }}
      layer={(index) => (
        <Image
          testID={`loader-picture-${index}`}
          source={pictures[loaderPhases[index].image]}
          contentFit="contain"
          style={styles.fill}
          {...decorative}
        />
      )}
    />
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
