import { DnsLookupError } from '../../src/platform/errors'
import { lookup } from '.'

const mockNativeLookup = jest.fn()
let mockNativeInstalled = true

jest.mock('expo', () => ({
  requireOptionalNativeModule: (name: string) =>
    name === 'DnsLookup' && mockNativeInstalled ? { lookup: mockNativeLookup } : null,
}))

function codedError(code: string, message: string) {
  return Object.assign(new Error(message), { code })
}

describe('dns-lookup', () => {
  beforeEach(() => {
    mockNativeInstalled = true
  })

  it('answers every address the resolver gives, in its order, with the raw bytes', async () => {
    mockNativeLookup.mockResolvedValue([
      { address: '142.250.74.14', bytes: [142, 250, 74, 14] },
      {
        address: '2a00:1450::e',
        bytes: [0x2a, 0, 0x14, 0x50, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0x0e],
      },
    ])

    await expect(lookup('google.com')).resolves.toEqual([
      { address: '142.250.74.14', bytes: [142, 250, 74, 14] },
      {
        address: '2a00:1450::e',
        bytes: [0x2a, 0, 0x14, 0x50, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0x0e],
      },
    ])
    expect(mockNativeLookup).toHaveBeenCalledWith('google.com')
  })

  it.each(['ERR_DNS_UNKNOWN_HOST', 'ERR_DNS_SOCKET'])(
    'turns the native %s failure into a DnsLookupError',
    async (code) => {
      mockNativeLookup.mockRejectedValue(codedError(code, 'Unable to resolve host "google.com"'))

      const error = await lookup('google.com').catch((e: unknown) => e)

      expect(error).toBeInstanceOf(DnsLookupError)
      expect(error).toMatchObject({ code, message: 'Unable to resolve host "google.com"' })
    },
  )

  it.each([
    ['another native code', codedError('ERR_UNEXPECTED', 'SecurityException')],
    ['an uncoded error', new TypeError('boom')],
  ])('passes %s on unchanged', async (_kind, failure) => {
    mockNativeLookup.mockRejectedValue(failure)

    await expect(lookup('google.com')).rejects.toBe(failure)
  })

  it('rejects with an error that is not a lookup failure when the native module is missing', async () => {
    mockNativeInstalled = false

    const error = await lookup('google.com').catch((e: unknown) => e)

    expect(error).not.toBeInstanceOf(DnsLookupError)
    expect(error).toMatchObject({ code: 'ERR_DNS_UNAVAILABLE' })
    expect(mockNativeLookup).not.toHaveBeenCalled()
  })
})
