import { createRef } from 'react'

import { act } from '@testing-library/react-native'

import { androidView, libraryWebViews } from '../../test/fakes/androidWebView'
import { createFakeServices } from '../../test/fakes/fakeServices'
import { printedLines } from '../../test/printed'
import { renderWithProviders } from '../../test/render'
import { EmbeddedWebView } from './EmbeddedWebView'
import { USER_ACTIVATION_MS } from './outsideNavigation'
import type { EmbeddedWebViewProps, EmbeddedWebViewRef } from './types'

// The library's native view cannot load under Jest: a stand-in plays its Android events.
jest.mock('react-native-webview', () =>
  jest.requireActual('../../test/fakes/androidWebView').mockWebViewModule(),
)

const PAGE = 'https://api.velmora.app/getloanbonus.php?x=1'

function renderView(props: Partial<EmbeddedWebViewProps> = {}) {
  const calls: unknown[][] = []
  // All callbacks write to one list under their names, so a test sees their order across
  // callbacks, not just their counts.
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      calls.push([name, ...args])
  const services = createFakeServices()
  const ref = createRef<EmbeddedWebViewRef>()
  renderWithProviders(
    <EmbeddedWebView
      ref={ref}
      uri={PAGE}
      onPageStarted={record('started')}
      onPageFinished={record('finished')}
      onPageFailed={record('failed')}
      onResourceError={record('resourceError')}
      {...props}
    />,
    { services },
  )
  // Read straight after rendering, so the last entry is the view just mounted.
  const view = libraryWebViews[libraryWebViews.length - 1]
  return { view, android: androidView(view), calls, services, ref }
}

beforeEach(() => {
  // Emptied in place, because the array is shared with the fake module that fills it.
  libraryWebViews.length = 0
  // Jest's fake timers replace `Date.now` too. The component stamps touches with it and compares
  // against it, so advancing timers also ages a tap.
  jest.useFakeTimers()
})
afterEach(() => jest.useRealTimers())

describe('EmbeddedWebView', () => {
  it('loads the address by a plain GET with JavaScript on and file access off', () => {
    const { view } = renderView()
    expect(view.props).toMatchObject({
      source: { uri: PAGE },
      javaScriptEnabled: true,
      allowFileAccess: false,
      mixedContentMode: 'never',
      setSupportMultipleWindows: false,
      originWhitelist: ['*'],
    })
    // Needs its own check: `toMatchObject` ignores extra keys, in nested objects as well.
    expect(view.props.source).not.toHaveProperty('headers')
    expect(view.props.onMessage).toBeUndefined()
  })

  // What the screen is told, for each sequence the Android view sends.
  it.each<[string, (a: ReturnType<typeof androidView>) => void, unknown[][]]>([
    [
      'a page that loads: started once, finished',
      (a) => a.load(PAGE),
      [
        ['started', PAGE],
        ['finished', PAGE],
        ['finished', PAGE],
      ],
    ],
    [
      'a route change on a loaded single-page site: nothing starts',
      (a) => {
        // One load reports 'finished' twice, since progress reaching 1 and `onLoadEnd` both lead
        // to `onPageFinished`; callers must bear the repeat. The route change then arrives with
        // `loading` false and is dropped.
        a.load(PAGE)
        a.pushState(`${PAGE}#/offers`)
      },
      [
        ['started', PAGE],
        ['finished', PAGE],
        ['finished', PAGE],
      ],
    ],
    [
      'a route change while loading: the progress reaching 1 finishes it',
      (a) => {
        // Here `loading` is still true at the route change, so a second 'started' is reported. No
        // `onLoadEnd` follows it, which leaves progress as the only source of the single
        // 'finished'.
        a.startLoading(PAGE)
        a.pushStateWhileLoading(`${PAGE}#/offers`)
      },
      [
        ['started', PAGE],
        ['started', `${PAGE}#/offers`],
        ['finished', `${PAGE}#/offers`],
      ],
    ],
    [
      'a page that fails: the library finishes it first, then the failure',
      (a) => a.failPage(PAGE),
      [
        ['finished', PAGE],
        ['failed', { kind: 'loadError', code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' }],
        ['finished', PAGE],
      ],
    ],
    [
      'an HTTP error status of the page, then its error page loading',
      (a) => a.httpError(PAGE, 502),
      [
        ['failed', { kind: 'httpError', statusCode: 502 }],
        ['started', PAGE],
        ['finished', PAGE],
        ['finished', PAGE],
      ],
    ],
    [
      'a crashed renderer',
      (a) => a.renderProcessGone(PAGE),
      [['failed', { kind: 'renderProcessGone' }]],
    ],
    [
      'a sub-resource failing its TLS check',
      (a) => a.subResourceTlsError('https://cdn.example/a.js'),
      [
        [
          'resourceError',
          { code: 3, description: 'SSL error: The certificate authority is not trusted' },
        ],
      ],
    ],
  ])('%s', (_name, play, expected) => {
    const { android, calls } = renderView()
    act(() => play(android))
    // Compares the whole list in order. For a failed page 'finished' comes both before and after
    // 'failed', so the last call does not tell a caller how the load ended.
    expect(calls).toEqual(expected)
  })

  it('replaces the library error page with an empty view', () => {
    const { view } = renderView()
    // Calls the prop as the library would on a failure and renders the answer; neither the
    // library's text nor the description passed in may show.
    const { toJSON } = renderWithProviders(view.props.renderError('', -2, 'net::ERR_FAILED'))
    expect(JSON.stringify(toJSON())).not.toMatch(/Error loading page|ERR_FAILED/)
  })

  it('clears the cache including disk files', () => {
    const { view, ref } = renderView()
    // The caller gives no argument: the component itself passes `true`, which makes the library
    // clear disk files too.
    ref.current?.clearCache()
    expect(view.cacheCleared).toBe(1)
  })

  describe('leaving the app', () => {
    // The same addresses serve the tests with and without a tap, so the touch is the only
    // difference between them.
    const OTHER_APPS = [
      'tel:+15551234567',
      'sms:+15551234567',
      'mailto:help@velmora.app',
      'market://details?id=app.velmora.loans',
      'intent://scan/#Intent;scheme=zxing;end',
      'whatsapp://send?text=hi',
    ]

    it.each(['https://api.velmora.app/next', 'http://127.0.0.1:8080/page', 'about:blank'])(
      '%s loads in place, tap or not',
      (url) => {
        const { android, services } = renderView()
        expect(android.shouldStart(url)).toBe(true)
        expect(services.openedExternally).toEqual([])
      },
    )

    it.each(OTHER_APPS)('%s without a tap stays closed', (url) => {
      const { android, services } = renderView()
      expect(android.shouldStart(url)).toBe(false)
      expect(services.openedExternally).toEqual([])
      // Only the scheme is printed: 'tel:+15551234567' gives 'tel:', which keeps phone numbers and
      // mail addresses out of the log.
      expect(printedLines).toEqual([
        `Web view: ${/^[a-z]+:/.exec(url)![0]} address opened without a tap stays closed`,
      ])
    })

    it.each(OTHER_APPS)('%s right after a tap goes to the system', (url) => {
      const { android, services } = renderView()
      android.touchStart()
      android.touchEnd()
      // False even though the address is opened: the system takes it, and the web view must not
      // try to load it as well.
      expect(android.shouldStart(url)).toBe(false)
      expect(services.openedExternally).toEqual([url])
    })

    it('a tap counts while the finger is down and for a few seconds after it', () => {
      const { android, services } = renderView()
      android.touchStart()
      // While the finger is down the age of the touch does not matter, so a full minute changes
      // nothing.
      jest.advanceTimersByTime(60_000)
      android.shouldStart('market://details?id=a')
      android.touchEnd()
      // The count starts anew when the finger lifts. An age of exactly `USER_ACTIVATION_MS` still
      // passes, and one millisecond more does not.
      jest.advanceTimersByTime(USER_ACTIVATION_MS)
      android.shouldStart('market://details?id=b')
      jest.advanceTimersByTime(1)
      android.shouldStart('market://details?id=c')
      expect(services.openedExternally).toEqual(['market://details?id=a', 'market://details?id=b'])
    })

    it('a frame the library reports as not the top one never leaves', () => {
      const { view, android, services } = renderView()
      // The finger is down, so a missing tap cannot be the reason for the refusal; only
      // `isTopFrame` can.
      android.touchStart()
      // The prop is called directly so that the test can set `isTopFrame` to false itself.
      const allowed = view.props.onShouldStartLoadWithRequest({
        url: 'market://details?id=a',
        isTopFrame: false,
      })
      expect(allowed).toBe(false)
      expect(services.openedExternally).toEqual([])
    })
  })
})
