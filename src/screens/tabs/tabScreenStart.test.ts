/*
 * Checks which steps `startTabScreen` starts for a push system and a stored id, in what order, and
 * what becomes of a rejected one. The fake steps record their names when called and return
 * promises that stay open until `settleAll`, so the expectations on `started` are met while
 * nothing has finished.
 */
import { type AppGlobals, initialAppGlobals } from '@/core/appGlobals'
import type { Runtime } from '@/core/runtime'

import { createFakeServices } from '../../../test/fakes/fakeServices'
import { testConfig } from '../../../test/fakes/testConfig'
import { printedLines } from '../../../test/printed'
import { startTabScreen, type TabScreenStartSteps } from './tabScreenStart'

function setUp(
  globals: Partial<AppGlobals>,
  failing: Partial<Record<keyof TabScreenStartSteps, Error>> = {},
) {
  const services = createFakeServices()
  const rt: Runtime = {
    services,
    globals: { ...initialAppGlobals(), ...globals },
    config: testConfig,
  }
  const started: string[] = []
  const pending: (() => void)[] = []
  const step = (name: keyof TabScreenStartSteps) => () => {
    started.push(name)
    // Never settles until the test says so: the start must not wait for it.
    return new Promise<void>((resolve, reject) => {
      // Settling is only queued here; an error listed in `failing` rejects the step of that name
      // and the others resolve.
      pending.push(() => (failing[name] ? reject(failing[name]) : resolve()))
    })
  }
  const steps: TabScreenStartSteps = {
    _getFacebookId: step('_getFacebookId'),
    getOneSignalId: step('getOneSignalId'),
    ensureFcmToken: step('ensureFcmToken'),
  }
  return { services, rt, steps, started, settleAll: () => pending.forEach((settle) => settle()) }
}

describe('startTabScreen', () => {
  it.each([
    ['fcm', '', ['_getFacebookId']],
    ['fcm', 'stored-id', ['_getFacebookId']],
    ['onesignal', 'stored-id', ['_getFacebookId']],
    ['onesignal', '', ['_getFacebookId', 'getOneSignalId', 'ensureFcmToken']],
  ] as const)('with %s and oneSignalId %p starts %p', (pushSystem, oneSignalId, expected) => {
    const { services, rt, steps, started } = setUp({ pushSystem, oneSignalId })
    startTabScreen(rt, steps)
    expect(services.systemBarsHidden).toBe(true)
    // Read straight after the call, so the steps must have started synchronously and in this
    // order.
    expect(started).toEqual(expected)
  })

  it('prints a step that fails and carries on', async () => {
    const { rt, steps, started, settleAll } = setUp(
      { pushSystem: 'onesignal' },
      { getOneSignalId: new Error('store unavailable') },
    )
    startTabScreen(rt, steps)
    expect(started).toHaveLength(3)
    settleAll()
    // `settleAll` rejects at once, but the handler that prints runs as a microtask, so the test
    // yields before reading the lines.
    await Promise.resolve()
    await Promise.resolve()
    expect(printedLines).toEqual(['Tab screen start: Error: store unavailable'])
  })
})
