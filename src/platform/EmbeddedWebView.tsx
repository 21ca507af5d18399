/**
 * The embedded web view on Android: react-native-webview 13.16.1 behind the app's own contract.
 * What that version's Android view sends, and in which order, decides the mapping:
 *
 * - `onLoadStart` comes from `doUpdateVisitedHistory` (RNCWebViewClient.java 73-82), not from
 *   the page starting: once a navigation has committed, and again for every `history.pushState`
 *   route change of a single-page site, which no `onLoadEnd` follows. Its `loading` is false
 *   once the page has fully loaded (progress 100, line 320), so a route change on a loaded page
 *   is not a page start.
 * - `onLoadProgress` reaches 1 when the page has loaded (RNCWebChromeClient.java 126-143); the
 *   library hides its own loading view on it for the same reason (WebViewShared.tsx 244-249).
 * - A failed page sends `onLoadEnd` first and then `onError` (RNCWebViewClient.java 247-256);
 *   `onError` is only ever the page's own failure: the framework callback it comes from covers
 *   the main frame, and a TLS error reaches it only for the top-level address (lines 203-220).
 * - `onHttpError` is sent for the main frame only (line 267); the error page's own load may
 *   still finish after it.
 * - `onLoadSubResourceError` is sent only for a sub-resource's TLS error (lines 203-235): a
 *   lost connection while the page is shown sends nothing.
 * - `onShouldStartLoadWithRequest` carries no frame and no gesture: the request's main-frame
 *   and gesture flags are dropped (line 144-146), the event has only the address and the view's
 *   state (lines 103-105, 314-325), and the fallback event sets `isTopFrame` to true for every
 *   frame (TopShouldStartLoadWithRequestEvent.kt 16-18). Whether the user started a navigation
 *   is therefore told by their touches on the view, which React Native sends to JavaScript for
 *   native views too (ReactRootView.java 264-270).
 *
 * A file that a page downloads is the library's business: its download listener hands it to
 * Android's DownloadManager for the public Downloads folder, with a "Downloading" toast and the
 * system's download notification (RNCWebViewManagerImpl.kt 94-137, RNCWebViewModuleImpl.java
 * 313-340); below Android 10 it needs WRITE_EXTERNAL_STORAGE, which the app does not hold.
 */
import { forwardRef, useCallback, useImperativeHandle, useRef } from 'react'
import { View } from 'react-native'
import { WebView } from 'react-native-webview'
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewNavigationEvent,
} from 'react-native-webview/lib/WebViewTypes'

import { print } from '@/core/log'

import { noTouches, outsideNavigation } from './outsideNavigation'
import { useServices } from './ServicesContext'
import type { EmbeddedWebViewProps, EmbeddedWebViewRef } from './types'

function isErrorEvent(
  event: WebViewNavigationEvent | WebViewErrorEvent,
): event is WebViewErrorEvent {
  return 'code' in event.nativeEvent && 'description' in event.nativeEvent
}

const schemeOf = (url: string) => /^[a-z][a-z0-9+.-]*:/i.exec(url)?.[0] ?? 'an unknown'

// An empty view instead of the library's red "Error loading page" text: what a failed page
// looks like is the screen's business.
const renderNoError = () => <View />

export const EmbeddedWebView = forwardRef<EmbeddedWebViewRef, EmbeddedWebViewProps>(
  function EmbeddedWebView(
    { uri, style, onPageStarted, onPageFinished, onResourceError, onPageFailed, testID },
    ref,
  ) {
    const { system } = useServices()
    const webView = useRef<WebView>(null)
    const touches = useRef(noTouches())
    useImperativeHandle(ref, () => ({ clearCache: () => webView.current?.clearCache(true) }), [])

    const touch = useCallback((down: boolean) => {
      touches.current = { down, lastAt: Date.now() }
    }, [])

    const onShouldStartLoadWithRequest = useCallback(
      ({ url, isTopFrame }: ShouldStartLoadRequest) => {
        switch (outsideNavigation(url, isTopFrame, touches.current, Date.now())) {
          case 'loadInPlace':
            return true
          case 'handToSystem':
            // The system facilities start an intent: link natively; Linking cannot.
            void system.openExternally(url)
            return false
          case 'refuse':
            print(`Web view: ${schemeOf(url)} address opened without a tap stays closed`)
            return false
        }
      },
      [system],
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
        // open them only when canOpenURL agrees, without asking whether the user tapped.
        originWhitelist={['*']}
        onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
        onTouchStart={() => touch(true)}
        onTouchEnd={() => touch(false)}
        onTouchCancel={() => touch(false)}
        onLoadStart={({ nativeEvent }) => {
          if (nativeEvent.loading) onPageStarted?.(nativeEvent.url)
        }}
        onLoadProgress={({ nativeEvent }) => {
          if (nativeEvent.progress >= 1) onPageFinished?.(nativeEvent.url)
        }}
        onLoadEnd={(event) => {
          if (!isErrorEvent(event)) onPageFinished?.(event.nativeEvent.url)
        }}
        onError={({ nativeEvent }) =>
          onPageFailed?.({
            kind: 'loadError',
            code: nativeEvent.code,
            description: nativeEvent.description,
          })
        }
        onHttpError={({ nativeEvent }) =>
          onPageFailed?.({ kind: 'httpError', statusCode: nativeEvent.statusCode })
        }
        onRenderProcessGone={() => onPageFailed?.({ kind: 'renderProcessGone' })}
        onLoadSubResourceError={({ nativeEvent }) =>
          onResourceError?.({ description: nativeEvent.description, code: nativeEvent.code })
        }
        renderError={renderNoError}
      />
    )
  },
)
