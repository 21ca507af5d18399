import { initialAppGlobals, type PushSystem } from '@/core/appGlobals'
import type { Runtime } from '@/core/runtime'

import { createFakeServices, type FakeServices } from '../../test/fakes/fakeServices'
import { testConfig } from '../../test/fakes/testConfig'
import { printedLines } from '../../test/printed'
import { _initPushSystem, getOneSignalId } from './pushSystem'

function runtimeWith(services: FakeServices, pushSystem: PushSystem = 'fcm'): Runtime {
  return { services, globals: { ...initialAppGlobals(), pushSystem }, config: testConfig }
}

async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve()
}

describe('_initPushSystem', () => {
  it('sets up OneSignal fully when it is the push system', async () => {
    const setLogLevel = jest.fn()
    const initialize = jest.fn()
    const requestPermission = jest.fn(async () => true)
    const services = createFakeServices({
      oneSignal: { setLogLevel, initialize, requestPermission, getOnesignalId: async () => 'os-1' },
    })
    const rt = runtimeWith(services, 'onesignal')
    await _initPushSystem(rt)
    expect(setLogLevel).toHaveBeenCalledWith(2)
    expect(initialize).toHaveBeenCalledWith(testConfig.oneSignalAppId)
    expect(requestPermission).toHaveBeenCalledWith(true)
    expect(rt.globals.oneSignalId).toBe('os-1')
    expect(rt.globals.pushToken).toBe('fake-fcm-token')
    expect(services.push.oneSignalClick).toHaveLength(1)
    expect(services.push.foreground).toHaveLength(0)
    expect(printedLines).toEqual([
      'FCM token collected: fake-fcm-token',
      'OneSignal initialized minimally (to prevent crash on app update)',
      'Initializing OneSignal as push system',
      'OneSignal ID: os-1',
      'OneSignal configured successfully',
    ])
  })

  it('sets up FCM and leaves OneSignal minimal when FCM is the push system', async () => {
    const requestPermission = jest.fn(async () => true)
    const getOnesignalId = jest.fn(async () => 'os-1')
    const services = createFakeServices({ oneSignal: { requestPermission, getOnesignalId } })
    const rt = runtimeWith(services, 'fcm')
    await _initPushSystem(rt)
    expect(rt.globals.oneSignalId).toBe('')
    expect(rt.globals.pushToken).toBe('fake-fcm-token')
    expect(requestPermission).not.toHaveBeenCalled()
    expect(getOnesignalId).not.toHaveBeenCalled()
    expect(services.push.oneSignalClick).toHaveLength(0)
    expect(services.push.foreground).toHaveLength(1)
    expect(printedLines).toEqual([
      'FCM token collected: fake-fcm-token',
      'OneSignal initialized minimally (to prevent crash on app update)',
      'Initializing FCM as push system',
      'Firebase Messaging initialized successfully',
    ])
  })

  it('prints OneSignal failures and goes on', async () => {
    const services = createFakeServices({
      oneSignal: {
        initialize: () => {
          throw new Error('bad app id')
        },
        getOnesignalId: async () => {
          throw new Error('no user')
        },
      },
    })
    const rt = runtimeWith(services, 'onesignal')
    await _initPushSystem(rt)
    expect(rt.globals.oneSignalId).toBe('')
    expect(services.push.oneSignalClick).toHaveLength(0)
    expect(printedLines).toEqual([
      'FCM token collected: fake-fcm-token',
      'Error initializing OneSignal minimally: Error: bad app id',
      'Initializing OneSignal as push system',
      'Error configuring OneSignal: Error: no user',
    ])
  })

  it('an absent OneSignal id counts as empty', async () => {
    const services = createFakeServices({ oneSignal: { getOnesignalId: async () => null } })
    const rt = runtimeWith(services, 'onesignal')
    await _initPushSystem(rt)
    expect(rt.globals.oneSignalId).toBe('')
    expect(printedLines).toContain('OneSignal ID: ')
  })
})

describe('OneSignal notification click', () => {
  async function clickWith(additionalData: Record<string, unknown> | null) {
    const services = createFakeServices()
    await _initPushSystem(runtimeWith(services, 'onesignal'))
    printedLines.length = 0
    services.push.oneSignalClick[0]({ additionalData })
    await settle()
    return services
  }

  it('opens the trimmed address and keeps the app open', async () => {
    const services = await clickWith({ url: '  https://offers.example/os  ' })
    expect(services.openedExternally).toEqual(['https://offers.example/os'])
    expect(services.exited).toBe(false)
  })

  it.each([
    ['no additional data', null, []],
    ['no "url"', { campaign: 'x' }, []],
    ['a blank "url"', { url: '  ' }, []],
    ['an intent address', { url: 'intent://x#Intent;end' }, ['Invalid URL: intent://x#Intent;end']],
  ])('opens nothing for %s', async (_case, data, lines) => {
    const services = await clickWith(data)
    expect(services.openedExternally).toEqual([])
    expect(printedLines).toEqual(lines)
  })
})

describe('getOneSignalId', () => {
  it('reads the stored id', async () => {
    const getOnesignalId = jest.fn(async () => 'from-sdk')
    const services = createFakeServices({
      storeData: { oneSigId: 'stored-id' },
      oneSignal: { getOnesignalId },
    })
    const rt = runtimeWith(services, 'onesignal')
    await getOneSignalId(rt)
    expect(rt.globals.oneSignalId).toBe('stored-id')
    expect(getOnesignalId).not.toHaveBeenCalled()
  })

  it.each([
    ['nothing stored', {}],
    ['an empty text stored', { oneSigId: '' }],
  ])('keeps the current id with %s', async (_case, storeData) => {
    const rt = runtimeWith(createFakeServices({ storeData }), 'onesignal')
    rt.globals.oneSignalId = 'earlier'
    await getOneSignalId(rt)
    expect(rt.globals.oneSignalId).toBe('earlier')
  })
})
