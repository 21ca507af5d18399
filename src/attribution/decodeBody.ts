/**
 * Decodes an HTTP body by the charset its content-type names: UTF-8, US-ASCII, or Latin-1 for
 * anything else (Latin-1 named, unknown or absent). A JSON type without a charset is UTF-8, the
 * only encoding JSON has (RFC 8259). Malformed bytes throw. Written by hand because Hermes'
 * TextDecoder knows only UTF-8.
 */
export function decodeBody(headers: Record<string, string>, body: Uint8Array): string {
  switch (charsetKind(headers['content-type'])) {
    case 'utf-8':
      return decodeUtf8(body)
    case 'ascii':
      return decodeAscii(body)
    default:
      return decodeLatin1(body)
  }
}

const asciiNames = new Set([
  'us-ascii',
  'ascii',
  'ansi_x3.4-1968',
  'iso-ir-6',
  'iso_646.irv:1991',
  'iso646-us',
  'us',
  'ibm367',
  'cp367',
  'csascii',
])

/** "application/json" and the "+json" types ("application/problem+json"). */
const JSON_TYPE = /^\s*application\/(?:[^\s;/]+\+)?json\s*(?:;|$)/i

function charsetKind(contentType: string | undefined): 'utf-8' | 'ascii' | 'latin-1' {
  const match = /;\s*charset\s*=\s*(?:"([^"]*)"|([^;\s]*))/i.exec(contentType ?? '')
  if (!match && JSON_TYPE.test(contentType ?? '')) return 'utf-8'
  const name = (match?.[1] ?? match?.[2] ?? '').trim().toLowerCase()
  if (name === 'utf-8' || name === 'utf8') return 'utf-8'
  if (asciiNames.has(name)) return 'ascii'
  return 'latin-1'
}

function decodeAscii(bytes: Uint8Array): string {
  let out = ''
  for (const byte of bytes) {
    if (byte > 0x7f) throw new Error(`Invalid ASCII byte 0x${byte.toString(16)}`)
    out += String.fromCharCode(byte)
  }
  return out
}

function decodeLatin1(bytes: Uint8Array): string {
  let out = ''
  for (const byte of bytes) out += String.fromCharCode(byte)
  return out
}

/** Strict UTF-8: overlong forms, surrogates, values above U+10FFFF and cut sequences throw. */
function decodeUtf8(bytes: Uint8Array): string {
  let out = ''
  let i = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0
  while (i < bytes.length) {
    const lead = bytes[i]
    let length: number
    let codePoint: number
    let min: number
    if (lead < 0x80) {
      out += String.fromCharCode(lead)
      i += 1
      continue
    } else if (lead >= 0xc2 && lead <= 0xdf) {
      length = 2
      codePoint = lead & 0x1f
      min = 0x80
    } else if (lead >= 0xe0 && lead <= 0xef) {
      length = 3
      codePoint = lead & 0x0f
      min = 0x800
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      length = 4
      codePoint = lead & 0x07
      min = 0x10000
    } else {
      throw malformed(i)
    }
    if (i + length > bytes.length) throw malformed(i)
    for (let k = 1; k < length; k += 1) {
      const next = bytes[i + k]
      if ((next & 0xc0) !== 0x80) throw malformed(i + k)
      codePoint = (codePoint << 6) | (next & 0x3f)
    }
    if (codePoint < min || codePoint > 0x10ffff || (codePoint >= 0xd800 && codePoint <= 0xdfff)) {
      throw malformed(i)
    }
    out += String.fromCodePoint(codePoint)
    i += length
  }
  return out
}

function malformed(offset: number): Error {
  return new Error(`Malformed UTF-8 at byte ${offset}`)
}
