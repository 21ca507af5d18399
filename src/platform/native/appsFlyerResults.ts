/**
 * Turns what the AppsFlyer SDK hands its callbacks into the contract's shapes. The SDK passes
 * either the parsed event or, when its own JSON parsing failed, an `AFParseJSONException`-like
 * `{ name, message, data }` object in its place.
 */
import type { ConversionAnswer, DeepLinkResult } from '../types'

type Loose = Record<string, unknown>

const isObject = (value: unknown): value is Loose => typeof value === 'object' && value !== null

/** `{status, payload}` with the conversion data as it came; a parse failure keeps the raw text. */
export function toConversionAnswer(raw: unknown): ConversionAnswer {
  if (isObject(raw) && typeof raw.status === 'string') {
    return { status: raw.status, payload: raw.data }
  }
  return { status: 'failure', payload: isObject(raw) ? (raw.data ?? null) : (raw ?? null) }
}

export function toDeepLinkResult(raw: unknown): DeepLinkResult {
  if (!isObject(raw)) return { status: 'PARSE_ERROR' }
  switch (raw.deepLinkStatus) {
    case 'FOUND': {
      const data = raw.data
      const value = isObject(data) ? data.deep_link_value : undefined
      return {
        status: 'FOUND',
        hasDeepLink: isObject(data),
        deepLinkValue: typeof value === 'string' ? value : null,
      }
    }
    case 'NOT_FOUND':
      return { status: 'NOT_FOUND' }
    case 'ERROR':
      return { status: 'ERROR', error: describe(raw.data) }
    default:
      return { status: 'PARSE_ERROR' }
  }
}

function describe(value: unknown): string {
  if (typeof value === 'string') return value
  if (value instanceof Error) return value.message
  if (value === undefined || value === null) return 'unknown error'
  return JSON.stringify(value)
}
