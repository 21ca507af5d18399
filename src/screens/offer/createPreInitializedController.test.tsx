/*
 * Checks the two halves of preloading the offer page: the function that probes the network and
 * registers a prepared view, and the host component that gives that view a web view. They meet in
 * env.session.preparedOfferViews, which the function adds to and the host subscribes to. The first
 * group therefore inspects that store without rendering, while the last case renders the host and
 * follows one view from creation to release.
 */
import { Dimensions, StyleSheet } from 'react-native'

import { act, screen } from '@testing-library/react-native'

import { DnsLookupError } from '@/platform/errors'
import type { DnsResolver } from '@/platform/types'
import { createPreInitializedController } from '@/screens/offer/createPreInitializedController'
import { PreparedOfferViewHost } from '@/screens/offer/PreparedOfferViewHost'

import { createTestEnvironment, type TestEnvironment } from '../../../test/environment'
import { createFakeServices } from '../../../test/fakes/fakeServices'
import { createRecordingWebView } from '../../../test/fakes/recordingWebView'
import { renderWithProviders } from '../../../test/render'

/** This case's app run, with its resolver answering through `lookup`. */
function runtime(lookup: DnsResolver['lookup']): TestEnvironment {
  // The spread copies env shallowly, so the session is the same object and a view created through
  // this runtime can be read back from env.session.
  return { ...env, services: createFakeServices({ dns: { lookup } }) }
}

const online: DnsResolver['lookup'] = async () => [{ address: '192.0.2.1', bytes: [192, 0, 2, 1] }]

let env: TestEnvironment
beforeEach(() => {
  env = createTestEnvironment()
})

describe('createPreInitializedController', () => {
  it('online: prepares a view loading the form address of the answers', async () => {
    env.globals.appUserId = 'user-7'
    const lookup = jest.fn(online)
    const id = await createPreInitializedController(
      runtime(lookup),
      'a+b@x.example',
      'Jo',
      'Ng',
      900,
    )
    expect(lookup).toHaveBeenCalledWith('a.example')
    expect(id).toEqual(expect.any(String))
    const uri = env.session.preparedOfferViews.get(id!)!.uri
    expect(uri).toMatch(/^https:\/\/backend\.example\/getloanbonus\.php\?tPar\[id\]=user-7&/)
    // The plus sign must arrive as %2B, since a bare + in a query string is commonly read as a
    // space.
    expect(uri).toMatch(/&loanAmount=900&email=a%2Bb%40x\.example&firstName=Jo&lastName=Ng$/)
  })

  it('offline: answers nothing and prepares nothing', async () => {
    const offline = async (host: string) => {
      throw new DnsLookupError(host, 'ERR_DNS_UNKNOWN_HOST')
    }
    await expect(
      createPreInitializedController(runtime(offline), 'a@x.example', 'Jo', 'Ng', 900),
    ).resolves.toBeUndefined()
    expect(env.session.preparedOfferViews.list()).toEqual([])
  })

  it('passes an unexpected probe failure on', async () => {
    // The DnsLookupError of the offline case ends in undefined; this TypeError must reach the
    // caller instead of passing for a lost connection.
    const broken = async () => {
      throw new TypeError('resolver broke')
    }
    await expect(
      createPreInitializedController(runtime(broken), 'a@x.example', 'Jo', 'Ng', 900),
    ).rejects.toThrow('resolver broke')
  })
})

describe('PreparedOfferViewHost', () => {
  it('starts loading at once, parked off-screen at full window size, until released', async () => {
    const web = createRecordingWebView()
    const services = createFakeServices()
    services.WebView = web.RecordingWebView
    renderWithProviders(<PreparedOfferViewHost />, { environment: { ...env, services } })
    const id = await act(() =>
      createPreInitializedController(runtime(online), 'a@x.example', 'Jo', 'Ng', 900),
    )
    expect(web.live().map((view) => view.uri)).toEqual([
      env.session.preparedOfferViews.get(id!)!.uri,
    ])
    const { width, height } = Dimensions.get('window')
    const parked = StyleSheet.flatten(
      screen.getByTestId('prepared-offer-view-parked', { includeHiddenElements: true }).props.style,
    )
    expect(parked).toMatchObject({ width, height, top: 0 })
    // parkedStyle uses -2 * width, so a window 400 wide gives left -800 and the view's right edge
    // lies at -400, outside the screen.
    expect(parked.left).toBeLessThanOrEqual(-width)
    // The parked view is aria-hidden, so a query without includeHiddenElements does not find its
    // web view.
    expect(screen.queryByTestId('embedded-web-view')).toBeNull()
    act(() => env.session.preparedOfferViews.release(id!))
    expect(web.live()).toEqual([])
  })
})
