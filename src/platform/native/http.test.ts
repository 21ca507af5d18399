import { installExpoModule } from '../../../test/nativeModules'
import { HttpBodyTooLargeError } from '../errors'
import type { HttpClient } from '../types'

type ExpoGlobal = { SharedObject: new () => { emit(event: string, ...args: unknown[]): void } }
const { SharedObject } = (globalThis as unknown as { expo: ExpoGlobal }).expo

/**
 * expo/fetch's native side as NativeResponse.kt runs it: the answer's head first, then the body
 * as it comes, buffered until JavaScript starts reading it, sent piece by piece afterwards, and
 * no more once the reading is cancelled (`pumpResponseBodyStream`, `startStreaming`,
 * `cancelStreaming`). The test plays the server.
 */
class NativeResponse extends SharedObject {
  state: 'started' | 'received' | 'streaming' | 'cancelled' | 'completed' = 'started'
  head = { status: -1, headers: [] as [string, string][] }
  queued: Uint8Array[] = []
  /** Bytes the server has sent that the native side took. */
  taken = 0
  get status() {
    return this.head.status
  }
  get statusText() {
    return ''
  }
  get url() {
    return ''
  }
  get redirected() {
    return false
  }
  get _rawHeaders() {
    return this.head.headers
  }
  async startStreaming(): Promise<Uint8Array | null> {
    const queued = joined(this.queued)
    this.queued = []
    if (this.state === 'completed') return queued
    this.state = 'streaming'
    this.emit('didReceiveResponseData', queued)
    return null
  }
  async cancelStreaming() {
    if (this.state === 'streaming') this.state = 'cancelled'
  }
  /** The server sends a piece; answers whether the native side still reads. */
  send(bytes: Uint8Array): boolean {
    if (this.state === 'cancelled') return false
    this.taken += bytes.length
    if (this.state === 'streaming') this.emit('didReceiveResponseData', bytes)
    else this.queued.push(bytes)
    return true
  }
  end() {
    if (this.state === 'streaming') this.emit('didComplete')
    this.state = 'completed'
  }
}

const requests: {
  url: string
  init: { credentials: string }
  response: NativeResponse
  request: NativeRequest
}[] = []
const answered: (() => void)[] = []

class NativeRequest {
  cancelled = false
  constructor(readonly response: NativeResponse) {}
  start(url: string, init: { credentials: string }): Promise<void> {
    requests.push({ url, init, response: this.response, request: this })
    return new Promise((resolve) => answered.push(resolve))
  }
  cancel() {
    this.cancelled = true
  }
}

function joined(chunks: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(chunks.reduce((n, chunk) => n + chunk.length, 0))
  let at = 0
  for (const chunk of chunks) {
    out.set(chunk, at)
    at += chunk.length
  }
  return out
}

installExpoModule('ExpoFetchModule', { NativeRequest, NativeResponse })
const { http } = jest.requireActual<{ http: HttpClient }>('./http')

const LIMIT = 64 * 1024
const settle = async () => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve()
}

/** The server answers the last request's head. */
async function answer(status: number, headers: [string, string][] = []) {
  // expo/fetch starts the native request after a step of its own.
  await settle()
  const { response } = requests[requests.length - 1]
  response.head = { status, headers }
  response.state = 'received'
  answered.shift()?.()
  await settle()
  return response
}

/** Sends pieces until the native side stops reading or `total` bytes went; answers how many. */
async function sendBody(response: NativeResponse, chunkBytes: number, total = Infinity) {
  let sent = 0
  while (sent < total && response.send(new Uint8Array(chunkBytes).fill(0x20))) {
    sent += chunkBytes
    await settle()
  }
  if (sent >= total) response.end()
  await settle()
  return sent
}

beforeEach(() => {
  jest.useFakeTimers()
  requests.length = 0
})
afterEach(() => jest.useRealTimers())

describe('http on the phone (expo/fetch, only its native module replaced)', () => {
  it('stops a chunked answer without a length just past the limit', async () => {
    const result = http.get('https://backend.example/source_parser.php', {
      timeoutMs: 10_000,
      maxBodyBytes: LIMIT,
    })
    const outcome = result.catch((error: unknown) => error)
    const response = await answer(200, [['Transfer-Encoding', 'chunked']])
    const sent = await sendBody(response, 1_000)
    expect(await outcome).toBeInstanceOf(HttpBodyTooLargeError)
    // The piece that passed the limit was the last one read.
    expect(sent).toBe(Math.ceil((LIMIT + 1) / 1_000) * 1_000)
    expect(response.state).toBe('cancelled')
    expect(requests[0].request.cancelled).toBe(true)
  })

  it('tells the status of a 4xx whose body is over the limit', async () => {
    const outcome = http
      .get('https://backend.example/source_parser.php', { timeoutMs: 10_000, maxBodyBytes: LIMIT })
      .catch((error: unknown) => error)
    await sendBody(await answer(404), 16 * 1024)
    expect(await outcome).toMatchObject({ name: 'HttpBodyTooLargeError', status: 404 })
  })

  it('reads a body within the limit whole, and sends no cookies', async () => {
    const result = http.get('https://backend.example/source_parser.php', {
      timeoutMs: 10_000,
      maxBodyBytes: LIMIT,
    })
    await sendBody(await answer(200, [['Content-Type', 'application/json']]), 4_096, LIMIT)
    await expect(result).resolves.toMatchObject({
      status: 200,
      headers: { 'content-type': 'application/json' },
      body: new Uint8Array(LIMIT).fill(0x20),
    })
    expect(requests[0].init.credentials).toBe('omit')
  })
})
