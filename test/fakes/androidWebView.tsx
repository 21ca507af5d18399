/**
 * A stand-in for react-native-webview's `WebView` (13.16.1) that records every mounted
 * instance, and plays the events its Android view sends, in the order it sends them, at the
 * level of the component's props. Where each step comes from:
 *
 *   RNCWebViewClient.java   doUpdateVisitedHistory -> onLoadStart (73-82); onPageFinished ->
 *                           onLoadEnd unless the load failed (52-71); onReceivedError -> onLoadEnd
 *                           first, then onError (237-257); onReceivedHttpError -> onHttpError for
 *                           the main frame only (259-275); sub-resource TLS error ->
 *                           onLoadSubResourceError (203-235); onRenderProcessGone (277-307);
 *                           `loading` of every event is "not failed and progress below 100" (320)
 *   RNCWebChromeClient.java onProgressChanged -> onLoadProgress (126-143)
 *   WebViewShared.tsx       onError is followed by onLoadEnd with the error (165-181); the finish
 *                           calls onLoad and onLoadEnd (215-230)
 *
 * Use it with `jest.mock('react-native-webview', () => require(<this file>).mockWebViewModule())`.
 */
import { forwardRef, useEffect, useImperativeHandle, useState } from 'react'
import { View } from 'react-native'

type Props = Record<string, any>

export type LibraryWebView = {
  props: Props
  mounted: boolean
  cacheCleared: number
}

export const libraryWebViews: LibraryWebView[] = []

export function mockWebViewModule() {
  const WebView = forwardRef<unknown, Props>(function WebView(props, ref) {
    const [instance] = useState<LibraryWebView>(() => ({ props, mounted: false, cacheCleared: 0 }))
    instance.props = props
    // Recorded once mounted: StrictMode renders twice and mounts, unmounts and mounts again.
    useEffect(() => {
      if (!libraryWebViews.includes(instance)) libraryWebViews.push(instance)
      instance.mounted = true
      return () => {
        instance.mounted = false
      }
    }, [instance])
    useImperativeHandle(ref, () => ({
      clearCache: () => void (instance.cacheCleared += 1),
    }))
    return <View testID={props.testID ?? 'library-web-view'} />
  })
  return { __esModule: true, WebView, default: WebView }
}

const state = (url: string, progress: number, failed = false) => ({
  nativeEvent: {
    url,
    title: '',
    loading: !failed && progress < 1,
    canGoBack: false,
    canGoForward: false,
    target: 1,
  },
})

const progressEvent = (url: string, progress: number) => ({
  nativeEvent: { ...state(url, progress).nativeEvent, progress },
})

const errorEvent = (url: string, code: number, description: string) => ({
  nativeEvent: { ...state(url, 1, true).nativeEvent, code, description },
  persist() {},
  isDefaultPrevented: () => false,
})

/** The Android view's event sequences, played on one recorded instance. */
export function androidView(view: LibraryWebView) {
  const call = (name: string, event: unknown) => view.props[name]?.(event)
  return {
    /** A page loads and finishes: progress, the commit, more progress, the finish. */
    load(url: string) {
      call('onLoadProgress', progressEvent(url, 0.1))
      call('onLoadStart', state(url, 0.3))
      call('onLoadProgress', progressEvent(url, 0.7))
      call('onLoadProgress', progressEvent(url, 1))
      call('onLoad', state(url, 1))
      call('onLoadEnd', state(url, 1))
    },
    /** A page starts and commits, and then nothing more comes (no answer, or still loading). */
    startLoading(url: string) {
      call('onLoadProgress', progressEvent(url, 0.1))
      call('onLoadStart', state(url, 0.3))
    },
    /** The server does not answer at all: progress only, no commit. */
    noAnswer(url: string) {
      call('onLoadProgress', progressEvent(url, 0.1))
    },
    /** A single-page site changes its route with `history.pushState` on a loaded page. */
    pushState(url: string) {
      call('onLoadStart', state(url, 1))
    },
    /** The same while the page is still loading: only the progress reaching 1 ends it. */
    pushStateWhileLoading(url: string) {
      call('onLoadStart', state(url, 0.6))
      call('onLoadProgress', progressEvent(url, 1))
    },
    /** The page itself fails (no network, DNS, TLS of the top-level address, time-out). */
    failPage(url: string, code = -2, description = 'net::ERR_INTERNET_DISCONNECTED') {
      call('onLoadProgress', progressEvent(url, 0.1))
      call('onLoad', state(url, 1, true))
      call('onLoadEnd', state(url, 1, true))
      const error = errorEvent(url, code, description)
      call('onError', error)
      call('onLoadEnd', error)
      call('onLoadProgress', progressEvent(url, 1))
    },
    /** The server answers the page with an error status; its error page then loads. */
    httpError(url: string, statusCode: number) {
      call('onLoadProgress', progressEvent(url, 0.1))
      call('onHttpError', {
        nativeEvent: { ...state(url, 0.2).nativeEvent, statusCode, description: 'Bad Gateway' },
      })
      call('onLoadStart', state(url, 0.5))
      call('onLoadProgress', progressEvent(url, 1))
      call('onLoad', state(url, 1))
      call('onLoadEnd', state(url, 1))
    },
    /** A script or image of the page fails its TLS check: the only sub-resource error sent. */
    subResourceTlsError(url: string) {
      call(
        'onLoadSubResourceError',
        errorEvent(url, 3, 'SSL error: The certificate authority is not trusted'),
      )
    },
    renderProcessGone(url: string) {
      call('onRenderProcessGone', {
        nativeEvent: { ...state(url, 1).nativeEvent, didCrash: true },
      })
    },
    /** A navigation of the page or of a frame inside it asks whether it may go on. */
    shouldStart(url: string): boolean {
      // The event of the blocking call carries the view's state and a lock, nothing about the
      // frame or a gesture (RNCWebViewClient.java 103-105, 144-146, 314-325).
      return view.props.onShouldStartLoadWithRequest({
        ...state(url, 1).nativeEvent,
        lockIdentifier: 1,
      })
    },
    touchStart: () => call('onTouchStart', { nativeEvent: {} }),
    touchEnd: () => call('onTouchEnd', { nativeEvent: {} }),
  }
}
