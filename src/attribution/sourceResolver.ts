/**
 * Asks the backend which traffic source an install belongs to, given the install-referrer text.
 * A non-empty answer becomes `trafficSource`, is stored under "source" and is set as the push
 * tag "source" so campaigns can be aimed by source. Silent: nothing is shown or printed.
 */
import { base64OfText } from '@/core/codec'
import type { Runtime } from '@/core/runtime'
import { StoreKeys } from '@/core/storeKeys'
import { HttpBodyTooLargeError } from '@/platform/errors'
import type { HttpResponse } from '@/platform/types'

import { decodeBody } from './decodeBody'

const attempts = 3
const attemptTimeoutMs = 10_000
const retryPauseMs = 5_000
/**
 * Longest answer taken, in bytes. A source is a short text: anything longer is a fault of the
 * backend (or someone in between), and decoding it would hold up the user-interface thread.
 */
export const MAX_ANSWER_BYTES = 64 * 1024

type AttemptOutcome = 'resolved' | 'giveUp' | 'failed'

export const SourceResolver = {
  /** At most three requests, 10 s each, 5 s apart; a 4xx answer ends it at once, whatever its body. */
  async resolve(rt: Runtime, referrer: string): Promise<void> {
    if (referrer === '') return
    const url =
      rt.config.backendOrigin +
      '/source_parser.php?platform=android&ref=' +
      encodeURIComponent(base64OfText(referrer))
    for (let attempt = 1; attempt <= attempts; attempt += 1) {
      const outcome = await sendAttempt(rt, url)
      if (outcome !== 'failed') return
      if (attempt < attempts) await pause(retryPauseMs)
    }
  },

  /** Keeps a resolved source: in memory, in the store, and as the push tag. */
  async _persist(rt: Runtime, source: string): Promise<void> {
    rt.globals.trafficSource = source
    try {
      await rt.services.store.setString(StoreKeys.source, source)
    } catch {
      // Not stored: the next launch resolves again.
    }
    try {
      await rt.services.oneSignal.addTags({ source })
    } catch {
      // OneSignal not initialised or failing: the tag is a nicety, the source is kept anyway.
    }
  },
}

/** What the status alone decides: a 4xx ends the resolving, anything but a 2xx is tried again. */
function outcomeOfStatus(status: number): AttemptOutcome | null {
  if (status >= 400 && status <= 499) return 'giveUp'
  if (status < 200 || status > 299) return 'failed'
  return null
}

async function sendAttempt(rt: Runtime, url: string): Promise<AttemptOutcome> {
  let response: HttpResponse
  try {
    response = await rt.services.http.get(url, {
      timeoutMs: attemptTimeoutMs,
      maxBodyBytes: MAX_ANSWER_BYTES,
    })
  } catch (error) {
    // An answer too long still told its status first; a time-out or a network error is tried
    // again.
    if (error instanceof HttpBodyTooLargeError) return outcomeOfStatus(error.status) ?? 'failed'
    return 'failed'
  }
  const byStatus = outcomeOfStatus(response.status)
  if (byStatus !== null) return byStatus
  let source: string
  try {
    if (response.body.length > MAX_ANSWER_BYTES) return 'failed'
    source = sourceOf(JSON.parse(decodeBody(response.headers, response.body)))
  } catch {
    // Malformed bytes or text that is not JSON: try again.
    return 'failed'
  }
  if (source === '') return 'failed'
  await SourceResolver._persist(rt, source)
  return 'resolved'
}

/** The "source" member in its text form; "" when missing, null, or the answer is no object. */
function sourceOf(answer: unknown): string {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return ''
  const value = (answer as Record<string, unknown>).source
  if (value === undefined || value === null) return ''
  if (typeof value === 'string') return value
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}
