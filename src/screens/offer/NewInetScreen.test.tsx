import { useState } from 'react'
import { StyleSheet, View } from 'react-native'

import { act, fireEvent, screen } from '@testing-library/react-native'

import type { RootScreenProps } from '@/navigation/routes'
import { EmbeddedWebView } from '@/platform/EmbeddedWebView'
import { DnsLookupError } from '@/platform/errors'
import type { ResolvedAddress } from '@/platform/types'
import { NewInetScreen } from '@/screens/offer/NewInetScreen'
import { PreparedOfferViewHost } from '@/screens/offer/PreparedOfferViewHost'
import { PAGE_LOAD_LIMIT_MS } from '@/session/pageLoadLimit'

import { createTestEnvironment, type TestEnvironment } from '../../../test/environment'
import { androidView, libraryWebViews } from '../../../test/fakes/androidWebView'
import { createFakeServices } from '../../../test/fakes/fakeServices'
import { createRecordingWebView } from '../../../test/fakes/recordingWebView'
import { renderWithProviders } from '../../../test/render'

// Only the tests "on the Android view" render the library's view; the others use a recording
// fake of the app's own web view contract.
jest.mock('react-native-webview', () =>
  jest.requireActual('../../../test/fakes/androidWebView').mockWebViewModule(),
)

const params = { loanAmount: 500, email: 'ann@mail.example', firstName: 'Ann', lastName: 'Lee' }
const ADDRESS = [{ address: '192.0.2.1', bytes: [192, 0, 2, 1] }]

/** A navigation prop whose events the test emits. */
function fakeNavigation() {
  const listeners = new Map<string, Set<(event: { data: unknown }) => void>>()
  const navigation = {
    focused: true,
    pops: 0,
    isFocused: () => navigation.focused,
    pop: () => void (navigation.pops += 1),
    addListener(type: string, listener: (event: { data: unknown }) => void) {
      if (!listeners.has(type)) listeners.set(type, new Set())
      listeners.get(type)!.add(listener)
      return () => void listeners.get(type)!.delete(listener)
    },
    emit(type: string, data?: unknown) {
      act(() => listeners.get(type)?.forEach((listener) => listener({ data })))
    },
  }
  return navigation
}

/** A resolver whose answers the test gives one lookup at a time. */
function controllableDns() {
  const pending: ((answer: 'online' | 'offline') => void)[] = []
  const lookup = jest.fn(
    (host: string) =>
      new Promise<ResolvedAddress[]>((resolve, reject) =>
        pending.push((answer) =>
          answer === 'online'
            ? resolve(ADDRESS)
            : reject(new DnsLookupError(`no ${host}`, 'ERR_DNS_UNKNOWN_HOST')),
        ),
      ),
  )
  return {
    lookup,
    answer: (index: number, answer: 'online' | 'offline') =>
      act(async () => pending[index](answer)),
  }
}

/** A resolver that answers at once from `network`, which the test may change. */
function answeringDns(network: { online: boolean }) {
  return {
    lookup: jest.fn(async (host: string) => {
      if (network.online) return ADDRESS
      throw new DnsLookupError(`no ${host}`, 'ERR_DNS_UNKNOWN_HOST')
    }),
    answer: async () => {
      throw new Error('this resolver answers by itself')
    },
  }
}

function renderOffer({
  preparedViewId,
  withHost = false,
  androidWebView = false,
  network,
}: {
  preparedViewId?: string
  withHost?: boolean
  androidWebView?: boolean
  /** The resolver answers from it by itself; without it, the test gives each answer. */
  network?: { online: boolean }
} = {}) {
  const dns = network ? answeringDns(network) : controllableDns()
  const web = createRecordingWebView()
  const services = createFakeServices({ dns: { lookup: dns.lookup } })
  services.WebView = androidWebView ? EmbeddedWebView : web.RecordingWebView
  const navigation = fakeNavigation()
  const route = { key: 'offer-1', name: 'Offer' as const, params: { ...params, preparedViewId } }
  let setScreenShown: (shown: boolean) => void = () => {}
  function Harness() {
    const [screenShown, setShown] = useState(true)
    setScreenShown = setShown
    return (
      <>
        {screenShown && (
          <NewInetScreen
            navigation={navigation as unknown as RootScreenProps<'Offer'>['navigation']}
            route={route}
          />
        )}
        {withHost && <PreparedOfferViewHost />}
      </>
    )
  }
  renderWithProviders(<Harness />, { environment: { ...env, services } })
  if (withHost) {
    fireEvent(screen.getByTestId('prepared-offer-views'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 820 } },
    })
  }
  return { dns, web, services, navigation, removeScreen: () => act(() => setScreenShown(false)) }
}

const titles = () => screen.queryAllByRole('header', { name: 'Velmora' })
const errorShown = () => screen.queryByText('Connection error') !== null
const loadingShown = () => screen.queryByTestId('offer-loading') !== null
const visibleWebViews = () => screen.queryAllByTestId('embedded-web-view')

// Each case is a fresh app run.
let env: TestEnvironment
beforeEach(() => {
  jest.useFakeTimers()
  libraryWebViews.length = 0
  env = createTestEnvironment({ globals: { appUserId: 'user-1' } })
})
afterEach(() => jest.useRealTimers())

describe('NewInetScreen', () => {
  it('probes first: both bars, the error screen and the indicator', () => {
    const { dns, web } = renderOffer()
    expect(dns.lookup).toHaveBeenCalledWith('a.example')
    expect(titles()).toHaveLength(2)
    expect(errorShown()).toBe(true)
    expect(loadingShown()).toBe(true)
    expect(web.instances).toHaveLength(0)
  })

  it('arriving offline: the error screen alone', async () => {
    const { dns } = renderOffer()
    await dns.answer(0, 'offline')
    expect(titles()).toHaveLength(1)
    expect(errorShown()).toBe(true)
    expect(loadingShown()).toBe(false)
    expect(visibleWebViews()).toHaveLength(0)
  })

  it('online: loads the form address and hides the indicator when the page is finished', async () => {
    const { dns, web } = renderOffer()
    await dns.answer(0, 'online')
    expect(web.instances).toHaveLength(1)
    const [view] = web.instances
    expect(view.uri).toBe(
      'https://backend.example/getloanbonus.php?tPar[id]=user-1&ref=Default&tPar[ios]=0&cntr=&lang=' +
        '&tPar[oneSigId]=&tPar[pushToken]=&tPar[facebookId]=&tPar[advId]=&tPar[appsflyerId]=' +
        '&tPar[appsfDeepLinkData]=&tPar[af_payload]=&loanAmount=500&email=ann%40mail.example' +
        '&firstName=Ann&lastName=Lee',
    )
    expect(errorShown()).toBe(false)
    expect(loadingShown()).toBe(true)
    act(() => view.props.onPageFinished?.(view.uri))
    expect(loadingShown()).toBe(false)
    expect(visibleWebViews()).toHaveLength(1)
    act(() => view.props.onPageStarted?.(view.uri))
    expect(loadingShown()).toBe(true)
  })

  it('a resource error while offline shows the error screen; a late page finished shows the page again', async () => {
    const { dns, web } = renderOffer()
    await dns.answer(0, 'online')
    const [view] = web.instances
    act(() => view.props.onResourceError?.({ description: 'SSL error: Hostname mismatch' }))
    await dns.answer(1, 'offline')
    expect(titles()).toHaveLength(1)
    expect(errorShown()).toBe(true)
    expect(visibleWebViews()).toHaveLength(0)
    expect(view.mounted).toBe(true)
    act(() => view.props.onPageFinished?.(view.uri))
    expect(errorShown()).toBe(false)
    expect(visibleWebViews()).toHaveLength(1)
  })

  it('a resource error while online leaves the page on screen', async () => {
    const { dns, web } = renderOffer()
    await dns.answer(0, 'online')
    const [view] = web.instances
    act(() => view.props.onPageFinished?.(view.uri))
    act(() => view.props.onResourceError?.({ description: 'SSL error: Hostname mismatch' }))
    await dns.answer(1, 'online')
    expect(errorShown()).toBe(false)
    expect(visibleWebViews()).toHaveLength(1)
  })

  it('keeps the error screen and its re-check across the probe answer, then reloads', async () => {
    const { dns, web } = renderOffer()
    await act(async () => void jest.advanceTimersByTime(3_000))
    await dns.answer(0, 'offline')
    await act(async () => void jest.advanceTimersByTime(2_000))
    // The re-check started with the probing screen at 0 s, not when the bar went at 3 s.
    expect(dns.lookup).toHaveBeenCalledTimes(2)
    await dns.answer(1, 'online')
    // The re-check's answer asks for a retry, which probes once more before loading.
    await dns.answer(2, 'online')
    expect(web.live()).toHaveLength(1)
    expect(loadingShown()).toBe(true)
    expect(errorShown()).toBe(false)
  })

  it('"Try Again" while offline changes nothing; online it loads a fresh view', async () => {
    const { dns, web } = renderOffer()
    await dns.answer(0, 'online')
    const [first] = web.instances
    act(() => first.props.onResourceError?.({ description: 'SSL error: Hostname mismatch' }))
    await dns.answer(1, 'offline')
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }))
    await dns.answer(2, 'offline')
    expect(errorShown()).toBe(true)
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }))
    await dns.answer(3, 'online')
    expect(errorShown()).toBe(false)
    expect(web.instances).toHaveLength(2)
    expect(first.mounted).toBe(false)
    expect(web.live()).toEqual([web.instances[1]])
  })

  it('removed while the probe is pending: the late answer changes nothing', async () => {
    const { dns, web } = renderOffer()
    screen.unmount()
    await dns.answer(0, 'online')
    expect(web.instances).toHaveLength(0)
  })

  it('clears the cache of the shown view when removed', async () => {
    const { dns, web } = renderOffer()
    await dns.answer(0, 'online')
    screen.unmount()
    expect(web.instances[0].cacheClearedWhileMounted).toBe(1)
  })

  it.each<[string, number]>([
    ['its own app bar', 0],
    ['the error screen', 1],
  ])('the back arrow of %s sends "home_shown" and closes the screen', async (_name, bars) => {
    const { dns, services, navigation } = renderOffer()
    if (bars === 1) await dns.answer(0, 'offline')
    fireEvent.press(screen.getAllByRole('button', { name: 'Back' })[0])
    expect(navigation.pops).toBe(1)
    await act(async () => {})
    expect(services.events.filter((e) => e.name === 'home_shown')).toHaveLength(1)
  })

  it('ignores title taps while the secret menu is switched off', async () => {
    env.globals.secretMenuDisabled = true
    const { dns } = renderOffer()
    await dns.answer(0, 'online')
    for (let i = 0; i < 10; i += 1) fireEvent.press(titles()[0])
    expect(screen.queryByRole('button', { name: 'Dev URL' })).toBeNull()
  })

  // The library's own view, driven through the events its Android side sends, in their order.
  describe('on the Android view', () => {
    const liveViews = () => libraryWebViews.filter((view) => view.mounted)
    const liveView = () => androidView(liveViews()[liveViews().length - 1])
    async function showPage(network?: { online: boolean }) {
      const offer = renderOffer({ androidWebView: true, network })
      if (network) await act(async () => {})
      else await offer.dns.answer(0, 'online')
      return { ...offer, page: liveView(), url: libraryWebViews[0].props.source.uri as string }
    }
    const shown = () => ({ error: errorShown(), loading: loadingShown() })
    const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms))

    it('a single-page site: the indicator goes with the load and stays gone on route changes', async () => {
      const { page, url } = await showPage()
      expect(loadingShown()).toBe(true)
      act(() => page.load(url))
      expect(loadingShown()).toBe(false)
      act(() => page.pushState(`${url}#/step-2`))
      act(() => page.pushState(`${url}#/step-3`))
      expect(loadingShown()).toBe(false)
      expect(errorShown()).toBe(false)
    })

    it('a route change while the page still loads ends with the progress', async () => {
      const { page, url } = await showPage()
      act(() => page.startLoading(url))
      act(() => page.pushStateWhileLoading(`${url}#/step-2`))
      expect(loadingShown()).toBe(false)
    })

    const pageFailures: [string, (page: ReturnType<typeof androidView>, url: string) => void][] = [
      ['a network error of the page', (page, url) => page.failPage(url)],
      [
        'a TLS error of the page',
        (page, url) => page.failPage(url, -11, 'net::ERR_CERT_DATE_INVALID'),
      ],
      ['an HTTP error status', (page, url) => page.httpError(url, 502)],
      ['no answer within the load limit', () => void jest.advanceTimersByTime(PAGE_LOAD_LIMIT_MS)],
    ]

    it.each(pageFailures)(
      '%s while online: the page keeps its own content, and nothing loads it again',
      async (_name, fail) => {
        const network = { online: true }
        const { dns, page, url } = await showPage(network)
        await act(async () => fail(page, url))
        expect(shown()).toEqual({ error: false, loading: false })
        expect(dns.lookup).toHaveBeenCalledTimes(2)
        expect(visibleWebViews()).toHaveLength(0)
        expect(screen.getByTestId('library-web-view')).toBeTruthy()
        // Minutes on a failing backend: still the one request.
        await advance(10 * 60_000)
        expect(libraryWebViews).toHaveLength(1)
        expect(shown()).toEqual({ error: false, loading: false })
      },
    )

    it.each(pageFailures)(
      '%s while offline: the error screen, whose re-check loads a fresh page once online',
      async (_name, fail) => {
        const network = { online: true }
        const { page, url } = await showPage(network)
        network.online = false
        await act(async () => fail(page, url))
        expect(shown()).toEqual({ error: true, loading: false })
        await advance(20_000)
        expect(libraryWebViews).toHaveLength(1)
        network.online = true
        await advance(5_000)
        expect(libraryWebViews).toHaveLength(2)
        expect(liveViews()).toHaveLength(1)
        expect(shown()).toEqual({ error: false, loading: true })
        act(() => liveView().load(url))
        expect(shown()).toEqual({ error: false, loading: false })
      },
    )

    it('a failing backend after a lost network: one more load, and no more', async () => {
      const network = { online: true }
      const { page, url } = await showPage(network)
      network.online = false
      act(() => page.httpError(url, 500))
      await advance(5_000)
      network.online = true
      await advance(5_000)
      expect(libraryWebViews).toHaveLength(2)
      await act(async () => liveView().httpError(url, 500))
      await advance(10 * 60_000)
      expect(libraryWebViews).toHaveLength(2)
      expect(shown()).toEqual({ error: false, loading: false })
    })

    it('a crashed renderer: the error screen; reloaded only by "Try Again" while online', async () => {
      const network = { online: true }
      const { dns, page, url } = await showPage(network)
      act(() => page.renderProcessGone(url))
      expect(shown()).toEqual({ error: true, loading: false })
      expect(dns.lookup).toHaveBeenCalledTimes(1)
      await advance(10 * 60_000)
      expect(libraryWebViews).toHaveLength(1)
      fireEvent.press(screen.getByRole('button', { name: 'Try Again' }))
      await act(async () => {})
      expect(libraryWebViews).toHaveLength(2)
      expect(shown()).toEqual({ error: false, loading: true })
    })

    it('a crashed renderer: reloaded by itself once the network was gone and back', async () => {
      const network = { online: true }
      const { page, url } = await showPage(network)
      act(() => page.renderProcessGone(url))
      await advance(10_000)
      network.online = false
      await advance(5_000)
      expect(libraryWebViews).toHaveLength(1)
      network.online = true
      await advance(5_000)
      expect(libraryWebViews).toHaveLength(2)
      expect(shown()).toEqual({ error: false, loading: true })
    })

    it('a lost network while the page is shown changes nothing by itself', async () => {
      const network = { online: true }
      const { dns, page, url } = await showPage(network)
      act(() => page.load(url))
      network.online = false
      await advance(60_000)
      expect(dns.lookup).toHaveBeenCalledTimes(1)
      expect(shown()).toEqual({ error: false, loading: false })
    })

    it('an ad frame that opens the store by itself stays on the page; a tap may open it', async () => {
      const { services, page, url } = await showPage()
      act(() => page.load(url))
      expect(page.shouldStart('market://details?id=some.game')).toBe(false)
      expect(services.openedExternally).toEqual([])
      page.touchStart()
      page.touchEnd()
      expect(page.shouldStart('tel:+15551234567')).toBe(false)
      expect(services.openedExternally).toEqual(['tel:+15551234567'])
      expect(shown()).toEqual({ error: false, loading: false })
    })
  })

  describe('with a prepared view', () => {
    const window = { body: [0, 80, 390, 764], host: [0, 24, 390, 820] }
    beforeEach(() => {
      jest
        .spyOn(View.prototype as unknown as { measureInWindow: () => void }, 'measureInWindow')
        .mockImplementation(function (
          this: { props: { testID?: string } },
          callback: (...rect: number[]) => void,
        ) {
          if (this.props.testID === 'offer-body') callback(...window.body)
          if (this.props.testID === 'prepared-offer-views') callback(...window.host)
        } as never)
    })
    afterEach(() => jest.restoreAllMocks())

    const PREPARED_URL = 'https://backend.example/getloanbonus.php?x=1'
    const placement = () =>
      StyleSheet.flatten(screen.getByTestId('prepared-offer-view-shown').props.style)

    it('shows it without a probe, an indicator or a view of its own', () => {
      const id = env.session.preparedOfferViews.create(
        'https://backend.example/getloanbonus.php?x=1',
      )
      const { dns, web, navigation } = renderOffer({ preparedViewId: id, withHost: true })
      expect(dns.lookup).not.toHaveBeenCalled()
      expect(loadingShown()).toBe(false)
      expect(errorShown()).toBe(false)
      expect(titles()).toHaveLength(1)
      expect(web.instances.map((v) => v.uri)).toEqual([
        'https://backend.example/getloanbonus.php?x=1',
      ])
      // Parked until the screen's transition ends, then placed over the body.
      expect(visibleWebViews()).toHaveLength(0)
      navigation.emit('transitionEnd', { closing: false })
      expect(visibleWebViews()).toHaveLength(1)
      expect(placement()).toMatchObject({ left: 0, top: 56, width: 390, height: 764 })
    })

    it('parks it on blur and places it again on return', () => {
      const id = env.session.preparedOfferViews.create('https://backend.example/p')
      const { navigation } = renderOffer({ preparedViewId: id, withHost: true })
      navigation.emit('transitionEnd', { closing: false })
      navigation.focused = false
      navigation.emit('blur')
      expect(visibleWebViews()).toHaveLength(0)
      navigation.emit('transitionEnd', { closing: false })
      expect(visibleWebViews()).toHaveLength(0)
      navigation.focused = true
      navigation.emit('transitionEnd', { closing: false })
      expect(visibleWebViews()).toHaveLength(1)
    })

    it('removal parks it and clears its cache, but the owner still holds it', () => {
      const id = env.session.preparedOfferViews.create('https://backend.example/p')
      const { web, navigation, removeScreen } = renderOffer({ preparedViewId: id, withHost: true })
      navigation.emit('transitionEnd', { closing: false })
      removeScreen()
      expect(visibleWebViews()).toHaveLength(0)
      expect(web.instances).toHaveLength(1)
      expect(web.instances[0]).toMatchObject({ mounted: true, cacheClearedWhileMounted: 1 })
      expect(env.session.preparedOfferViews.get(id)).toBeDefined()
      act(() => env.session.preparedOfferViews.release(id))
      expect(web.instances[0].mounted).toBe(false)
    })

    /** A prepared view loading `url` on the Android view, shown by a screen placed over it. */
    function showPrepared(network: { online: boolean }, url = PREPARED_URL) {
      const id = env.session.preparedOfferViews.create(url)
      const offer = renderOffer({
        preparedViewId: id,
        withHost: true,
        androidWebView: true,
        network,
      })
      offer.navigation.emit('transitionEnd', { closing: false })
      return { ...offer, id, page: androidView(libraryWebViews[0]) }
    }
    const placed = () => screen.queryByTestId('prepared-offer-view-shown') !== null
    const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms))

    it.each<[string, (page: ReturnType<typeof androidView>) => void]>([
      ['fails', (page) => page.httpError(PREPARED_URL, 503)],
      ['never answers', () => void jest.advanceTimersByTime(PAGE_LOAD_LIMIT_MS)],
    ])('its page %s while online: it stays, and nothing loads the page again', async (_n, fail) => {
      const { page } = showPrepared({ online: true })
      await act(async () => fail(page))
      expect(placed()).toBe(true)
      expect(errorShown()).toBe(false)
      expect(loadingShown()).toBe(false)
      await advance(10 * 60_000)
      expect(libraryWebViews).toHaveLength(1)
    })

    it('its page fails while offline: parked, the error screen; the re-check loads the page anew', async () => {
      const network = { online: false }
      const { id, page } = showPrepared(network)
      await act(async () => page.failPage(PREPARED_URL))
      expect(errorShown()).toBe(true)
      expect(placed()).toBe(false)
      network.online = true
      await advance(5_000)
      expect(errorShown()).toBe(false)
      expect(libraryWebViews.map((view) => view.props.source.uri)).toEqual([
        PREPARED_URL,
        expect.stringContaining('/getloanbonus.php?'),
      ])
      expect(placed()).toBe(false)
      // The wizard still holds its view; only this screen stopped showing it.
      expect(env.session.preparedOfferViews.get(id)?.page.state).toBe('failed')
    })

    it('the load limit counts from the screen, not from the preparation', async () => {
      const id = env.session.preparedOfferViews.create(PREPARED_URL)
      // The page has been loading through the wizard's progress.
      await advance(25_000)
      const { dns } = renderOffer({ preparedViewId: id, network: { online: false } })
      await advance(PAGE_LOAD_LIMIT_MS - 1)
      expect(dns.lookup).not.toHaveBeenCalled()
      expect(errorShown()).toBe(false)
      await advance(1)
      expect(dns.lookup).toHaveBeenCalledTimes(1)
      expect(errorShown()).toBe(true)
    })

    it.each<[string, boolean]>([
      ['online: shown as it is, without a load of its own', true],
      ['offline: the error screen', false],
    ])('a view whose page failed before the screen: the probe decides; %s', async (_n, online) => {
      const id = env.session.preparedOfferViews.create(PREPARED_URL)
      env.session.preparedOfferViews.pageFailed(id, { kind: 'httpError', statusCode: 500 })
      const { dns, web } = renderOffer({ preparedViewId: id, network: { online } })
      await act(async () => {})
      expect(dns.lookup).toHaveBeenCalledTimes(1)
      expect(web.instances).toHaveLength(0)
      expect(errorShown()).toBe(!online)
      expect(loadingShown()).toBe(false)
    })

    it('a view whose renderer crashed before the screen: the screen loads the page itself', () => {
      const id = env.session.preparedOfferViews.create(PREPARED_URL)
      env.session.preparedOfferViews.pageFailed(id, { kind: 'renderProcessGone' })
      const { dns } = renderOffer({ preparedViewId: id, withHost: true })
      expect(dns.lookup).toHaveBeenCalledTimes(1)
      expect(loadingShown()).toBe(true)
      expect(placed()).toBe(false)
    })

    it('a view no longer held: the screen loads the page itself', () => {
      const id = env.session.preparedOfferViews.create('https://backend.example/p')
      env.session.preparedOfferViews.release(id)
      const { dns } = renderOffer({ preparedViewId: id })
      expect(dns.lookup).toHaveBeenCalledTimes(1)
      expect(loadingShown()).toBe(true)
    })
  })
})
