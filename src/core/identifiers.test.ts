import {
  createFakeServices,
  type FakeServices,
  type FakeStore,
} from '../../test/fakes/fakeServices'
import { testConfig } from '../../test/fakes/testConfig'
import { type AppGlobals, initialAppGlobals } from './appGlobals'
import { _getDeviceId, _getFacebookId } from './identifiers'
import type { Runtime } from './runtime'

function runtime(services: FakeServices): Runtime {
  return { services, globals: appGlobals, config: testConfig }
}

// A fresh set of process-wide values for each case.
let appGlobals: AppGlobals
beforeEach(() => {
  jest.useFakeTimers()
  appGlobals = initialAppGlobals()
})

afterEach(() => {
  jest.useRealTimers()
})

type Case = {
  name: string
  key: string
  global: 'appUserId' | 'facebookId'
  run: (rt: Runtime) => Promise<unknown>
  ask: (services: FakeServices, answer: () => Promise<string | null>) => void
}

const cases: Case[] = [
  {
    name: '_getDeviceId',
    key: 'AppId',
    global: 'appUserId',
    run: _getDeviceId,
    ask: (s, answer) => (s.analytics.getAppInstanceId = answer),
  },
  {
    name: '_getFacebookId',
    key: 'facebookId',
    global: 'facebookId',
    run: _getFacebookId,
    ask: (s, answer) => (s.facebook.getAnonymousId = answer),
  },
]

describe.each(cases)('$name', ({ key, global, run, ask }) => {
  function setup(storeData: Record<string, string> = {}, answer: string | null = 'from-service') {
    const services = createFakeServices({ storeData })
    const asked = jest.fn(async () => answer)
    ask(services, asked)
    return { services, asked, rt: runtime(services) }
  }

  it('first launch: asks the service, sets the value and stores it', async () => {
    const { services, asked, rt } = setup()
    await run(rt)
    await jest.advanceTimersByTimeAsync(0)
    expect(asked).toHaveBeenCalledTimes(1)
    expect(rt.globals[global]).toBe('from-service')
    expect((services.store as FakeStore).data.get(key)).toBe('from-service')
  })

  it('second launch: reuses the stored value without asking', async () => {
    const { services, asked, rt } = setup({ [key]: 'stored-id' })
    await run(rt)
    expect(asked).not.toHaveBeenCalled()
    expect(rt.globals[global]).toBe('stored-id')
    expect((services.store as FakeStore).data.get(key)).toBe('stored-id')
  })

  it('a stored empty text counts as absent', async () => {
    const { asked, rt } = setup({ [key]: '' })
    await run(rt)
    expect(asked).toHaveBeenCalledTimes(1)
    expect(rt.globals[global]).toBe('from-service')
  })

  it.each<[string, () => Promise<string | null>]>([
    ['no answer', async () => null],
    ['an empty answer', async () => ''],
    ['a failing service', () => Promise.reject(new Error('not ready'))],
  ])('%s keeps the previous value and stores nothing', async (_name, answer) => {
    const { services, rt } = setup()
    ask(services, answer)
    rt.globals[global] = 'previous'
    await run(rt)
    await jest.advanceTimersByTimeAsync(0)
    expect(rt.globals[global]).toBe('previous')
    expect((services.store as FakeStore).data.has(key)).toBe(false)
  })

  it('does not wait for the store write, and a failed write changes nothing', async () => {
    const { services, rt } = setup()
    services.store.setString = () => new Promise(() => {})
    await run(rt)
    expect(rt.globals[global]).toBe('from-service')
    services.store.setString = () => Promise.reject(new Error('disk full'))
    rt.globals[global] = ''
    await run(rt)
    await jest.advanceTimersByTimeAsync(0)
    expect(rt.globals[global]).toBe('from-service')
  })

  it('an unreadable store asks the service', async () => {
    const { services, asked, rt } = setup()
    services.store.getString = () => Promise.reject(new Error('store unavailable'))
    await run(rt)
    expect(asked).toHaveBeenCalledTimes(1)
    expect(rt.globals[global]).toBe('from-service')
  })
})

describe('_getDeviceId', () => {
  it('completes with the value it settled on', async () => {
    const services = createFakeServices({ storeData: { AppId: 'stored-id' } })
    await expect(_getDeviceId(runtime(services))).resolves.toBe('stored-id')
  })
})
