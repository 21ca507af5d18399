import { createRef } from 'react'
import { Linking } from 'react-native'

import { render } from '@testing-library/react-native'

import { EmbeddedWebView } from './EmbeddedWebView'
import type { EmbeddedWebViewRef } from './types'

// The library's native view cannot load under Jest: a stand-in records the props it is given.
const mockWebViewProps: Record<string, any>[] = []
const mockClearCache = jest.fn()
jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react')
  return {
    WebView: forwardRef((props: Record<string, any>, ref: unknown) => {
      mockWebViewProps.push(props)
      useImperativeHandle(ref, () => ({ clearCache: mockClearCache }))
      return null
    }),
  }
})

type ExpoGlobal = { expo: { modules: Record<string, unknown> } }
const expoModules = (globalThis as unknown as ExpoGlobal).expo.modules

const lastProps = () => mockWebViewProps[mockWebViewProps.length - 1]
const navigation = (url: string) => ({ nativeEvent: { url, loading: false, title: '' } })
const failure = (url: string) => ({
  nativeEvent: { url, code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' },
})

describe('EmbeddedWebView', () => {
  beforeEach(() => {
    mockWebViewProps.length = 0
  })
  afterEach(() => {
    delete expoModules.VelmoraPlatform
  })

  it('loads the address by a plain GET with JavaScript on and file access off', () => {
    render(<EmbeddedWebView uri="https://api.velmora.app/getloanbonus.php?x=1" />)

    expect(lastProps()).toMatchObject({
      source: { uri: 'https://api.velmora.app/getloanbonus.php?x=1' },
      javaScriptEnabled: true,
      allowFileAccess: false,
      mixedContentMode: 'never',
      setSupportMultipleWindows: false,
      originWhitelist: ['*'],
    })
    expect(lastProps().source).not.toHaveProperty('headers')
    expect(lastProps().onMessage).toBeUndefined()
  })

  const intentLink = 'intent://scan/#Intent;scheme=zxing;end'
  it.each<[string, boolean, 'linking' | 'intent' | null]>([
    ['https://api.velmora.app/next', true, null],
    ['http://127.0.0.1:8080/page', true, null],
    ['about:blank', true, null],
    ['tel:+15551234567', false, 'linking'],
    ['mailto:help@velmora.app', false, 'linking'],
    [intentLink, false, 'intent'],
    ['market://details?id=app.velmora.loans', false, 'linking'],
  ])('%s loads in place: %s (other schemes go to the system: %s)', (url, inPlace, handler) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true)
    // The object Expo installs for our Kotlin module, which starts intent: links.
    const openIntentLink = jest.fn(async () => 'app')
    expoModules.VelmoraPlatform = { openIntentLink }
    render(<EmbeddedWebView uri="https://api.velmora.app/" />)

    expect(lastProps().onShouldStartLoadWithRequest({ url })).toBe(inPlace)
    expect(openURL.mock.calls).toEqual(handler === 'linking' ? [[url]] : [])
    expect(openIntentLink.mock.calls).toEqual(handler === 'intent' ? [[url]] : [])
  })

  it('reports page start, page finish and errors, and no finish for a failed load', () => {
    const started = jest.fn()
    const finished = jest.fn()
    const errors = jest.fn()
    render(
      <EmbeddedWebView
        uri="https://api.velmora.app/"
        onPageStarted={started}
        onPageFinished={finished}
        onResourceError={errors}
      />,
    )
    const props = lastProps()

    props.onLoadStart(navigation('https://api.velmora.app/'))
    props.onLoadEnd(navigation('https://api.velmora.app/'))
    props.onError(failure('https://api.velmora.app/'))
    props.onLoadEnd(failure('https://api.velmora.app/'))
    props.onLoadSubResourceError(failure('https://cdn.velmora.app/a.js'))

    expect(started.mock.calls).toEqual([['https://api.velmora.app/']])
    expect(finished.mock.calls).toEqual([['https://api.velmora.app/']])
    expect(errors.mock.calls).toEqual([
      [{ description: 'net::ERR_INTERNET_DISCONNECTED', code: -2 }],
      [{ description: 'net::ERR_INTERNET_DISCONNECTED', code: -2 }],
    ])
  })

  it('replaces the library error page with an empty view', () => {
    render(<EmbeddedWebView uri="https://api.velmora.app/" />)
    const { toJSON } = render(lastProps().renderError('', -2, 'net::ERR_FAILED'))

    expect(JSON.stringify(toJSON())).not.toMatch(/Error loading page|ERR_FAILED/)
  })

  it('clears the cache including disk files', () => {
    const ref = createRef<EmbeddedWebViewRef>()
    render(<EmbeddedWebView ref={ref} uri="https://api.velmora.app/" />)

    ref.current?.clearCache()

    expect(mockClearCache).toHaveBeenCalledWith(true)
  })
})
