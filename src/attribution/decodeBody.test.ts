/*
 * Checks decodeBody through pairs of content-type and raw bytes: first which decoder the header
 * leads to, then the input that the strict decoders must refuse. The same byte can tell the cases
 * apart, for example 0xe9, which is "é" in Latin-1 but an error in ASCII and, on its own, in
 * UTF-8.
 */
import { decodeBody } from './decodeBody'

const bytes = (...values: number[]) => Uint8Array.from(values)
const utf8 = (text: string) => new TextEncoder().encode(text)

describe('decodeBody', () => {
  it.each([
    ['UTF-8 named', 'application/json; charset=utf-8', utf8('{"s":"café"}'), '{"s":"café"}'],
    ['UTF-8 quoted, upper case', 'application/json; Charset="UTF-8"', utf8('ü€😀'), 'ü€😀'],
    [
      'UTF-8 byte order mark dropped',
      'text/plain;charset=utf8',
      bytes(0xef, 0xbb, 0xbf, 0x41),
      'A',
    ],
    ['ASCII named', 'application/json; charset=us-ascii', utf8('{"a":1}'), '{"a":1}'],
    ['Latin-1 named', 'text/plain; charset=ISO-8859-1', bytes(0x63, 0x61, 0x66, 0xe9), 'café'],
    ['JSON without a charset: UTF-8', 'application/json', utf8('{"s":"café"}'), '{"s":"café"}'],
    ['a +json type without a charset: UTF-8', 'Application/Problem+JSON', utf8('é'), 'é'],
    ['a text type without a charset: Latin-1', 'text/plain', bytes(0x63, 0xc3, 0xa9), 'cÃ©'],
    ['JSON naming Latin-1: Latin-1', 'application/json; charset=latin1', bytes(0xe9), 'é'],
    ['a type that only ends in json: Latin-1', 'application/jsonx', bytes(0xe9), 'é'],
    ['unknown charset: Latin-1', 'text/plain; charset=x-klingon', bytes(0xff), 'ÿ'],
    ['no content-type: Latin-1', undefined, bytes(0xe9), 'é'],
  ])('%s', (_case, contentType, body, text) => {
    // The row without a content-type passes an empty header object, so the lookup yields
    // undefined.
    const headers: Record<string, string> = contentType ? { 'content-type': contentType } : {}
    expect(decodeBody(headers, body)).toBe(text)
  })

  // The rows reach different checks. 0x80 and 0xc0 are no valid lead bytes; e2 82 announces three
  // bytes but has two; e2 41 fails at the second byte. ed a0 80 and f4 90 80 80 are well-formed in
  // shape and fail only on their values, 0xD800 and 0x110000.
  it.each([
    ['a lone continuation byte', bytes(0x80)],
    ['a cut sequence', bytes(0x41, 0xe2, 0x82)],
    ['an overlong form', bytes(0xc0, 0xaf)],
    ['an encoded surrogate', bytes(0xed, 0xa0, 0x80)],
    ['a value above U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
    ['a bad continuation', bytes(0xe2, 0x41, 0x82)],
  ])('malformed UTF-8 fails: %s', (_case, body) => {
    expect(() => decodeBody({ 'content-type': 'application/json; charset=utf-8' }, body)).toThrow()
  })

  it('malformed bytes fail JSON without a charset', () => {
    // 0xe9 announces a three-byte sequence, but it is the last byte.
    expect(() => decodeBody({ 'content-type': 'application/json' }, bytes(0x63, 0xe9))).toThrow()
  })

  it('bytes above 0x7F fail as ASCII', () => {
    expect(() => decodeBody({ 'content-type': 'text/plain; charset=ascii' }, bytes(0xe9))).toThrow()
  })
})
