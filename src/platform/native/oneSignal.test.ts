import { installNativeModule } from '../../../test/nativeModules'

type Handler = (payload: unknown) => void

/** The TurboModule's event properties: each takes a handler and answers a subscription. */
const handlers = new Map<string, Handler>()
const event = (name: string) => (handler: Handler) => {
  handlers.set(name, handler)
  return { remove: () => handlers.delete(name) }
}

const native = installNativeModule('OneSignal', {
  setLogLevel: jest.fn(),
  initialize: jest.fn(),
  requestNotificationPermission: jest.fn<Promise<boolean>, [boolean]>(),
  getOnesignalId: jest.fn<Promise<string | null>, []>(),
  addNotificationClickListener: jest.fn(),
  addTags: jest.fn(),
  // What initialize() reads and observes of its own accord.
  hasNotificationPermission: jest.fn(async () => false),
  getPushSubscriptionId: jest.fn(async () => null),
  getPushSubscriptionToken: jest.fn(async () => null),
  getOptedIn: jest.fn(async () => false),
  addPermissionObserver: jest.fn(),
  addPushSubscriptionObserver: jest.fn(),
  onPermissionChanged: event('permissionChanged'),
  onSubscriptionChanged: event('subscriptionChanged'),
  onUserStateChanged: event('userStateChanged'),
  onNotificationWillDisplay: event('notificationWillDisplay'),
  onNotificationClicked: event('notificationClicked'),
  onInAppMessageClicked: event('inAppMessageClicked'),
  onInAppMessageWillDisplay: event('inAppMessageWillDisplay'),
  onInAppMessageDidDisplay: event('inAppMessageDidDisplay'),
  onInAppMessageWillDismiss: event('inAppMessageWillDismiss'),
  onInAppMessageDidDismiss: event('inAppMessageDidDismiss'),
})
const { oneSignal } = jest.requireActual<typeof import('./oneSignal')>('./oneSignal')

/** A click as the Android module sends it (RNUtils.convertNotificationClickEventToMap). */
const click = (additionalData?: object) => ({
  result: { actionId: null, url: null },
  notification: {
    notificationId: 'n-1',
    body: 'Your offer',
    ...(additionalData && { additionalData }),
  },
})

describe('oneSignal', () => {
  it('sets the log level and initialises with the app id', () => {
    oneSignal.setLogLevel(2)
    oneSignal.initialize('a3f1c9e2-5b7d-4e8f-9c0a-1b2d3e4f5a6b')
    expect(native.setLogLevel.mock.calls).toEqual([[2]])
    expect(native.initialize.mock.calls).toEqual([['a3f1c9e2-5b7d-4e8f-9c0a-1b2d3e4f5a6b']])
  })

  it.each([true, false])(
    'requests permission with fall-back to the settings and answers %s',
    async (granted) => {
      native.requestNotificationPermission.mockResolvedValueOnce(granted)
      await expect(oneSignal.requestPermission(true)).resolves.toBe(granted)
      expect(native.requestNotificationPermission.mock.calls).toEqual([[true]])
    },
  )

  it.each([
    ['an id', 'b8d0e1f2-3a4b-4c5d-8e9f-0a1b2c3d4e5f'],
    ['none yet', null],
  ])('answers the OneSignal id: %s', async (_case, id) => {
    native.getOnesignalId.mockResolvedValueOnce(id)
    await expect(oneSignal.getOnesignalId()).resolves.toBe(id)
  })

  it('adds the tags as one map', async () => {
    await oneSignal.addTags({ source: 'spring_sale' })
    expect(native.addTags.mock.calls).toEqual([[{ source: 'spring_sale' }]])
  })

  it.each([
    [
      'its additional data',
      click({ url: ' https://velmora.app/promo ' }),
      { url: ' https://velmora.app/promo ' },
    ],
    ['null without any', click(), null],
  ])('hands a click listener %s', (_case, payload, additionalData) => {
    const listener = jest.fn()
    oneSignal.addClickListener(listener)
    expect(native.addNotificationClickListener).toHaveBeenCalledTimes(1)
    handlers.get('notificationClicked')!(payload)
    expect(listener.mock.calls).toEqual([[{ additionalData }]])
  })
})
