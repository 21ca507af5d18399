/** UTF-8 and base64 (RFC 4648, standard and URL-safe alphabets, always "=" filled). */

const STANDARD = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'
const URL_SAFE = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_'

export type Base64Alphabet = 'standard' | 'urlSafe'

export function utf8Encode(text: string): Uint8Array {
  return new TextEncoder().encode(text)
}

export function base64Encode(bytes: Uint8Array, alphabet: Base64Alphabet = 'standard'): string {
  const table = alphabet === 'standard' ? STANDARD : URL_SAFE
  let out = ''
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i]
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0
    const n = (a << 16) | (b << 8) | c
    out += table[(n >> 18) & 63] + table[(n >> 12) & 63]
    out += i + 1 < bytes.length ? table[(n >> 6) & 63] : '='
    out += i + 2 < bytes.length ? table[n & 63] : '='
  }
  return out
}

/** base64 of the UTF-8 bytes of `text`. */
export function base64OfText(text: string, alphabet: Base64Alphabet = 'standard'): string {
  return base64Encode(utf8Encode(text), alphabet)
}
