/*
 * Drives the App Events adapter through the SDK's own JavaScript with a fake native logger beneath
 * it. The fake has to be installed before the adapter loads, so the adapter comes from
 * `jest.requireActual` further down; an `import` would be hoisted above the installation.
 */
import { installNativeModule } from '../../../test/nativeModules'

const native = installNativeModule('FBAppEventsLogger', {
  // The SDK reads its event and parameter name tables at import.
  getConstants: () => ({ AppEvents: {}, AppEventParams: {} }),
  logEvent: jest.fn(),
  getAnonymousID: jest.fn(),
})
const { facebookEvents } = jest.requireActual<typeof import('./facebook')>('./facebook')

describe('facebookEvents', () => {
  it('logs the event with no value to sum and its parameters', async () => {
    await facebookEvents.logEvent('button_clicked', { button_id: 'GET STARTED' })
    // The adapter hands over just the name and the parameters; the 0 in second place is filled in
    // by the SDK.
    expect(native.logEvent.mock.calls).toEqual([
      ['button_clicked', 0, { button_id: 'GET STARTED' }],
    ])
  })

  it.each([
    ['an id', 'XZa1b2c3d4', 'XZa1b2c3d4'],
    ['none', null, null],
  ])('answers the anonymous id the SDK reads: %s', async (_case, id, answer) => {
    native.getAnonymousID.mockResolvedValue(id)
    await expect(facebookEvents.getAnonymousId()).resolves.toBe(answer)
  })

  it('passes on a failure to read the anonymous id', async () => {
    native.getAnonymousID.mockRejectedValue(new Error('Can not get anonymousID'))
    await expect(facebookEvents.getAnonymousId()).rejects.toThrow('Can not get anonymousID')
  })
})
