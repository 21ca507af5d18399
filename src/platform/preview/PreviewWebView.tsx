/**
 * The preview's embedded web view: an iframe behind the app's web view contract. An iframe
 * reports when a page has loaded but never why one failed, so `onResourceError` is never
 * called here (the preview's offline state comes from its device profile instead), and there is
 * no cache of its own to clear. The iframe element is never moved in the DOM: that would
 * reload the page.
 */
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react'
import { View } from 'react-native'

import type { EmbeddedWebViewProps, EmbeddedWebViewRef } from '../types'
import { WEB_VIEW_LOADED_EVENT } from './previewEvents'
import { loadedAddress, markLoaded, WEB_VIEW_ATTRIBUTE } from './previewWebViews'

export const PreviewWebView = forwardRef<EmbeddedWebViewRef, EmbeddedWebViewProps>(
  function PreviewWebView({ uri, style, onPageStarted, onPageFinished, testID }, ref) {
    const frame = useRef<HTMLIFrameElement>(null)
    const started = useRef<string | null>(null)
    const callbacks = useRef({ onPageStarted, onPageFinished })
    callbacks.current = { onPageStarted, onPageFinished }

    useImperativeHandle(ref, () => ({ clearCache() {} }), [])

    useEffect(() => {
      started.current = uri
      callbacks.current.onPageStarted?.(uri)
    }, [uri])

    const onLoad = () => {
      if (frame.current) markLoaded(frame.current)
      const url = (frame.current && loadedAddress(frame.current)) ?? uri
      // A link followed inside the page: it started without us seeing it.
      if (url !== started.current) {
        started.current = url
        callbacks.current.onPageStarted?.(url)
      }
      callbacks.current.onPageFinished?.(url)
      // The preview console shows the address of the page on screen as soon as it is there.
      window.dispatchEvent(new Event(WEB_VIEW_LOADED_EVENT))
    }

    return (
      <View style={style}>
        <iframe
          ref={frame}
          src={uri}
          title="Offer page"
          data-testid={testID}
          {...{ [WEB_VIEW_ATTRIBUTE]: '' }}
          onLoad={onLoad}
          style={{ width: '100%', height: '100%', border: 0, display: 'block' }}
        />
      </View>
    )
  },
)
