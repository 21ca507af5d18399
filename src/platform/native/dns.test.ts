/*
 * Runs the real DNS adapter against a fake native lookup and checks the shape of its answers and
 * how it sorts failures. The fake goes into Expo's global module table before each test and comes
 * out afterwards, and the adapter looks the module up on each call, so a test can also take it
 * away. A test sets the answer or rejection on the shared mock, then calls `dns.lookup`.
 */
import { DnsLookupError } from '../errors'
import { dns } from './dns'

// The lowest boundary: the object Expo's JSI installs for our Kotlin module. Everything above it
// (expo's requireOptionalNativeModule, our module's TypeScript, the adapter) is the real code.
type ExpoGlobal = { expo: { modules: Record<string, unknown> } }
const expoModules = (globalThis as unknown as ExpoGlobal).expo.modules
const nativeLookup = jest.fn()

function codedError(code: string, message: string) {
  return Object.assign(new Error(message), { code })
}

beforeEach(() => {
  expoModules.VelmoraPlatform = { lookup: nativeLookup }
})

afterEach(() => {
  delete expoModules.VelmoraPlatform
})

describe('dns', () => {
  it('asks the native lookup for the host and answers every address with its raw bytes', async () => {
    const v6 = [0x2a, 0, 0x14, 0x50, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0x0e]
    nativeLookup.mockResolvedValue([
      { address: '142.250.74.14', bytes: [142, 250, 74, 14] },
      { address: '2a00:1450::e', bytes: v6 },
      { address: null, bytes: [10, 0, 0, 1] },
    ])

    // A null address does not drop the entry: it becomes an empty string beside its bytes, so [10,
    // 0, 0, 1] still reaches the caller.
    await expect(dns.lookup('google.com')).resolves.toEqual([
      { address: '142.250.74.14', bytes: [142, 250, 74, 14] },
      { address: '2a00:1450::e', bytes: v6 },
      { address: '', bytes: [10, 0, 0, 1] },
    ])
    expect(nativeLookup.mock.calls).toEqual([['google.com']])
  })

  it.each(['ERR_DNS_UNKNOWN_HOST', 'ERR_DNS_SOCKET'])(
    'turns the native %s failure into a DnsLookupError',
    async (code) => {
      nativeLookup.mockRejectedValue(codedError(code, 'Unable to resolve host "google.com"'))

      // Catching into a value lets the class and the fields be checked on one rejection; if the
      // lookup resolved, the returned array would fail the class check.
      const error = await dns.lookup('google.com').catch((e: unknown) => e)

      expect(error).toBeInstanceOf(DnsLookupError)
      expect(error).toMatchObject({ code, message: 'Unable to resolve host "google.com"' })
    },
  )

  it.each([
    ['the native catch-all code', codedError('ERR_DNS_UNEXPECTED', 'Permission denied')],
    ['an uncoded error', new TypeError('boom')],
  ])('passes %s on unchanged', async (_kind, failure) => {
    nativeLookup.mockRejectedValue(failure)

    // `toBe` compares identity, so the adapter has to rethrow the same object, not a wrapped copy.
    await expect(dns.lookup('google.com')).rejects.toBe(failure)
  })

  it('rejects with an error that is not a lookup failure when the native module is missing', async () => {
    delete expoModules.VelmoraPlatform

    const error = await dns.lookup('google.com').catch((e: unknown) => e)

    expect(error).not.toBeInstanceOf(DnsLookupError)
    expect(error).toMatchObject({ code: 'ERR_DNS_UNAVAILABLE' })
  })
})
