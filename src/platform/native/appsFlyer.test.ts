/*
 * Runs the AppsFlyer adapter through the real SDK's JavaScript, with only the native module
 * replaced. Calls are checked by what reaches the native mocks, and callbacks by emitting native
 * events as JSON text, which the SDK parses before the adapter reshapes the result. The adapter is
 * loaded after the fake module is installed, so that order has to stay.
 */
import { emitNativeEvent, installNativeModule } from '../../../test/nativeModules'
import type { AppsFlyerOptions } from '../types'

const native = installNativeModule('RNAppsFlyer', {
  initSdkWithPromise: jest.fn(async (_options: object) => 'Success'),
  startSdk: jest.fn(),
  getAppsFlyerUID: jest.fn(),
  disableAdvertisingIdentifier: jest.fn(),
  setAppInviteOneLinkID: jest.fn(),
  addListener: jest.fn(),
  removeListeners: jest.fn(),
})
const { appsFlyer } = jest.requireActual<typeof import('./appsFlyer')>('./appsFlyer')

/**
 * A base that tests spread and override. The null oneLinkId keeps the invitation call from being
 * made.
 */
const options: AppsFlyerOptions = {
  devKey: 'Ab3dE6gH9jK2mN5pQ8sT1v',
  isDebug: false,
  disableAppleSearchAds: false,
  disableAdvertisingIdentifier: false,
  oneLinkId: null,
  manualStart: true,
  onInstallConversionDataListener: true,
  onDeepLinkListener: true,
}

describe('appsFlyer', () => {
  it('initialises the SDK with the options the Android module reads', async () => {
    await appsFlyer.initSdk(options)
    // This switch goes through a native call of its own, which is why it is absent from the init
    // options below.
    expect(native.disableAdvertisingIdentifier.mock.calls).toEqual([[false]])
    expect(native.setAppInviteOneLinkID).not.toHaveBeenCalled()
    // An exact match, so passing on an option such as disableAppleSearchAds or oneLinkId would
    // fail here.
    expect(native.initSdkWithPromise.mock.calls).toEqual([
      [
        {
          devKey: 'Ab3dE6gH9jK2mN5pQ8sT1v',
          isDebug: false,
          manualStart: true,
          onInstallConversionDataListener: true,
          onDeepLinkListener: true,
        },
      ],
    ])
  })

  it('sets an invitation OneLink id when there is one', async () => {
    await appsFlyer.initSdk({ ...options, oneLinkId: 'Xk2p' })
    expect(native.setAppInviteOneLinkID.mock.calls[0][0]).toBe('Xk2p')
  })

  it('rejects when the Android module refuses the options', async () => {
    // The refusal comes from the mock; the adapter does not check the key itself, it only lets the
    // rejection through.
    native.initSdkWithPromise.mockRejectedValueOnce(new Error("No 'devKey' found or its empty"))
    await expect(appsFlyer.initSdk({ ...options, devKey: '' })).rejects.toThrow('devKey')
  })

  it('hands the start to the SDK and says only that it started', () => {
    const started = jest.fn()
    const failed = jest.fn()
    appsFlyer.startSdk(started, failed)
    // No arguments reach the native start, so there is no channel for an outcome: onStarted means
    // only that the call did not throw.
    expect(native.startSdk.mock.calls).toEqual([[]])
    expect(started).toHaveBeenCalledTimes(1)
    expect(failed).not.toHaveBeenCalled()
  })

  it('reports a start the native module cannot take', () => {
    native.startSdk.mockImplementationOnce(() => {
      throw new TypeError('Cannot read property of undefined')
    })
    const started = jest.fn()
    const failed = jest.fn()
    appsFlyer.startSdk(started, failed)
    expect(started).not.toHaveBeenCalled()
    // A TypeError carries no code, so the adapter fills in 'unknown' and keeps the message.
    expect(failed.mock.calls).toEqual([
      [{ code: 'unknown', message: 'Cannot read property of undefined' }],
    ])
  })

  it.each([
    ['a user id', 'af-1735689600000-4815', 'af-1735689600000-4815'],
    ['an empty one', '', null],
  ])('answers %s from the callback', async (_case, uid, answer) => {
    // The native callback takes the error first and the id second; an empty id then becomes null.
    native.getAppsFlyerUID.mockImplementationOnce((callback) => callback(null, uid))
    await expect(appsFlyer.getAppsFlyerUid()).resolves.toBe(answer)
  })

  it('rejects when the callback brings an error', async () => {
    native.getAppsFlyerUID.mockImplementationOnce((callback) => callback('not ready', null))
    // The error is the plain string from the callback, not wrapped in an Error.
    await expect(appsFlyer.getAppsFlyerUid()).rejects.toBe('not ready')
  })

  // The Android module sends every answer as JSON text, failures on the conversion event too.
  it.each([
    [
      'conversion data',
      { status: 'success', type: 'onInstallConversionDataLoaded', data: { af_status: 'Organic' } },
      { status: 'success', payload: { af_status: 'Organic' } },
    ],
    [
      'a conversion failure',
      { status: 'failure', type: 'onInstallConversionFailure', data: 'timeout' },
      { status: 'failure', payload: 'timeout' },
    ],
  ])('delivers %s to the conversion listener', (_case, event, answer) => {
    const listener = jest.fn()
    const remove = appsFlyer.onInstallConversionData(listener)
    // Both rows use this one event name, so success and failure are told apart by the status
    // inside the JSON.
    emitNativeEvent('onInstallConversionDataLoaded', JSON.stringify(event))
    remove()
    // Sent again after removal: the single recorded call shows that the returned function really
    // unsubscribes.
    emitNativeEvent('onInstallConversionDataLoaded', JSON.stringify(event))
    expect(listener.mock.calls).toEqual([[answer]])
  })

  it('delivers a found deep link to the deep-link listener', () => {
    const listener = jest.fn()
    const remove = appsFlyer.onDeepLink(listener)
    emitNativeEvent(
      'onDeepLinking',
      JSON.stringify({
        deepLinkStatus: 'FOUND',
        status: 'success',
        type: 'onDeepLinking',
        data: { deep_link_value: 'spring', campaign: 'c1' },
        isDeferred: true,
      }),
    )
    remove()
    // Only the status and deep_link_value survive; campaign and isDeferred are dropped by the
    // mapping.
    expect(listener.mock.calls).toEqual([
      [{ status: 'FOUND', hasDeepLink: true, deepLinkValue: 'spring' }],
    ])
  })

  it('delivers an answer the SDK cannot parse as a parse error', () => {
    const listener = jest.fn()
    const remove = appsFlyer.onDeepLink(listener)
    // Broken JSON makes the SDK hand over an error object in place of the event. It has no
    // deepLinkStatus, so the mapping ends in its default case.
    emitNativeEvent('onDeepLinking', '{oops')
    remove()
    expect(listener.mock.calls).toEqual([[{ status: 'PARSE_ERROR' }]])
  })
})
