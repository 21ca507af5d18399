/**
 * The preview's embedded web view: an iframe behind the app's web view contract. An iframe
 * reports when a page has loaded but never why one failed, so the preview server, which knows
 * what it answered, tells: an error status is reported as the Android view reports a main-frame
 * HTTP error, a reset connection as a load error of the page, and a page that gets no answer
 * sends nothing (as on the phone, the screen's load limit then applies). `onResourceError` is
 * never called here, and there is no cache of its own to clear. The iframe element is never
 * moved in the DOM: that would reload the page.
 */
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react'
import { View } from 'react-native'

import type { EmbeddedWebViewProps, EmbeddedWebViewRef, PageFailure } from '../types'
import { WEB_VIEW_LOADED_EVENT } from './previewEvents'
import { type FrameAnswer, watchFrameAnswer } from './previewFrameAnswers'
import { loadedAddress, markLoaded, WEB_VIEW_ATTRIBUTE } from './previewWebViews'

/**
 * The failure the Android view reports for an answer: `onHttpError` for a status of 400 and
 * above (Android's WebViewClient.onReceivedHttpError), `onError` for a connection the server
 * reset. The code and text are Chromium's for a reset; the app only prints them.
 */
function pageFailureOf(answer: FrameAnswer): PageFailure | null {
  if ('reset' in answer) {
    return { kind: 'loadError', code: -6, description: 'net::ERR_CONNECTION_RESET' }
  }
  if ('status' in answer && answer.status >= 400) {
    return { kind: 'httpError', statusCode: answer.status }
  }
  return null
}

export const PreviewWebView = forwardRef<EmbeddedWebViewRef, EmbeddedWebViewProps>(
  function PreviewWebView(
    { uri, style, onPageStarted, onPageFinished, onPageFailed, testID },
    ref,
  ) {
    const frame = useRef<HTMLIFrameElement>(null)
    const started = useRef<string | null>(null)
    // The address the frame loads: set once the preview server knows to expect it.
    const [src, setSrc] = useState<string | undefined>(undefined)
    const reset = useRef(false)
    const callbacks = useRef({ onPageStarted, onPageFinished, onPageFailed })
    callbacks.current = { onPageStarted, onPageFinished, onPageFailed }

    useImperativeHandle(ref, () => ({ clearCache() {} }), [])

    useEffect(() => {
      started.current = uri
      reset.current = false
      callbacks.current.onPageStarted?.(uri)
      const watch = watchFrameAnswer(uri, (answer) => {
        reset.current = 'reset' in answer
        const failure = pageFailureOf(answer)
        if (failure) callbacks.current.onPageFailed?.(failure)
      })
      void watch.ready.then(() => setSrc(uri))
      return watch.stop
    }, [uri])

    const onLoad = () => {
      // The empty document a frame holds before it is given its address.
      if (!frame.current?.getAttribute('src')) return
      // The browser's own error page for a reset connection: the failure has been told.
      if (reset.current) return
      markLoaded(frame.current)
      const url = loadedAddress(frame.current) ?? uri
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
          src={src}
          title="Offer page"
          data-testid={testID}
          {...{ [WEB_VIEW_ATTRIBUTE]: uri }}
          onLoad={onLoad}
          style={{ width: '100%', height: '100%', border: 0, display: 'block' }}
        />
      </View>
    )
  },
)
