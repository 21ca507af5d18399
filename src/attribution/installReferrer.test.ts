/*
 * Simulates one app launch per test by running _initReferrerDetails on fresh globals with a fake
 * store and a fake Google Play. What the store holds beforehand decides whether it counts as a
 * first or a later launch. The source resolver is replaced by a spy, so the tests see whether it
 * was started and with which text, but no request is made.
 */
import { initialAppGlobals } from '@/core/appGlobals'
import type { Runtime } from '@/core/runtime'
import type { InstallReferrerRecord } from '@/platform/types'

import {
  createFakeServices,
  type FakeServices,
  type FakeStore,
} from '../../test/fakes/fakeServices'
import { testConfig } from '../../test/fakes/testConfig'
import { _initReferrerDetails } from './installReferrer'
import { SourceResolver } from './sourceResolver'

const storeOf = (services: FakeServices) => (services.store as FakeStore).data

/**
 * The two times carry fractions on purpose: the text must hold them cut to whole seconds,
 * 1718000000.75 as 1718000000.
 */
const record: InstallReferrerRecord = {
  installReferrer: 'utm_source=google-play&utm_medium=cpc',
  referrerClickTimestampSeconds: 1718000000.75,
  installBeginTimestampSeconds: 1718000042.2,
  googlePlayInstant: true,
}
const recordText =
  'ReferrerDetails { installReferrer: utm_source=google-play&utm_medium=cpc, ' +
  'referrerClickTimestampSeconds: 1718000000, installBeginTimestampSeconds: 1718000042, ' +
  'googlePlayInstantParam: true }'

/**
 * Overrides are spread last, so a test that passes its own installReferrer replaces the mock, and
 * the returned `getInstallReferrer` then sees no calls.
 */
async function launch(overrides: Parameters<typeof createFakeServices>[0]) {
  const getInstallReferrer = jest.fn(async () => record)
  const services = createFakeServices({ installReferrer: { getInstallReferrer }, ...overrides })
  const rt: Runtime = { services, globals: initialAppGlobals(), config: testConfig }
  await _initReferrerDetails(rt)
  // The store write is not awaited by the code under test, so this gives it one more promise turn
  // before the checks.
  await Promise.resolve()
  return { rt, services, getInstallReferrer }
}

/**
 * Resolves at once by default; the caller does not wait for it in any case.
 */
let resolve: jest.SpyInstance
beforeEach(() => {
  resolve = jest.spyOn(SourceResolver, 'resolve').mockResolvedValue(undefined)
})

describe('_initReferrerDetails', () => {
  it('first launch: keeps the referrer text, stores it and starts the resolver', async () => {
    const { rt, services } = await launch({})
    expect(rt.globals.referrerDetails).toBe(recordText)
    expect(storeOf(services).get('refDetail')).toBe(recordText)
    expect(resolve).toHaveBeenCalledWith(rt, recordText)
  })

  it('writes "false" for a non-instant install', async () => {
    const { rt } = await launch({
      installReferrer: {
        getInstallReferrer: async () => ({ ...record, googlePlayInstant: false }),
      },
    })
    expect(rt.globals.referrerDetails).toMatch(/, googlePlayInstantParam: false }$/)
  })

  it('later launch: uses the stored text and asks again while no source is stored', async () => {
    // Only the referrer is stored, as after a launch where the resolver found no source, so the
    // resolver is started again with the stored text.
    const { rt, getInstallReferrer } = await launch({ storeData: { refDetail: recordText } })
    expect(getInstallReferrer).not.toHaveBeenCalled()
    expect(rt.globals.referrerDetails).toBe(recordText)
    expect(resolve).toHaveBeenCalledWith(rt, recordText)
  })

  it('later launch with a stored source: the resolver never runs again', async () => {
    // The stored source lands in the globals first, and a non-empty trafficSource is what keeps
    // the resolver from starting.
    const { rt } = await launch({ storeData: { refDetail: recordText, source: 'fb' } })
    expect(rt.globals.trafficSource).toBe('fb')
    expect(resolve).not.toHaveBeenCalled()
  })

  it('Google Play unavailable: nothing stored, no resolver', async () => {
    const { rt, services } = await launch({
      installReferrer: {
        getInstallReferrer: async () => {
          throw new Error('SERVICE_UNAVAILABLE')
        },
      },
    })
    // The error is swallowed, so the launch itself completes; the empty store lets the next launch
    // ask again.
    expect(rt.globals.referrerDetails).toBe('')
    expect(storeOf(services).has('refDetail')).toBe(false)
    expect(resolve).not.toHaveBeenCalled()
  })

  it('does not wait for the store write of the referrer', async () => {
    // This write never settles, so `launch` would hang here if the code awaited it.
    const { rt } = await launch({
      store: { setString: () => new Promise<void>(() => {}) },
    })
    expect(rt.globals.referrerDetails).toBe(recordText)
    expect(resolve).toHaveBeenCalled()
  })
})
