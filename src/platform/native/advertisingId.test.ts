/*
 * Runs the advertising ID adapter over a fake Expo native module, checking which ids count as none
 * and how native failures are passed on.
 */
import { installExpoModule } from '../../../test/nativeModules'
import { PlatformError } from '../errors'

const native = installExpoModule('ExpoTrackingTransparency', {
  getAdvertisingId: jest.fn<string | null, []>(),
})
/**
 * Loaded only after the fake module is installed, so that the library underneath finds the fake
 * when it is first evaluated.
 */
const { advertisingId } = jest.requireActual<typeof import('./advertisingId')>('./advertisingId')

describe('advertisingId', () => {
  it.each([
    ['an id', '38400000-8cf0-11bd-b23e-10b96e40000d', '38400000-8cf0-11bd-b23e-10b96e40000d'],
    ['the all-zero id of a deleted one', '00000000-0000-0000-0000-000000000000', null],
    ['no id', null, null],
    ['an empty id', '', null],
  ])('answers %s', async (_case, id, answer) => {
    native.getAdvertisingId.mockReturnValueOnce(id)
    await expect(advertisingId.getAdvertisingId()).resolves.toBe(answer)
    expect(native.getAdvertisingId.mock.calls).toEqual([[]])
  })

  it('turns a coded native failure into a platform error', async () => {
    native.getAdvertisingId.mockImplementationOnce(() => {
      throw Object.assign(new Error('Google Play services is not available'), {
        code: 'ERR_UNEXPECTED',
      })
    })
    // One call serves both assertions, because the mock throws only once and a second call would
    // not fail the same way.
    const failure = advertisingId.getAdvertisingId()
    await expect(failure).rejects.toBeInstanceOf(PlatformError)
    await expect(failure).rejects.toMatchObject({ code: 'ERR_UNEXPECTED' })
  })

  it('passes on a failure that carries no code', async () => {
    const fault = new TypeError('not a function')
    native.getAdvertisingId.mockImplementationOnce(() => {
      throw fault
    })
    // Compares by identity: without a string code the error is rethrown as it is, not wrapped.
    await expect(advertisingId.getAdvertisingId()).rejects.toBe(fault)
  })
})
