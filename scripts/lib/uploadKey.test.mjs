// @ts-check
import assert from 'node:assert/strict'
import { Buffer } from 'node:buffer'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { after, describe, it } from 'node:test'

import { keystoreHead, parseProperties, uploadKeySettings } from './uploadKey.mjs'

// The texts are JavaScript literals, so each backslash is written twice. In the continuation row,
// `p` ends in one backslash and takes in the next line without its indent, giving "one two"; `q`
// ends in two, an even number, so its line stops there and the value is `x\`. Blanks before a
// value are dropped but those after it stay, as in "4 ".
describe('parseProperties', () => {
  /** @type {[string, string, Record<string, string>][]} */
  const cases = [
    [
      'key=value, key: value and key value',
      'a=1\nb: 2\nc 3\n  d = 4 ',
      { a: '1', b: '2', c: '3', d: '4 ' },
    ],
    ['comments and blank lines', '# a=1\n! b=2\n\n\te=5', { e: '5' }],
    [
      'a Windows path, escaped',
      'VELMORA_UPLOAD_STORE_FILE=C\\:\\\\keys\\\\upload.jks',
      { VELMORA_UPLOAD_STORE_FILE: 'C:\\keys\\upload.jks' },
    ],
    [
      'a value going on in the next line',
      'p=one \\\n    two\nq=x\\\\\nr=y',
      { p: 'one two', q: 'x\\', r: 'y' },
    ],
    ['an escaped separator in a key, and \\u escapes', 'a\\=b=c\\u0041\\t', { 'a=b': 'cA\t' }],
    ['a value with = and spaces', 'k = a = b  ', { k: 'a = b  ' }],
  ]
  for (const [title, text, values] of cases) {
    it(`reads ${title} as Gradle does`, () => assert.deepEqual(parseProperties(text), values))
  }
})

describe('uploadKeySettings', () => {
  const names = [
    'VELMORA_UPLOAD_STORE_FILE',
    'VELMORA_UPLOAD_KEY_ALIAS',
    'VELMORA_UPLOAD_KEY_PASSWORD',
  ]
  // Covers the three outcomes, one per name: the store file is set in both places and the property
  // wins, the alias is only in the environment, and the password is in neither. The last must have
  // no key at all, since the strict deepEqual tells a missing key from an undefined value.
  it("takes Gradle's property first, the environment second, and names where each came from", () => {
    const settings = uploadKeySettings({
      names,
      env: { VELMORA_UPLOAD_STORE_FILE: '/env/upload.jks', VELMORA_UPLOAD_KEY_ALIAS: 'upload' },
      properties: 'VELMORA_UPLOAD_STORE_FILE=/home/op/velmora-keys/velmora-upload.jks\n',
      propertiesFile: '/home/op/.gradle/gradle.properties',
    })
    assert.deepEqual(settings, {
      VELMORA_UPLOAD_STORE_FILE: {
        value: '/home/op/velmora-keys/velmora-upload.jks',
        source: '/home/op/.gradle/gradle.properties',
      },
      VELMORA_UPLOAD_KEY_ALIAS: { value: 'upload', source: 'the environment' },
    })
  })
})

describe('keystoreHead', () => {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-upload-key-test-'))
  after(() => fs.rmSync(work, { recursive: true, force: true }))

  it("reads a file's first bytes, and throws for a folder or a missing file", () => {
    const file = path.join(work, 'upload.jks')
    // Eight bytes are written and four expected back, which shows that the read stops at the head.
    fs.writeFileSync(file, Buffer.from([0xfe, 0xed, 0xfe, 0xed, 0, 0, 0, 2]))
    assert.deepEqual([...keystoreHead(file)], [0xfe, 0xed, 0xfe, 0xed])
    // On Linux a folder can be opened for reading and only the read fails, so this error passes
    // through the `finally` that closes the handle. The missing file below fails at the open,
    // before there is a handle to close.
    assert.throws(() => keystoreHead(work), { code: 'EISDIR' })
    assert.throws(() => keystoreHead(path.join(work, 'missing.jks')), { code: 'ENOENT' })
  })
})
