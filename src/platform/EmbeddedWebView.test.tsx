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

const lastProps = () => mockWebViewProps[mockWebViewProps.length - 1]
const navigation = (url: string) => ({ nativeEvent: { url, loading: false, title: '' } })
const failure = (url: string) => ({
  nativeEvent: { url, code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' },
})

describe('EmbeddedWebView', () => {
  beforeEach(() => {
    mockWebViewProps.length = 0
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

  it.each([
    ['https://api.velmora.app/next', true],
    ['http://127.0.0.1:8080/page', true],
    ['about:blank', true],
    ['tel:+15551234567', false],
    ['mailto:help@velmora.app', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['market://details?id=app.velmora.loans', false],
  ])('%s loads in place: %s (other schemes go to the system)', (url, inPlace) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true)
    render(<EmbeddedWebView uri="https://api.velmora.app/" />)

    expect(lastProps().onShouldStartLoadWithRequest({ url })).toBe(inPlace)
    expect(openURL.mock.calls).toEqual(inPlace ? [] : [[url]])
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
