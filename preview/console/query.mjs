// @ts-check
/**
 * Query texts and base64 values, read the one way the demo backend, the console and the browser
 * tests all read them. Plain JavaScript for the browser and for Node alike.
 */

/** A percent-encoded component decoded; kept as received when it does not decode. */
export function decodeComponent(text) {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/**
 * The query text as the `[key, value]` pairs it holds, in order, both percent-decoded ("+" stays
 * "+": the app encodes a "+" it sends).
 */
export function parseQuery(raw) {
  if (!raw) return []
  return raw
    .split('&')
    .filter((part) => part !== '')
    .map((part) => {
      const eq = part.indexOf('=')
      const key = eq === -1 ? part : part.slice(0, eq)
      const value = eq === -1 ? '' : part.slice(eq + 1)
      return [decodeComponent(key), decodeComponent(value)]
    })
}

/** Base64 (standard or URL-safe, padded or not) as UTF-8 text; null when it is not that. */
export function base64Text(encoded) {
  const compact = encoded.replace(/\s+/g, '')
  if (!/^[A-Za-z0-9+/_-]+={0,2}$/.test(compact)) return null
  let binary
  try {
    binary = atob(compact.replace(/-/g, '+').replace(/_/g, '/'))
  } catch {
    return null
  }
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0))
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes)
  } catch {
    return null
  }
}
