/*
 * Exercises the GET client against a mocked fetch and a fake clock, so headers, body limits and
 * time-outs are checked without a network. Tests give the mock a hand-built answer or failure,
 * call get through a small helper, then look at the outcome, the abort signal handed to fetch and,
 * in some cases, the timers left running. Answers come in two forms, one with a null body that is
 * read whole and one that streams chunks, because the client applies its limit to them along
 * different paths.
 */
import { HttpBodyTooLargeError, HttpTimeoutError } from './errors'
import { createHttpClient } from './http'

type FakeResponse = {
  status: number
  headers: { forEach(callback: (value: string, name: string) => void): void }
  arrayBuffer(): Promise<ArrayBuffer>
  body: {
    getReader(): { read(): Promise<ReadableStreamReadResult<Uint8Array>>; cancel(): Promise<void> }
  } | null
}

/**
 * With a null body the client reads through arrayBuffer(), limit or not, so the promise given here
 * decides when, and whether, the body arrives.
 */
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
    // React Native's own fetch: no body stream.
    body: null,
  }
}

/** A response whose body comes as a stream of `chunks` bytes each; records what was read. */
function streamedResponse(chunks: number[], status = 200) {
  const log = { reads: 0, cancelled: false, bufferRead: false }
  const response: FakeResponse = {
    ...fakeResponse(status, {}, Promise.resolve(new ArrayBuffer(0))),
    // Replaces the spread arrayBuffer so that a test can prove the whole-body path was not taken.
    arrayBuffer: async () => {
      log.bufferRead = true
      return new ArrayBuffer(0)
    },
    body: {
      getReader: () => ({
        read: async () => {
          // The read count doubles as the chunk index: with [4, 6] the third read finds undefined
          // and reports the end.
          const size = chunks[log.reads]
          log.reads += 1
          return size === undefined
            ? { done: true, value: undefined }
            : { done: false, value: new Uint8Array(size).fill(0x20) }
        },
        cancel: async () => void (log.cancelled = true),
      }),
    },
  }
  return { response, log }
}

/**
 * Stays pending for good, so only the client's own timer can end a request that waits on it.
 */
const never = <T>() => new Promise<T>(() => {})

describe('createHttpClient', () => {
  let fetchMock: jest.Mock
  const client = (options: { withCookies?: boolean } = {}) =>
    createHttpClient({ fetch: fetchMock, ...options })

  beforeEach(() => {
    jest.useFakeTimers()
    fetchMock = jest.fn()
  })

  afterEach(() => jest.useRealTimers())

  it('answers the status, lower-cased headers and the body bytes of a plain GET', async () => {
    // 0xff is not valid UTF-8, so a body decoded to text on its way would not compare equal.
    const bytes = new Uint8Array([0x7b, 0x7d, 0xff])
    fetchMock.mockResolvedValue(
      fakeResponse(
        200,
        { 'Content-Type': 'application/json', 'X-Request-ID': 'abc' },
        Promise.resolve(bytes.buffer),
      ),
    )

    const response = await client().get('https://api.example.com/a', { timeoutMs: 5000 })

    expect(response).toEqual({
      status: 200,
      headers: { 'content-type': 'application/json', 'x-request-id': 'abc' },
      body: bytes,
    })
    expect(response.body).toBeInstanceOf(Uint8Array)
    const [url, init] = fetchMock.mock.calls[0]
    expect(url).toBe('https://api.example.com/a')
    expect(init).toEqual({ method: 'GET', signal: expect.any(Object), credentials: 'omit' })
    expect(init).not.toHaveProperty('headers')
    expect(jest.getTimerCount()).toBe(0)
  })

  it.each([
    ['the headers', () => never<FakeResponse>()],
    ['the body', () => Promise.resolve(fakeResponse(200, {}, never<ArrayBuffer>()))],
  ])('times out and aborts while waiting for %s', async (_stage, respond) => {
    fetchMock.mockImplementation(respond)
    const result = client().get('https://api.example.com/slow', { timeoutMs: 3000 })
    // Both handlers are attached before the clock moves; otherwise the time-out would reject a
    // promise that nothing handles yet.
    const outcome = result.then(
      () => 'resolved',
      (error: unknown) => error,
    )

    // One millisecond short of the limit the request must still be running; the next advance
    // reaches 3000 exactly.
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

    await expect(client().get('https://api.example.com/a', { timeoutMs: 3000 })).rejects.toBe(
      failure,
    )
    expect(jest.getTimerCount()).toBe(0)
  })

  it('sends the browser cookies to another origin only when asked to', async () => {
    fetchMock.mockResolvedValue(fakeResponse(200, {}, Promise.resolve(new ArrayBuffer(0))))
    await client({ withCookies: true }).get('https://a.example/', { timeoutMs: 5000 })
    await client().get('https://a.example/', { timeoutMs: 5000 })
    expect(fetchMock.mock.calls.map(([, init]) => init.credentials)).toEqual(['include', 'omit'])
  })

  describe('with a body limit', () => {
    const limited = (url = 'https://api.example.com/a') =>
      client().get(url, { timeoutMs: 5000, maxBodyBytes: 10 })

    // With a limit of 10, the first row declares 11 but holds 1 byte, so only the header can cause
    // its refusal. A declared 3 passes that check, and the 11 bytes read then fail. Without the
    // header, Number(undefined) is NaN, which is not greater than 10, so again the body itself
    // decides.
    it.each([
      ['declared longer', { 'Content-Length': '11' }, 1, false],
      ['longer than it declared', { 'content-length': '3' }, 11, true],
      ['of undeclared length and longer', {}, 11, true],
    ])('refuses a body %s, aborting the request', async (_name, headers, size, read) => {
      let bodyRead = false
      fetchMock.mockResolvedValue({
        ...fakeResponse(200, headers, Promise.resolve(new ArrayBuffer(size))),
        arrayBuffer: async () => {
          bodyRead = true
          return new ArrayBuffer(size)
        },
      })
      const error = await limited().catch((e: unknown) => e)
      expect(error).toBeInstanceOf(HttpBodyTooLargeError)
      expect(bodyRead).toBe(read)
      expect(fetchMock.mock.calls[0][1].signal.aborted).toBe(true)
      expect(jest.getTimerCount()).toBe(0)
    })

    // The declared row has a body that does not arrive, so this can finish only if the refusal
    // comes before the read.
    it.each([
      ['declared', () => fakeResponse(404, { 'content-length': '11' }, never<ArrayBuffer>())],
      ['streamed', () => streamedResponse([11], 404).response],
    ])(
      'tells the status of an answer whose body is over the limit (%s)',
      async (_name, respond) => {
        fetchMock.mockResolvedValue(respond())
        await expect(limited()).rejects.toMatchObject({
          name: 'HttpBodyTooLargeError',
          status: 404,
        })
      },
    )

    // The limit is inclusive: 10 against 10 passes both the declared and the actual check.
    it('keeps a body of exactly the limit', async () => {
      fetchMock.mockResolvedValue(
        fakeResponse(200, { 'content-length': '10' }, Promise.resolve(new ArrayBuffer(10))),
      )
      await expect(limited()).resolves.toMatchObject({ body: new Uint8Array(10) })
    })

    it('stops reading a streamed body as soon as it passes the limit', async () => {
      const { response, log } = streamedResponse([4, 4, 4, 4, 4])
      fetchMock.mockResolvedValue(response)
      await expect(limited()).rejects.toBeInstanceOf(HttpBodyTooLargeError)
      // The running total goes 4, 8, 12 and passes 10 on the third read, so the last two chunks
      // are not requested.
      expect(log).toEqual({ reads: 3, cancelled: true, bufferRead: false })
    })

    it('joins a streamed body within the limit', async () => {
      const { response } = streamedResponse([4, 6])
      fetchMock.mockResolvedValue(response)
      // The 0x20 filling matters: a chunk that was not copied would leave zeros in the joined
      // array.
      await expect(limited()).resolves.toMatchObject({ body: new Uint8Array(10).fill(0x20) })
    })
  })

  it('keeps a response whose body arrives just before the time-out', async () => {
    // The promise executor below runs at once, so this placeholder is replaced before the test
    // calls it.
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
    const result = client().get('https://api.example.com/a', { timeoutMs: 1000 })
    await jest.advanceTimersByTimeAsync(999)
    finishBody(new Uint8Array([1]).buffer)
    // Moves on to 1999 ms, past the time-out. A timer left running could not change the settled
    // result, but it would abort the signal checked below.
    await jest.advanceTimersByTimeAsync(1000)

    await expect(result).resolves.toEqual({ status: 404, headers: {}, body: new Uint8Array([1]) })
    expect(fetchMock.mock.calls[0][1].signal.aborted).toBe(false)
  })
})
