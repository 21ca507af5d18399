import { HttpTimeoutError } from './errors'
import type { HttpClient, HttpResponse } from './types'

/**
 * Plain GETs over the platform's `fetch`. The time-out covers the whole exchange, body included:
 * a server that sends headers and then stalls must not hang the caller. The request is aborted
 * and, whatever the fetch implementation does with the abort, the caller gets the time-out.
 */
export function createHttpClient(): HttpClient {
  return {
    get(url, { timeoutMs }) {
      const controller = new AbortController()
      return new Promise<HttpResponse>((resolve, reject) => {
        const timer = setTimeout(() => {
          reject(new HttpTimeoutError(timeoutMs))
          controller.abort()
        }, timeoutMs)
        exchange(url, controller.signal).then(
          (response) => {
            clearTimeout(timer)
            resolve(response)
          },
          (error: unknown) => {
            clearTimeout(timer)
            reject(error)
          },
        )
      })
    },
  }
}

async function exchange(url: string, signal: AbortSignal): Promise<HttpResponse> {
  const response = await fetch(url, { method: 'GET', signal })
  const headers: Record<string, string> = {}
  response.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value
  })
  const body = new Uint8Array(await response.arrayBuffer())
  return { status: response.status, headers, body }
}
