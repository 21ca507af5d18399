import { AppRegistry } from 'react-native'

import {
  emitNativeEvent,
  firebaseOptions,
  installFirebaseApp,
  installNativeModule,
} from '../../../test/nativeModules'

installFirebaseApp()
const native = installNativeModule('NativeRNFBTurboMessaging', {
  getConstants: () => ({
    isAutoInitEnabled: true,
    isDeliveryMetricsExportToBigQueryEnabled: false,
  }),
  getToken: jest.fn<Promise<string>, [string, string]>(),
  getInitialNotification: jest.fn<Promise<object | null>, []>(),
})
const { messaging } = jest.requireActual<typeof import('./messaging')>('./messaging')

/** A message as the Android module serialises it (remoteMessageToWritableMap). */
const remoteMessage = {
  messageId: '0:1735689600%abc',
  from: '123456789012',
  data: { url: ' https://velmora.app/promo ' },
  notification: {
    title: 'Velmora',
    body: 'Your offer is ready',
    android: { channelId: 'velmorachan' },
  },
  sentTime: 1735689600000,
  ttl: 2419200,
}
const pushMessage = {
  messageId: '0:1735689600%abc',
  data: { url: ' https://velmora.app/promo ' },
  notification: { title: 'Velmora', body: 'Your offer is ready' },
}

describe('messaging', () => {
  it.each([
    ['a token', 'fcm-token:APA91b', 'fcm-token:APA91b'],
    ['an empty one', '', null],
  ])(
    'asks for the token of the default app and its sender id: %s',
    async (_case, token, answer) => {
      native.getToken.mockResolvedValueOnce(token)
      await expect(messaging.getToken()).resolves.toBe(answer)
      expect(native.getToken.mock.calls).toEqual([['[DEFAULT]', firebaseOptions.messagingSenderId]])
    },
  )

  it('passes on a token the native module cannot get', async () => {
    native.getToken.mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'))
    await expect(messaging.getToken()).rejects.toThrow('SERVICE_NOT_AVAILABLE')
  })

  it('hears token refreshes until unsubscribed', () => {
    const listener = jest.fn()
    const unsubscribe = messaging.onTokenRefresh(listener)
    emitNativeEvent('rnfb_messaging_token_refresh', { token: 'fcm-token:2' })
    unsubscribe()
    emitNativeEvent('rnfb_messaging_token_refresh', { token: 'fcm-token:3' })
    expect(listener.mock.calls).toEqual([['fcm-token:2']])
  })

  it('answers "authorised" without asking the native module, as the SDK does on Android', async () => {
    const options = {
      alert: true,
      badge: true,
      sound: true,
      announcement: false,
      carPlay: false,
      criticalAlert: false,
      provisional: false,
    }
    await expect(messaging.requestPermission(options)).resolves.toBe(1)
  })

  it.each([
    ['the message that launched the app', remoteMessage, pushMessage],
    ['none', null, null],
  ])('answers the initial message: %s', async (_case, message, answer) => {
    native.getInitialNotification.mockResolvedValueOnce(message)
    await expect(messaging.getInitialMessage()).resolves.toEqual(answer)
  })

  it.each([
    ['foreground messages', 'rnfb_messaging_message_received', messaging.onMessage],
    [
      'messages that opened the app',
      'rnfb_messaging_notification_opened',
      messaging.onNotificationOpenedApp,
    ],
  ])('hands %s over in the contract shape until unsubscribed', (_case, event, subscribe) => {
    const listener = jest.fn()
    const unsubscribe = subscribe(listener)
    emitNativeEvent(event, remoteMessage)
    unsubscribe()
    emitNativeEvent(event, remoteMessage)
    expect(listener.mock.calls).toEqual([[pushMessage]])
  })

  it('runs the background handler when Android starts the headless task', async () => {
    const handler = jest.fn(async () => {})
    messaging.setBackgroundMessageHandler(handler)
    AppRegistry.startHeadlessTask(7, 'ReactNativeFirebaseMessagingHeadlessTask', {
      ...remoteMessage,
      notification: undefined,
    })
    await Promise.resolve()
    expect(handler.mock.calls).toEqual([[{ ...pushMessage, notification: undefined }]])
  })
})
