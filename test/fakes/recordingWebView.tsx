/**
 * A web view fake that records each mounted instance (one per element, however often it
 * re-renders), whether it is still mounted, and every cache clearing, with whether the view
 * was still mounted at that moment.
 */
import { forwardRef, useEffect, useImperativeHandle, useState } from 'react'
import { View } from 'react-native'

import type { EmbeddedWebViewProps, EmbeddedWebViewRef } from '@/platform/types'

export type RecordedWebView = {
  uri: string
  props: EmbeddedWebViewProps
  mounted: boolean
  cacheCleared: number
  cacheClearedWhileMounted: number
}

export function createRecordingWebView() {
  const instances: RecordedWebView[] = []
  const RecordingWebView = forwardRef<EmbeddedWebViewRef, EmbeddedWebViewProps>(
    function RecordingWebView(props, ref) {
      const [instance] = useState<RecordedWebView>(() => ({
        uri: props.uri,
        props,
        mounted: false,
        cacheCleared: 0,
        cacheClearedWhileMounted: 0,
      }))
      instance.props = props
      // Recorded once mounted: StrictMode renders twice and mounts, unmounts and mounts again.
      useEffect(() => {
        if (!instances.includes(instance)) instances.push(instance)
        instance.mounted = true
        return () => {
          instance.mounted = false
        }
      }, [instance])
      useImperativeHandle(
        ref,
        () => ({
          clearCache() {
            instance.cacheCleared += 1
            if (instance.mounted) instance.cacheClearedWhileMounted += 1
          },
        }),
        [instance],
      )
      return <View testID={props.testID ?? 'embedded-web-view'} accessibilityLabel={props.uri} />
    },
  )
  return {
    RecordingWebView,
    instances,
    live: () => instances.filter((instance) => instance.mounted),
  }
}
