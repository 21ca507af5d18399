import { HttpBodyTooLargeError, HttpTimeoutError } from './errors'
import type { HttpClient, HttpResponse } from './types'

/** What the client needs of a fetched response: the browser's `Response`, or expo/fetch's. */
type FetchedResponse = {
  status: number
  headers: { forEach(callback: (value: string, name: string) => void): void }
  body: ReadableStream<Uint8Array> | null
  arrayBuffer(): Promise<ArrayBuffer>
}

/** The platform's `fetch`, as far as the client calls it. */
type FetchFunction = (
  url: string,
  init: { method: 'GET'; signal: AbortSignal; credentials: 'include' | 'omit' },
) => Promise<FetchedResponse>

/**
 * Plain GETs over the platform's `fetch`. The time-out covers the whole exchange, body included:
 * a server that sends headers and then stalls must not hang the caller. The request is aborted
 * and, whatever the fetch implementation does with the abort, the caller gets the time-out.
 * A body over `maxBodyBytes` is refused: unread when its declared length says so, and otherwise
 * read as a stream that stops as soon as the limit is passed.
 */
export function createHttpClient({
  fetch,
  withCookies = false,
}: {
  fetch: FetchFunction
  /** Sends the browser's cookies to another origin too (the preview's backend session). */
  withCookies?: boolean
}): HttpClient {
  return {
    get(url, { timeoutMs, maxBodyBytes }) {
      const controller = new AbortController()
      // Only what is asked for: no headers of ours, and cookies only where wanted (expo/fetch
      // sends the app's cookie jar unless told not to).
      const init = {
        method: 'GET',
        signal: controller.signal,
        credentials: withCookies ? 'include' : 'omit',
      } as const
      return new Promise<HttpResponse>((resolve, reject) => {
        const timer = setTimeout(() => {
          reject(new HttpTimeoutError(timeoutMs))
          controller.abort()
        }, timeoutMs)
        exchange(fetch, url, init, maxBodyBytes).then(
          (response) => {
            clearTimeout(timer)
            resolve(response)
          },
          (error: unknown) => {
            clearTimeout(timer)
            reject(error)
            // Whatever is still arriving is not wanted.
            controller.abort()
          },
        )
      })
    },
  }
}

async function exchange(
  fetch: FetchFunction,
  url: string,
  init: Parameters<FetchFunction>[1],
  maxBodyBytes: number | undefined,
): Promise<HttpResponse> {
  const response = await fetch(url, init)
  const { status } = response
  const headers: Record<string, string> = {}
  response.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value
  })
  if (maxBodyBytes !== undefined && Number(headers['content-length']) > maxBodyBytes)
    throw new HttpBodyTooLargeError(maxBodyBytes, status)
  const body = await readBody(response, maxBodyBytes)
  return { status, headers, body }
}

async function readBody(
  response: FetchedResponse,
  maxBodyBytes: number | undefined,
): Promise<Uint8Array> {
  if (maxBodyBytes === undefined) return new Uint8Array(await response.arrayBuffer())
  // A fetch without body streams (React Native's own) hands over the whole body at once.
  if (response.body === null) {
    const body = new Uint8Array(await response.arrayBuffer())
    if (body.length > maxBodyBytes) throw new HttpBodyTooLargeError(maxBodyBytes, response.status)
    return body
  }
  const reader = response.body.getReader()
  const chunks: Uint8Array[] = []
  let length = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    length += value.length
    if (length > maxBodyBytes) {
      reader.cancel().catch(() => {})
      throw new HttpBodyTooLargeError(maxBodyBytes, response.status)
    }
    chunks.push(value)
  }
  const body = new Uint8Array(length)
  let at = 0
  for (const chunk of chunks) {
    body.set(chunk, at)
    at += chunk.length
  }
  return body
}
