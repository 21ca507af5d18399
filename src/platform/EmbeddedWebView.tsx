/**
 * The embedded web view on Android: react-native-webview behind the app's own small contract.
 * Pages load in place; links to other schemes (tel:, mailto:, intent:, market:) go to the
 * system instead, because the web view cannot show them.
 */
import { forwardRef, useCallback, useImperativeHandle, useRef } from 'react'
import { View } from 'react-native'
import { WebView } from 'react-native-webview'
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewNavigationEvent,
} from 'react-native-webview/lib/WebViewTypes'

import { openExternally } from './native/externalLinks'
import type { EmbeddedWebViewProps, EmbeddedWebViewRef } from './types'

const LOADS_IN_PLACE = /^(https?:|about:blank)/i

function isErrorEvent(
  event: WebViewNavigationEvent | WebViewErrorEvent,
): event is WebViewErrorEvent {
  return 'code' in event.nativeEvent && 'description' in event.nativeEvent
}

// An empty view instead of the library's red "Error loading page" text: what a failed page
// looks like is the screen's business (it probes and shows its own error screen).
const renderNoError = () => <View />

export const EmbeddedWebView = forwardRef<EmbeddedWebViewRef, EmbeddedWebViewProps>(
  function EmbeddedWebView(
    { uri, style, onPageStarted, onPageFinished, onResourceError, testID },
    ref,
  ) {
    const webView = useRef<WebView>(null)
    useImperativeHandle(ref, () => ({ clearCache: () => webView.current?.clearCache(true) }), [])

    const onShouldStartLoadWithRequest = useCallback(({ url }: ShouldStartLoadRequest) => {
      if (LOADS_IN_PLACE.test(url)) return true
      // intent: links need our native module: Linking cannot start them.
      void openExternally(url)
      return false
    }, [])

    const reportError = useCallback(
      ({ nativeEvent }: WebViewErrorEvent) =>
        onResourceError?.({ description: nativeEvent.description, code: nativeEvent.code }),
      [onResourceError],
    )

    return (
      <WebView
        ref={webView}
        testID={testID}
        style={style}
        source={{ uri }}
        javaScriptEnabled
        domStorageEnabled
        // Content access (content:// URLs) is off by default in this library's Android view.
        allowFileAccess={false}
        mixedContentMode="never"
        webviewDebuggingEnabled={__DEV__}
        setSupportMultipleWindows={false}
        // Every navigation reaches onShouldStartLoadWithRequest, which keeps only web pages in
        // place. With an http/https list the library would take the other schemes itself and
        // open them only when canOpenURL agrees, which Android 11+ package visibility refuses
        // for tel:/mailto: (the manifest does not query them), so those links would do nothing.
        originWhitelist={['*']}
        onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
        onLoadStart={({ nativeEvent }) => onPageStarted?.(nativeEvent.url)}
        onLoadEnd={(event) => {
          if (!isErrorEvent(event)) onPageFinished?.(event.nativeEvent.url)
        }}
        onError={reportError}
        // A failed image or script counts too: offline mid-page looks like this.
        onLoadSubResourceError={reportError}
        renderError={renderNoError}
      />
    )
  },
)
