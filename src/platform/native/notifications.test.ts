import { installExpoModule } from '../../../test/nativeModules'

const handler = installExpoModule('ExpoNotificationsHandlerModule', {
  handleNotificationAsync: jest.fn(async (_id: string, _behavior: object) => {}),
})
const emitter = installExpoModule('ExpoNotificationsEmitter', {
  getLastNotificationResponse: jest.fn<object | null, []>(() => null),
  clearLastNotificationResponse: jest.fn(),
})
const permissions = installExpoModule('ExpoNotificationPermissionsModule', {
  requestPermissionsAsync: jest.fn(),
})
const channels = installExpoModule('ExpoNotificationChannelManager', {
  setNotificationChannelAsync: jest.fn(async (id: string, channel: object) => ({ id, ...channel })),
})
const scheduler = installExpoModule('ExpoNotificationScheduler', {
  scheduleNotificationAsync: jest.fn(async (identifier: string) => identifier),
})
// Loaded by the package, not used by the app.
installExpoModule('ExpoTopicSubscriptionModule', {})
installExpoModule('ExpoNotificationChannelGroupManager', {})

const { localNotifications } =
  jest.requireActual<typeof import('./notifications')>('./notifications')

/**
 * A tap on one of our notifications as the Android module serialises it
 * (NotificationSerializer.toBundle): the data travels as JSON text in `dataString`.
 */
function tapOn(identifier: string, data: object | null) {
  return {
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: {
      date: 1735689600000,
      request: {
        identifier,
        trigger: { type: 'channel', channelId: 'velmorachan' },
        content: {
          title: 'Velmora',
          body: 'Your offer',
          ...(data && { dataString: JSON.stringify(data) }),
        },
      },
    },
  }
}

const settle = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve()
}

describe('localNotifications', () => {
  it('shows a notification that arrives in the foreground as a banner with sound', async () => {
    await localNotifications.initialize(() => {})
    handler.emit('onHandleNotification', {
      id: 'n-1',
      notification: tapOn('n-1', { payload: '' }).notification,
    })
    await settle()
    expect(handler.handleNotificationAsync.mock.calls).toEqual([
      [
        'n-1',
        {
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: false,
        },
      ],
    ])
  })

  it.each([
    ['its payload', { payload: 'https://velmora.app/promo' }, 'https://velmora.app/promo'],
    ['null when it carries none', null, null],
  ])('hands a tap while running %s', async (_case, data, payload) => {
    const onTap = jest.fn()
    await localNotifications.initialize(onTap)
    emitter.emit('onDidReceiveNotificationResponse', tapOn('17', data))
    expect(onTap.mock.calls).toEqual([[payload]])
  })

  it('hands over the tap that launched the app once, and clears it', async () => {
    const launch = tapOn('42', { payload: 'https://velmora.app/launch' })
    emitter.getLastNotificationResponse.mockReturnValueOnce(launch)
    const onTap = jest.fn()
    await localNotifications.initialize(onTap)
    emitter.emit('onDidReceiveNotificationResponse', launch)
    expect(onTap.mock.calls).toEqual([['https://velmora.app/launch']])
    expect(emitter.clearLastNotificationResponse).toHaveBeenCalledTimes(1)
  })

  it.each([
    [{ status: 'granted', granted: true, canAskAgain: true, expires: 'never' }, true],
    [{ status: 'denied', granted: false, canAskAgain: false, expires: 'never' }, false],
  ])(
    'asks for the runtime permission and answers whether it is granted',
    async (status, granted) => {
      permissions.requestPermissionsAsync.mockResolvedValueOnce(status)
      await expect(localNotifications.requestPermission()).resolves.toBe(granted)
      // No Android options: the module asks for POST_NOTIFICATIONS as it is.
      expect(permissions.requestPermissionsAsync.mock.calls).toEqual([[undefined]])
    },
  )

  it('creates the channel with high importance', async () => {
    await localNotifications.createChannel({
      id: 'velmorachan',
      name: 'Velmora Loan App Notifications',
      description: 'Notifications for Velmora Loan App',
      importance: 'high',
    })
    expect(channels.setNotificationChannelAsync.mock.calls).toEqual([
      [
        'velmorachan',
        {
          name: 'Velmora Loan App Notifications',
          description: 'Notifications for Velmora Loan App',
          // NotificationImportance.HIGH: NotificationManagerCompat.IMPORTANCE_HIGH.
          importance: 6,
        },
      ],
    ])
  })

  it('posts a notification at once on its channel, with high priority and the payload', async () => {
    await localNotifications.show({
      id: 1932,
      channelId: 'velmorachan',
      title: 'Velmora',
      body: 'Your offer',
      payload: 'https://velmora.app/promo',
    })
    expect(scheduler.scheduleNotificationAsync.mock.calls).toEqual([
      [
        '1932',
        {
          title: 'Velmora',
          body: 'Your offer',
          data: { payload: 'https://velmora.app/promo' },
          priority: 'high',
        },
        { type: 'channel', channelId: 'velmorachan' },
      ],
    ])
  })
})
