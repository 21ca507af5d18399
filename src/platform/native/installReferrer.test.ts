/*
 * Checks that the install referrer adapter turns an answer that arrives as a native event into a
 * promise. `readAnswered` arranges the event for one native call and then starts the read, and the
 * tests check which fields are kept, filled in or turned into an error. The fake module is
 * installed before the adapter is loaded, so the library runs against it.
 */
import { emitNativeEvent, installNativeModule } from '../../../test/nativeModules'
import { PlatformError } from '../errors'

// The Android module answers a read with exactly one of these two events.
const VALUE = 'play_install_referrer_value'
const ERROR = 'play_install_referrer_error'

const native = installNativeModule('PlayInstallReferrer', {
  getInstallReferrerInfo: jest.fn(),
  addListener: jest.fn(),
  removeListeners: jest.fn(),
})
const { installReferrer } =
  jest.requireActual<typeof import('./installReferrer')>('./installReferrer')

/** Starts a read and lets the native side answer it with `event`. */
function readAnswered(event: string, body: unknown) {
  // The event is emitted from within the native call, so the listeners have to be subscribed
  // before the read is asked for, or the answer would be missed.
  native.getInstallReferrerInfo.mockImplementationOnce(() => emitNativeEvent(event, body))
  return installReferrer.getInstallReferrer()
}

const details = {
  installReferrer: 'utm_source=google-play&utm_medium=organic',
  referrerClickTimestampSeconds: 1735689000,
  installBeginTimestampSeconds: 1735689060,
  referrerClickTimestampServerSeconds: 1735689001,
  installBeginTimestampServerSeconds: 1735689061,
  installVersion: '1.0.0',
  googlePlayInstant: false,
}

describe('installReferrer', () => {
  it('asks the native module once and answers the four fields the app uses', async () => {
    // `toEqual` fails on additional fields, so this also shows that the server timestamps and the
    // install version are left out.
    await expect(readAnswered(VALUE, details)).resolves.toEqual({
      installReferrer: 'utm_source=google-play&utm_medium=organic',
      referrerClickTimestampSeconds: 1735689000,
      installBeginTimestampSeconds: 1735689060,
      googlePlayInstant: false,
    })
    // One empty inner list means one call, made without arguments.
    expect(native.getInstallReferrerInfo.mock.calls).toEqual([[]])
  })

  it('answers an empty referrer text when Play reports none', async () => {
    await expect(readAnswered(VALUE, { ...details, installReferrer: null })).resolves.toEqual(
      expect.objectContaining({ installReferrer: '' }),
    )
  })

  // A response code becomes the suffix of the error code, so 2 gives ERR_INSTALL_REFERRER_2;
  // without one the bare code stands.
  it.each([
    [
      'with a response code',
      { responseCode: 2, message: 'FEATURE_NOT_SUPPORTED' },
      'ERR_INSTALL_REFERRER_2',
      'FEATURE_NOT_SUPPORTED',
    ],
    [
      'without one',
      { message: 'Connection to install referrer service was lost' },
      'ERR_INSTALL_REFERRER',
      'Connection to install referrer service was lost',
    ],
  ])('rejects a reported failure %s as a platform error', async (_case, body, code, message) => {
    const failure = readAnswered(ERROR, body)
    // Both checks await the same promise, because a second read would have no answer arranged for
    // it.
    await expect(failure).rejects.toBeInstanceOf(PlatformError)
    await expect(failure).rejects.toMatchObject({ code, message })
  })
})
