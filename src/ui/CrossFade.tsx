import { type ReactNode, useLayoutEffect, useState } from 'react'
import { Animated, StyleSheet, View, type ViewStyle } from 'react-native'

import { useFadeLayers } from './fadeLayers'
import { USE_NATIVE_DRIVER } from './nativeDriver'

export type CrossFadeProps = {
  /** What is shown; a new value fades the old layer out and the new one in. */
  current: number
  /** The layer for a value. */
  layer: (value: number) => ReactNode
  durationMs: number
  style?: ViewStyle
}

/**
 * Two layers, one over the other, while `current` changes: the old one fades out as the new one
 * fades in. On Android the fade runs on the native driver; the web twin (`CrossFade.web.tsx`)
 * leaves it to the browser's compositor.
 */
export function CrossFade({ current, layer, durationMs, style }: CrossFadeProps) {
  const [shown, settle] = useFadeLayers(current)
  const [fade] = useState(() => new Animated.Value(1))

  // Before paint, so the incoming layer never shows at full strength first.
  useLayoutEffect(() => {
    if (shown.previous === null) return
    fade.setValue(0)
    const animation = Animated.timing(fade, {
      toValue: 1,
      duration: durationMs,
      useNativeDriver: USE_NATIVE_DRIVER,
    })
    animation.start(({ finished }) => {
      if (finished) settle()
    })
    return () => animation.stop()
  }, [shown.previous, settle, fade, durationMs])

  return (
    <View style={style}>
      {shown.previous !== null && (
        <Animated.View
          key={shown.previous}
          style={[
            StyleSheet.absoluteFill,
            { opacity: fade.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) },
          ]}
        >
          {layer(shown.previous)}
        </Animated.View>
      )}
      <Animated.View key={shown.current} style={[StyleSheet.absoluteFill, { opacity: fade }]}>
        {layer(shown.current)}
      </Animated.View>
    </View>
  )
}
