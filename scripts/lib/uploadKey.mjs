// @ts-check
/**
 * The upload key's settings as Gradle finds them when it signs a release build: the signing
 * block of plugins/withReleaseSigning.js reads each name as a Gradle property
 * (~/.gradle/gradle.properties) first and from the environment second.
 */
import { Buffer } from 'node:buffer'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

const ESCAPES = /** @type {Record<string, string>} */ ({ t: '\t', n: '\n', r: '\r', f: '\f' })

/** A properties text's escapes undone: `\uXXXX`, `\t` and the like, any other `\c` as `c`. */
const unescape = (text) =>
  text.replace(/\\(u[0-9a-fA-F]{4}|.)/g, (_, c) =>
    c.length === 5 ? String.fromCharCode(parseInt(c.slice(1), 16)) : (ESCAPES[c] ?? c),
  )

/**
 * The keys and values of a Java properties text, as Gradle reads gradle.properties: `key=value`,
 * `key: value` or `key value`; `#` and `!` comment lines; a line ending in an odd number of
 * backslashes goes on in the next; backslash escapes (a Windows path is `C:\\keys\\upload.jks`).
 * @param {string} text
 */
export function parseProperties(text) {
  /** @type {Record<string, string>} */
  const values = {}
  const lines = text.split(/\r?\n/)
  for (let i = 0; i < lines.length; i += 1) {
    let line = lines[i].replace(/^[ \t\f]+/, '')
    if (line === '' || line.startsWith('#') || line.startsWith('!')) continue
    while (/(?:^|[^\\])(?:\\\\)*\\$/.test(line) && i + 1 < lines.length) {
      line = line.slice(0, -1) + lines[++i].replace(/^[ \t\f]+/, '')
    }
    const [, key, value] = /^((?:\\.|[^\s:=\\])*)[ \t\f]*[:=]?[ \t\f]*(.*)$/s.exec(line) ?? []
    values[unescape(key ?? '')] = unescape(value ?? '')
  }
  return values
}

/** Gradle's user home, where its own gradle.properties lives. */
export const gradleUserHome = (env) => env.GRADLE_USER_HOME || path.join(os.homedir(), '.gradle')

/**
 * Each of `names` with its value and where Gradle would take it from: `{ value, source }`, or
 * nothing for a name set nowhere. `properties` is the text of `propertiesFile` (undefined when
 * there is none).
 * @param {{ names: string[], env: Record<string, string | undefined>, properties?: string, propertiesFile: string }} input
 */
export function uploadKeySettings({ names, env, properties, propertiesFile }) {
  const fromFile = properties === undefined ? {} : parseProperties(properties)
  /** @type {Record<string, { value: string, source: string }>} */
  const settings = {}
  for (const name of names) {
    if (fromFile[name]) settings[name] = { value: fromFile[name], source: propertiesFile }
    else if (env[name]) settings[name] = { value: String(env[name]), source: 'the environment' }
  }
  return settings
}

/**
 * The first bytes of the keystore at `file`, which tell its kind; throws as `fs` does for a file
 * that cannot be opened or read (a folder among them).
 * @param {string} file
 */
export function keystoreHead(file) {
  const handle = fs.openSync(file, 'r')
  try {
    const head = Buffer.alloc(4)
    fs.readSync(handle, head, 0, 4, 0)
    return head
  } finally {
    fs.closeSync(handle)
  }
}
