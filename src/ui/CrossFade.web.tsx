import { useEffect } from 'react'
import { StyleSheet, View } from 'react-native'

import type { CrossFadeProps } from './CrossFade'
import { useFadeLayers } from './fadeLayers'

export type { CrossFadeProps } from './CrossFade'

// react-native-web turns these into CSS animations, which the browser's compositor runs: no
// frame of the fade asks the page's main thread for anything (an `Animated` fade would, on
// every frame, with no native driver here). React Native's style type lacks the keys.
const fades = StyleSheet.create({
  in: {
    animationKeyframes: [{ '0%': { opacity: 0 }, '100%': { opacity: 1 } }],
    animationTimingFunction: 'ease-in-out',
    animationFillMode: 'both',
  },
  out: {
    animationKeyframes: [{ '0%': { opacity: 1 }, '100%': { opacity: 0 } }],
    animationTimingFunction: 'ease-in-out',
    animationFillMode: 'both',
  },
} as never) as unknown as { in: object; out: object }

/** The old layer fades out as the new one fades in, each as a CSS animation. */
export function CrossFade({ current, layer, durationMs, style }: CrossFadeProps) {
  const [shown, settle] = useFadeLayers(current)

  useEffect(() => {
    if (shown.previous === null) return
    const timer = setTimeout(settle, durationMs)
    return () => clearTimeout(timer)
  }, [shown.previous, settle, durationMs])

  const duration = { animationDuration: `${durationMs}ms` } as object
  const fading = shown.previous !== null
  return (
    <View style={style}>
      {fading && (
        <View key={shown.previous} style={[StyleSheet.absoluteFill, fades.out, duration]}>
          {layer(shown.previous!)}
        </View>
      )}
      <View
        key={shown.current}
        style={[StyleSheet.absoluteFill, fading ? [fades.in, duration] : null]}
      >
        {layer(shown.current)}
      </View>
    </View>
  )
}
