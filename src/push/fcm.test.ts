import { initialAppGlobals } from '@/core/appGlobals'
import type { Runtime } from '@/core/runtime'
import type { PushMessage } from '@/platform/types'

import { createFakeServices, type FakeServices } from '../../test/fakes/fakeServices'
import { testConfig } from '../../test/fakes/testConfig'
import { printedLines } from '../../test/printed'
import {
  _checkInitialMessage,
  _collectFcmToken,
  _initFirebaseMessaging,
  ensureFcmToken,
  registerBackgroundMessageHandler,
} from './fcm'

function runtimeWith(services: FakeServices): Runtime {
  return { services, globals: initialAppGlobals(), config: testConfig }
}

/** Lets listener callbacks that were started without awaiting run to their end. */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve()
}

const withUrl: PushMessage = {
  messageId: 'm-1',
  data: { url: '  https://offers.example/promo  ', campaign: 'spring' },
  notification: { title: 'Cash today', body: 'Your offer is ready' },
}
const withoutUrl: PushMessage = {
  messageId: 'm-2',
  data: { campaign: 'spring' },
  notification: { title: 'Hello', body: 'News' },
}

describe('FCM token', () => {
  it('collects the token and follows refreshes', async () => {
    let refresh: (token: string) => void = () => {}
    const services = createFakeServices({
      messaging: {
        getToken: async () => 'token-1',
        onTokenRefresh: (listener) => {
          refresh = listener
          return () => {}
        },
      },
    })
    const rt = runtimeWith(services)
    await _collectFcmToken(rt)
    expect(rt.globals.pushToken).toBe('token-1')
    refresh('token-2')
    expect(rt.globals.pushToken).toBe('token-2')
    expect(printedLines).toEqual(['FCM token collected: token-1', 'FCM token refreshed: token-2'])
  })

  it.each([
    ['_collectFcmToken', _collectFcmToken],
    ['ensureFcmToken', ensureFcmToken],
  ])('%s prints a failure and leaves the token empty', async (_name, collect) => {
    const services = createFakeServices({
      messaging: {
        getToken: async () => {
          throw new Error('SERVICE_NOT_AVAILABLE')
        },
      },
    })
    const rt = runtimeWith(services)
    await collect(rt)
    expect(rt.globals.pushToken).toBe('')
    expect(printedLines).toEqual(['Error getting FCM token: Error: SERVICE_NOT_AVAILABLE'])
  })

  it('ensureFcmToken asks only while the token is empty', async () => {
    const getToken = jest.fn(async () => 'token-3')
    const rt = runtimeWith(createFakeServices({ messaging: { getToken } }))
    await ensureFcmToken(rt)
    await ensureFcmToken(rt)
    expect(rt.globals.pushToken).toBe('token-3')
    expect(getToken).toHaveBeenCalledTimes(1)
    expect(printedLines).toEqual(['FCM token: token-3'])
  })

  it('an absent token counts as empty', async () => {
    const rt = runtimeWith(createFakeServices({ messaging: { getToken: async () => null } }))
    await _collectFcmToken(rt)
    expect(rt.globals.pushToken).toBe('')
    expect(printedLines).toEqual(['FCM token collected: '])
  })
})

describe('_initFirebaseMessaging', () => {
  it('creates the channel, asks both permissions and registers every handler', async () => {
    const createChannel = jest.fn(async () => {})
    const requestPermission = jest.fn(async () => 1)
    const runtimePermission = jest.fn(async () => true)
    const services = createFakeServices({
      messaging: { requestPermission },
      notifications: { createChannel, requestPermission: runtimePermission },
    })
    await _initFirebaseMessaging(runtimeWith(services))
    expect(createChannel).toHaveBeenCalledWith({
      id: 'velmorachan',
      name: 'Velmora Loan App Notifications',
      description: 'Notifications for Velmora Loan App',
      importance: 'high',
    })
    expect(requestPermission).toHaveBeenCalledWith({
      alert: true,
      badge: true,
      sound: true,
      announcement: false,
      carPlay: false,
      criticalAlert: false,
      provisional: false,
    })
    expect(runtimePermission).toHaveBeenCalled()
    expect(services.push.foreground).toHaveLength(1)
    expect(services.push.opened).toHaveLength(1)
    expect(services.push.background).not.toBeNull()
    expect(services.push.notificationTap).not.toBeNull()
    expect(printedLines).toEqual(['Firebase Messaging initialized successfully'])
  })

  it('goes on when the permission request and the local notifications fail', async () => {
    const services = createFakeServices({
      messaging: {
        requestPermission: async () => {
          throw new Error('denied')
        },
      },
      notifications: {
        initialize: async () => {
          throw new Error('no service')
        },
      },
    })
    await _initFirebaseMessaging(runtimeWith(services))
    expect(printedLines).toEqual([
      'Error initializing local notifications: Error: no service',
      'Error requesting FCM permission: Error: denied',
      'Firebase Messaging initialized successfully',
    ])
    expect(services.push.foreground).toHaveLength(1)
  })
})

describe('messages while the app runs', () => {
  async function setUp(overrides: Parameters<typeof createFakeServices>[0] = {}) {
    const services = createFakeServices(overrides)
    await _initFirebaseMessaging(runtimeWith(services))
    printedLines.length = 0
    return services
  }

  it('shows a foreground message whose tap opens its address', async () => {
    const services = await setUp()
    services.push.foreground[0](withUrl)
    await settle()
    expect(services.shownNotifications).toEqual([
      {
        id: expect.any(Number),
        channelId: 'velmorachan',
        title: 'Cash today',
        body: 'Your offer is ready',
        payload: 'https://offers.example/promo',
      },
    ])
    expect(printedLines).toEqual([
      '[Foreground] Received message: m-1',
      '[Foreground] Message data: {"url":"  https://offers.example/promo  ","campaign":"spring"}',
    ])
    services.push.notificationTap?.(services.shownNotifications[0].payload)
    await settle()
    expect(services.openedExternally).toEqual(['https://offers.example/promo'])
    expect(services.exited).toBe(false)
    expect(printedLines).toContain(
      '[Notification] Opening URL from notification payload: https://offers.example/promo',
    )
  })

  it('shows a message without "url" whose tap opens nothing', async () => {
    const services = await setUp()
    services.push.foreground[0](withoutUrl)
    await settle()
    expect(services.shownNotifications).toHaveLength(1)
    expect(services.shownNotifications[0].payload).toBe('')
    services.push.notificationTap?.('')
    services.push.notificationTap?.(null)
    await settle()
    expect(services.openedExternally).toEqual([])
  })

  it('shows nothing for a data-only message', async () => {
    const services = await setUp()
    services.push.foreground[0]({ messageId: 'm-3', data: { url: 'https://offers.example' } })
    await settle()
    expect(services.shownNotifications).toEqual([])
    expect(printedLines).toEqual([
      '[Foreground] Received message: m-3',
      '[Foreground] Message data: {"url":"https://offers.example"}',
    ])
  })

  it('gives each message a stable 31-bit notification id', async () => {
    const services = await setUp()
    services.push.foreground[0](withUrl)
    services.push.foreground[0](withoutUrl)
    services.push.foreground[0](withUrl)
    await settle()
    const [first, second, again] = services.shownNotifications.map((n) => n.id)
    expect(again).toBe(first)
    expect(second).not.toBe(first)
    for (const id of [first, second]) {
      expect(Number.isInteger(id) && id >= 0 && id <= 0x7fffffff).toBe(true)
    }
  })

  it('prints a notification that cannot be shown', async () => {
    const services = await setUp({
      notifications: {
        show: async () => {
          throw new Error('channel missing')
        },
      },
    })
    services.push.foreground[0](withoutUrl)
    await settle()
    expect(printedLines).toContain(
      '[Foreground] Error showing notification: Error: channel missing',
    )
  })

  it('opens the address of a message that brought the app back, then closes the app', async () => {
    const services = await setUp()
    services.push.opened[0](withUrl)
    await settle()
    expect(services.openedExternally).toEqual(['https://offers.example/promo'])
    expect(services.exited).toBe(true)
    expect(printedLines).toEqual([
      '[Background->Foreground] Message opened: m-1',
      '[Background->Foreground] Message data: {"url":"  https://offers.example/promo  ","campaign":"spring"}',
      '[Background->Foreground] Opening URL: https://offers.example/promo',
    ])
  })

  it.each([
    ['no "url"', withoutUrl, []],
    [
      'a script address',
      { messageId: 'm-4', data: { url: 'javascript:alert(1)' } },
      ['Invalid URL: javascript:alert(1)'],
    ],
  ])('stays open for an opened message with %s', async (_case, message, lines) => {
    const services = await setUp()
    services.push.opened[0](message)
    await settle()
    expect(services.openedExternally).toEqual([])
    expect(services.exited).toBe(false)
    expect(printedLines.filter((l) => !l.startsWith('[Background->Foreground]'))).toEqual(lines)
  })
})

describe('background handler', () => {
  it.each([
    [true, 0],
    [false, 1],
  ])(
    'with a Firebase app present: %s, initialises %i times and opens nothing',
    async (hasApp, inits) => {
      const initializeApp = jest.fn(async () => {})
      const services = createFakeServices({ firebase: { hasApp: () => hasApp, initializeApp } })
      registerBackgroundMessageHandler(services)
      await services.push.background?.(withUrl)
      expect(initializeApp).toHaveBeenCalledTimes(inits)
      expect(services.openedExternally).toEqual([])
      expect(services.shownNotifications).toEqual([])
      expect(printedLines).toEqual([
        '[Background] Received background message: m-1',
        '[Background] Message data: {"url":"  https://offers.example/promo  ","campaign":"spring"}',
        '[Background] URL will be handled when user taps notification: https://offers.example/promo',
      ])
    },
  )

  it('logs a message without "url" only', async () => {
    const services = createFakeServices()
    registerBackgroundMessageHandler(services)
    await services.push.background?.({ messageId: 'm-5' })
    expect(printedLines).toEqual([
      '[Background] Received background message: m-5',
      '[Background] Message data: {}',
    ])
  })
})

describe('_checkInitialMessage', () => {
  it('opens the address of the launching notification and closes the app', async () => {
    const services = createFakeServices({ messaging: { getInitialMessage: async () => withUrl } })
    await expect(_checkInitialMessage(runtimeWith(services))).resolves.toBe(true)
    expect(services.openedExternally).toEqual(['https://offers.example/promo'])
    expect(services.exited).toBe(true)
    expect(printedLines).toEqual([
      '[Terminated->Foreground] App launched from notification: m-1',
      '[Terminated->Foreground] Message data: {"url":"  https://offers.example/promo  ","campaign":"spring"}',
      '[Terminated->Foreground] Opening URL: https://offers.example/promo',
    ])
  })

  it('still stops start-up when the close only sent the app behind, and says so', async () => {
    const services = createFakeServices({ messaging: { getInitialMessage: async () => withUrl } })
    services.exitOutcome = 'backgrounded'
    await expect(_checkInitialMessage(runtimeWith(services))).resolves.toBe(true)
    expect(services.exited).toBe(true)
    expect(printedLines.at(-1)).toBe(
      '[Terminated->Foreground] The app could not close; it was sent to the background',
    )
  })

  it.each<[string, PushMessage | null, string[]]>([
    ['no initial message', null, ['[Terminated->Foreground] No initial message found']],
    [
      'a message without "url"',
      withoutUrl,
      [
        '[Terminated->Foreground] App launched from notification: m-2',
        '[Terminated->Foreground] Message data: {"campaign":"spring"}',
      ],
    ],
    [
      'a message with a blank "url"',
      { messageId: 'm-6', data: { url: '   ' } },
      [
        '[Terminated->Foreground] App launched from notification: m-6',
        '[Terminated->Foreground] Message data: {"url":"   "}',
      ],
    ],
    [
      'a message with a script address',
      { messageId: 'm-7', data: { url: 'javascript:alert(1)' } },
      [
        '[Terminated->Foreground] App launched from notification: m-7',
        '[Terminated->Foreground] Message data: {"url":"javascript:alert(1)"}',
        '[Terminated->Foreground] Opening URL: javascript:alert(1)',
        'Invalid URL: javascript:alert(1)',
      ],
    ],
  ])('lets start-up go on after %s', async (_case, message, lines) => {
    const services = createFakeServices({ messaging: { getInitialMessage: async () => message } })
    await expect(_checkInitialMessage(runtimeWith(services))).resolves.toBe(false)
    expect(services.openedExternally).toEqual([])
    expect(services.exited).toBe(false)
    expect(printedLines).toEqual(lines)
  })

  it('answers false when FCM fails', async () => {
    const services = createFakeServices({
      messaging: {
        getInitialMessage: async () => {
          throw new Error('no messaging')
        },
      },
    })
    await expect(_checkInitialMessage(runtimeWith(services))).resolves.toBe(false)
    expect(printedLines).toEqual([
      '[Terminated->Foreground] Error checking initial message: Error: no messaging',
    ])
  })
})
