import { HttpTimeoutError } from './errors'
import { createHttpClient } from './http'

type FakeResponse = {
  status: number
  headers: { forEach(callback: (value: string, name: string) => void): void }
  arrayBuffer(): Promise<ArrayBuffer>
}

function fakeResponse(
  status: number,
  headers: Record<string, string>,
  body: Promise<ArrayBuffer>,
): FakeResponse {
  return {
    status,
    headers: {
      forEach: (callback) =>
        Object.entries(headers).forEach(([name, value]) => callback(value, name)),
    },
    arrayBuffer: () => body,
  }
}

const never = <T>() => new Promise<T>(() => {})

describe('createHttpClient', () => {
  let fetchMock: jest.Mock
  const originalFetch = global.fetch

  beforeEach(() => {
    jest.useFakeTimers()
    fetchMock = jest.fn()
    global.fetch = fetchMock as unknown as typeof fetch
  })

  afterEach(() => {
    global.fetch = originalFetch
    jest.useRealTimers()
  })

  it('answers the status, lower-cased headers and the body bytes of a plain GET', async () => {
    const bytes = new Uint8Array([0x7b, 0x7d, 0xff])
    fetchMock.mockResolvedValue(
      fakeResponse(
        200,
        { 'Content-Type': 'application/json', 'X-Request-ID': 'abc' },
        Promise.resolve(bytes.buffer),
      ),
    )

    const response = await createHttpClient().get('https://api.example.com/a', { timeoutMs: 5000 })

    expect(response).toEqual({
      status: 200,
      headers: { 'content-type': 'application/json', 'x-request-id': 'abc' },
      body: bytes,
    })
    expect(response.body).toBeInstanceOf(Uint8Array)
    const [url, init] = fetchMock.mock.calls[0]
    expect(url).toBe('https://api.example.com/a')
    expect(init).toEqual({ method: 'GET', signal: expect.any(Object) })
    expect(init).not.toHaveProperty('headers')
    expect(jest.getTimerCount()).toBe(0)
  })

  it.each([
    ['the headers', () => never<FakeResponse>()],
    ['the body', () => Promise.resolve(fakeResponse(200, {}, never<ArrayBuffer>()))],
  ])('times out and aborts while waiting for %s', async (_stage, respond) => {
    fetchMock.mockImplementation(respond)
    const result = createHttpClient().get('https://api.example.com/slow', { timeoutMs: 3000 })
    const outcome = result.then(
      () => 'resolved',
      (error: unknown) => error,
    )

    await jest.advanceTimersByTimeAsync(2999)
    const signal: AbortSignal = fetchMock.mock.calls[0][1].signal
    expect(signal.aborted).toBe(false)

    await jest.advanceTimersByTimeAsync(1)
    const error = await outcome
    expect(error).toBeInstanceOf(HttpTimeoutError)
    expect((error as HttpTimeoutError).timeoutMs).toBe(3000)
    expect(signal.aborted).toBe(true)
  })

  it('passes a network failure on as it is and stops the timer', async () => {
    const failure = new TypeError('Network request failed')
    fetchMock.mockRejectedValue(failure)

    await expect(
      createHttpClient().get('https://api.example.com/a', { timeoutMs: 3000 }),
    ).rejects.toBe(failure)
    expect(jest.getTimerCount()).toBe(0)
  })

  it('keeps a response whose body arrives just before the time-out', async () => {
    let finishBody: (buffer: ArrayBuffer) => void = () => {}
    fetchMock.mockResolvedValue(
      fakeResponse(
        404,
        {},
        new Promise<ArrayBuffer>((resolve) => {
          finishBody = resolve
        }),
      ),
    )
    const result = createHttpClient().get('https://api.example.com/a', { timeoutMs: 1000 })
    await jest.advanceTimersByTimeAsync(999)
    finishBody(new Uint8Array([1]).buffer)
    await jest.advanceTimersByTimeAsync(1000)

    await expect(result).resolves.toEqual({ status: 404, headers: {}, body: new Uint8Array([1]) })
    expect(fetchMock.mock.calls[0][1].signal.aborted).toBe(false)
  })
})
