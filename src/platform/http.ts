import { HttpBodyTooLargeError, HttpTimeoutError } from './errors'
import type { HttpClient, HttpResponse } from './types'

/**
 * Plain GETs over the platform's `fetch`. The time-out covers the whole exchange, body included:
 * a server that sends headers and then stalls must not hang the caller. The request is aborted
 * and, whatever the fetch implementation does with the abort, the caller gets the time-out.
 * A body over `maxBodyBytes` is refused: unread when its declared length says so, and, where the
 * platform streams bodies, as soon as the limit is passed.
 */
export function createHttpClient({
  withCookies = false,
}: {
  /** Sends the browser's cookies to another origin too (the preview's backend session). */
  withCookies?: boolean
} = {}): HttpClient {
  return {
    get(url, { timeoutMs, maxBodyBytes }) {
      const controller = new AbortController()
      // Only what is asked for: no headers of ours, and cookies only where wanted.
      const init: RequestInit = { method: 'GET', signal: controller.signal }
      if (withCookies) init.credentials = 'include'
      return new Promise<HttpResponse>((resolve, reject) => {
        const timer = setTimeout(() => {
          reject(new HttpTimeoutError(timeoutMs))
          controller.abort()
        }, timeoutMs)
        exchange(url, init, maxBodyBytes).then(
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
  url: string,
  init: RequestInit,
  maxBodyBytes: number | undefined,
): Promise<HttpResponse> {
  const response = await fetch(url, init)
  const headers: Record<string, string> = {}
  response.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value
  })
  if (maxBodyBytes !== undefined && Number(headers['content-length']) > maxBodyBytes)
    throw new HttpBodyTooLargeError(maxBodyBytes)
  const body = await readBody(response, maxBodyBytes)
  return { status: response.status, headers, body }
}

async function readBody(response: Response, maxBodyBytes: number | undefined): Promise<Uint8Array> {
  if (maxBodyBytes === undefined) return new Uint8Array(await response.arrayBuffer())
  // React Native's fetch has no body stream; the browser's does.
  const reader = response.body?.getReader()
  if (reader === undefined) {
    const body = new Uint8Array(await response.arrayBuffer())
    if (body.length > maxBodyBytes) throw new HttpBodyTooLargeError(maxBodyBytes)
    return body
  }
  const chunks: Uint8Array[] = []
  let length = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    length += value.length
    if (length > maxBodyBytes) {
      reader.cancel().catch(() => {})
      throw new HttpBodyTooLargeError(maxBodyBytes)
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
