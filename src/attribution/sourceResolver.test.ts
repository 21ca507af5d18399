/*
 * Tests SourceResolver.resolve with an HTTP client that plays back a list of answers, under a fake
 * clock that starts at 0. Each request is logged with its time, so the tests can check the spacing
 * of retries as well as their number. Results are read from three places: the globals, the fake
 * store and the OneSignal tags. Tests that expect a retry start the call first, advance the clock,
 * and only then await it, since awaiting first would never end.
 */
import { initialAppGlobals } from '@/core/appGlobals'
import type { Runtime } from '@/core/runtime'
import { HttpBodyTooLargeError, HttpTimeoutError } from '@/platform/errors'
import type { HttpResponse } from '@/platform/types'

import {
  createFakeServices,
  type FakeServices,
  type FakeStore,
} from '../../test/fakes/fakeServices'
import { testConfig } from '../../test/fakes/testConfig'
import { printedLines } from '../../test/printed'
import { MAX_ANSWER_BYTES, SourceResolver } from './sourceResolver'

const storeOf = (services: FakeServices) => (services.store as FakeStore).data

/**
 * `tooLarge` stands for an answer the client refused because of its length; the number is its HTTP
 * status, which still decides whether a retry follows.
 */
type Answer =
  | { status: number; body?: string | Uint8Array; contentType?: string }
  | 'timeout'
  | 'network'
  | { tooLarge: number }

/** An HTTP client that answers from a queue and records when each request was sent. */
function scriptedHttp(answers: Answer[]) {
  // Every call is logged before its answer is chosen, so failed and timed-out requests count too.
  const requests: { url: string; at: number; timeoutMs: number; maxBodyBytes?: number }[] = []
  const get = (
    url: string,
    { timeoutMs, maxBodyBytes }: { timeoutMs: number; maxBodyBytes?: number },
  ): Promise<HttpResponse> => {
    requests.push({ url, at: Date.now(), timeoutMs, maxBodyBytes })
    // Once the queue is empty, further requests get a 500 and do not break the test; an unwanted
    // extra attempt shows up in the request count.
    const answer = answers.shift() ?? { status: 500 }
    if (answer === 'timeout') {
      // Rejects only after the full time limit on the fake clock, so a time-out costs the resolver
      // real waiting time, unlike the other failures.
      return new Promise((_resolve, reject) =>
        setTimeout(() => reject(new HttpTimeoutError(timeoutMs)), timeoutMs),
      )
    }
    if (answer === 'network') return Promise.reject(new TypeError('Network request failed'))
    if ('tooLarge' in answer) {
      return Promise.reject(new HttpBodyTooLargeError(maxBodyBytes ?? 0, answer.tooLarge))
    }
    const body =
      typeof answer.body === 'string' ? new TextEncoder().encode(answer.body) : answer.body
    // The default header names UTF-8; a test about charsets has to pass its own content type.
    return Promise.resolve({
      status: answer.status,
      headers: { 'content-type': answer.contentType ?? 'application/json; charset=utf-8' },
      body: body ?? new Uint8Array(),
    })
  }
  return { get, requests }
}

function setUp(answers: Answer[], overrides: Parameters<typeof createFakeServices>[0] = {}) {
  const http = scriptedHttp(answers)
  // `http` comes after the overrides, so the scripted client is the one in use whatever a test
  // passes.
  const services: FakeServices = createFakeServices({ ...overrides, http: { get: http.get } })
  const rt: Runtime = { services, globals: initialAppGlobals(), config: testConfig }
  return { rt, services, requests: http.requests }
}

const ok = (body: string | Uint8Array, contentType?: string): Answer => ({
  status: 200,
  body,
  contentType,
})

// Starting at 0 lets `Date.now()` in the request log be read as the time since the test began.
beforeEach(() => {
  jest.useFakeTimers({ now: 0 })
})

afterEach(() => {
  jest.useRealTimers()
})

describe('SourceResolver.resolve', () => {
  it('retries failures 5 s apart and keeps the source of the third answer', async () => {
    const { rt, services, requests } = setUp([
      { status: 500 },
      { status: 500 },
      ok('{"source":"fb"}'),
    ])
    const done = SourceResolver.resolve(rt, 'utm_source=fb')
    // Two pauses of 5 s lie between the three attempts. The async form also runs the promise steps
    // between timers, without which the next pause would never be set up.
    await jest.advanceTimersByTimeAsync(10_000)
    await done
    expect(requests.map((r) => r.at)).toEqual([0, 5_000, 10_000])
    // The limits go along with every attempt, retries included: 10 s and 64 KB, which is 65,536
    // bytes.
    expect(requests.every((r) => r.timeoutMs === 10_000 && r.maxBodyBytes === 65_536)).toBe(true)
    expect(rt.globals.trafficSource).toBe('fb')
    expect(storeOf(services).get('source')).toBe('fb')
    expect(services.tags).toEqual([{ source: 'fb' }])
    expect(printedLines).toEqual([])
  })

  it('sends the base64 of the UTF-8 referrer, percent-encoded', async () => {
    const { rt, requests } = setUp([ok('{"source":"x"}')])
    await SourceResolver.resolve(rt, 'utm_source=ü?>ÿ')
    // base64 of the UTF-8 bytes is "dXRtX3NvdXJjZT3DvD8+w78=": "+" and "=" travel encoded.
    expect(requests.map((r) => r.url)).toEqual([
      'https://backend.example/source_parser.php?platform=android&ref=dXRtX3NvdXJjZT3DvD8%2Bw78%3D',
    ])
  })

  // Values that are not strings are kept as text: 17 becomes "17" and an object becomes its JSON.
  // The Latin-1 row ends with the raw bytes 0xe9, 0x22 and 0x7d, that is é, the closing quote and
  // the brace. The 64 KB row is padded with spaces, which JSON ignores, to sit exactly on the
  // limit.
  it.each<[string, Answer, string]>([
    ['a string', ok('{"source":"google"}'), 'google'],
    ['a number', ok('{"source": 17}'), '17'],
    ['a boolean', ok('{"source": true}'), 'true'],
    ['an object', ok('{"source": {"a": [1]}}'), '{"a":[1]}'],
    ['a 201', { status: 201, body: '{"source":"tt"}' }, 'tt'],
    ['UTF-8 JSON without a charset', ok('{"source":"café"}', 'application/json'), 'café'],
    [
      'Latin-1 text without a charset',
      ok(
        Uint8Array.from([...new TextEncoder().encode('{"source":"caf'), 0xe9, 0x22, 0x7d]),
        'text/plain',
      ),
      'café',
    ],
    ['an answer of exactly 64 KB', ok(`{"source":"fb"}`.padEnd(MAX_ANSWER_BYTES, ' ')), 'fb'],
  ])('stores %s', async (_case, answer, stored) => {
    const { rt, services, requests } = setUp([answer])
    await SourceResolver.resolve(rt, 'ref')
    expect(requests).toHaveLength(1)
    expect(storeOf(services).get('source')).toBe(stored)
    expect(services.tags).toEqual([{ source: stored }])
  })

  // None of these yields a usable source, and each is treated as possibly passing: even a 200 with
  // a wrong body is tried again. The last row is one byte over the limit and comes from a client
  // that did not refuse it, so the resolver has to check the length itself.
  it.each<[string, Answer]>([
    ['an empty object', ok('{}')],
    ['an empty source', ok('{"source":""}')],
    ['a null source', ok('{"source": null}')],
    ['an array', ok('[1]')],
    ['a JSON text that is no object', ok('"fb"')],
    ['invalid JSON', ok('source=fb')],
    ['malformed UTF-8', ok(Uint8Array.from([0x7b, 0xff, 0x7d]))],
    ['a 503', { status: 503, body: '{"source":"fb"}' }],
    ['a 302 left over', { status: 302 }],
    ['a network error', 'network'],
    ['a 200 the client refused as too long', { tooLarge: 200 }],
    ['a 503 the client refused as too long', { tooLarge: 503 }],
    ['an answer over 64 KB', ok(`{"source":"fb"}`.padEnd(MAX_ANSWER_BYTES + 1, ' '))],
  ])('retries after %s, three attempts in all', async (_case, answer) => {
    const { rt, services, requests } = setUp([answer, answer, answer])
    const done = SourceResolver.resolve(rt, 'ref')
    await jest.advanceTimersByTimeAsync(10_000)
    await done
    // Nothing is sent after the third failure, and no trace of the attempts is left in the
    // globals, the store or the tags.
    expect(requests.map((r) => r.at)).toEqual([0, 5_000, 10_000])
    expect(rt.globals.trafficSource).toBe('')
    expect(storeOf(services).has('source')).toBe(false)
    expect(services.tags).toEqual([])
  })

  // A 4xx status ends the search whatever the body says, even one that holds a source; 499 is the
  // upper edge of that range.
  it.each<[string, Answer]>([
    ['400', { status: 400, body: '{"source":"fb"}' }],
    ['404', { status: 404 }],
    ['499', { status: 499, body: '{"source":"fb"}' }],
    ['a 404 whose body is over 64 KB', { tooLarge: 404 }],
  ])('gives up at once on %s', async (_case, answer) => {
    // The second answer would succeed, so a retry would show up as a second request and a stored
    // source.
    const { rt, services, requests } = setUp([answer, ok('{"source":"x"}')])
    await SourceResolver.resolve(rt, 'ref')
    expect(requests).toHaveLength(1)
    expect(storeOf(services).has('source')).toBe(false)
    // No pause is pending either, so no later attempt is waiting on the clock.
    expect(jest.getTimerCount()).toBe(0)
  })

  // Three limits of 10 s and two pauses of 5 s make 40 s; there is no pause after the last
  // attempt.
  it('three time-outs take 40 s and store nothing', async () => {
    const { rt, services, requests } = setUp(['timeout', 'timeout', 'timeout'])
    let finished = false
    void SourceResolver.resolve(rt, 'ref').then(() => {
      finished = true
    })
    // One millisecond short of the end, to show that the call finishes at 40 s and not earlier.
    await jest.advanceTimersByTimeAsync(39_999)
    expect(finished).toBe(false)
    await jest.advanceTimersByTimeAsync(1)
    expect(finished).toBe(true)
    // Each pause starts when the time-out ends, not when the request was sent: 10 + 5 gives 15 s,
    // and again 30 s.
    expect(requests.map((r) => r.at)).toEqual([0, 15_000, 30_000])
    expect(storeOf(services).has('source')).toBe(false)
  })

  it('sends nothing for an empty referrer', async () => {
    const { rt, requests } = setUp([ok('{"source":"fb"}')])
    await SourceResolver.resolve(rt, '')
    expect(requests).toEqual([])
  })

  // Both the tag and the store write reject here. Neither may reach the caller or count as a
  // failed attempt, so there is one request and the source stays in the globals for this run.
  it('keeps the source when the tag and the store write fail', async () => {
    const { rt, requests } = setUp([ok('{"source":"fb"}')], {
      store: {
        setString: async () => {
          throw new Error('disk full')
        },
      },
      oneSignal: {
        addTags: async () => {
          throw new Error('OneSignal not initialised')
        },
      },
    })
    await expect(SourceResolver.resolve(rt, 'ref')).resolves.toBeUndefined()
    expect(requests).toHaveLength(1)
    expect(rt.globals.trafficSource).toBe('fb')
  })
})
