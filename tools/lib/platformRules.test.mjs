// @ts-check
import assert from 'node:assert/strict'
import { createRequire } from 'node:module'
import path from 'node:path'
import { describe, it } from 'node:test'

const require = createRequire(import.meta.url)
/** @type {typeof import('./platformRules.cjs')} */
const { PLATFORM_MESSAGE } = require('./platformRules.cjs')

const ROOT = path.resolve(import.meta.dirname, '../..')

/** The lines of `code` that ESLint refuses as a platform branch, as if it were `filePath`. */
async function refusedLines(filePath, code) {
  const { ESLint } = require('eslint')
  const eslint = new ESLint({ cwd: ROOT })
  const [result] = await eslint.lintText(code, { filePath: path.join(ROOT, filePath) })
  // Messages of other rules are left out, so they cannot disturb the expected line numbers.
  const refusals = result.messages.filter((m) => m.ruleId === 'no-restricted-properties')
  // Another restricted property would carry a different message and fail here instead of passing
  // for a platform branch.
  for (const { message } of refusals) assert.ok(message.endsWith(PLATFORM_MESSAGE), message)
  return refusals.map((m) => m.line)
}

const BRANCHES = [
  "import { Platform } from 'react-native'",
  "export const web = Platform.OS === 'web'",
  'export const size = Platform.select({ web: 1, default: 2 })',
  'const { OS } = Platform',
  'export const os = OS',
  '',
].join('\n')

describe('platform branches', () => {
  it('are refused in screens, the shared controls and the navigation, in tests too', async () => {
    for (const file of [
      'src/screens/offer/Probe.tsx',
      'src/screens/getStartedProbe.ts',
      'src/ui/Probe.tsx',
      'src/navigation/probe.ts',
      'src/navigation/probe.test.ts',
    ]) {
      // The file name is the assertion's message, so a failure tells which path of the loop broke.
      assert.deepEqual(await refusedLines(file, BRANCHES), [2, 3, 4], file)
    }
  })

  it('are let be in a web twin and below the ui', async () => {
    for (const file of [
      'src/ui/probe.web.ts',
      'src/screens/offer/Probe.web.tsx',
      'src/platform/native/probe.ts',
      'src/core/probe.ts',
    ]) {
      // The same source passes here: the first two files are exempt by their `.web` names though
      // their folders are platform-free, the last two by their folders.
      assert.deepEqual(await refusedLines(file, BRANCHES), [], file)
    }
  })
})
