#!/usr/bin/env node
// @ts-check
/**
 * `npm run test:e2e [-- FILE...]`: exports a fresh web build into a temporary folder, serves it
 * with the demo backend on a free loopback port, and runs the browser tests (`e2e/*.e2e.mjs`, or
 * the files given) with PREVIEW_URL pointing at it (and PREVIEW_BACKEND_URL at the demo backend's
 * pages, on a port of their own). `E2E_DIST=DIR` reuses an existing export
 * instead, for quick local iterations.
 */
import { spawn } from 'node:child_process'
import { readdirSync } from 'node:fs'
import { join, relative } from 'node:path'

import { PROJECT_ROOT, stopExports, withPreviewBuild } from '../preview/build.mjs'
import { findChromium } from '../tools/lib/chromium.mjs'

function testFiles(args) {
  if (args.length > 0) return args
  return readdirSync(join(PROJECT_ROOT, 'e2e'))
    .filter((name) => name.endsWith('.e2e.mjs'))
    .sort()
    .map((name) => join('e2e', name))
}

async function main() {
  try {
    findChromium()
  } catch (error) {
    console.error(error.message)
    return 1
  }
  const files = testFiles(process.argv.slice(2))
  if (files.length === 0) {
    console.error('No browser tests found (e2e/*.e2e.mjs)')
    return 1
  }

  let child = null
  const onSignal = (signal) => {
    stopExports()
    child?.kill(signal)
  }
  process.on('SIGINT', onSignal)
  process.on('SIGTERM', onSignal)
  return withPreviewBuild({ distDir: process.env.E2E_DIST, label: 'e2e' }, (server) => {
    console.log(
      `e2e: preview at ${server.url}; running ${files.map((f) => relative('.', f)).join(' ')}`,
    )
    return new Promise((resolve, reject) => {
      child = spawn(process.execPath, ['--test', '--test-concurrency=4', ...files], {
        cwd: PROJECT_ROOT,
        env: { ...process.env, PREVIEW_URL: server.url, PREVIEW_BACKEND_URL: server.backendUrl },
        stdio: 'inherit',
      })
      child.on('error', reject)
      child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)))
    })
  })
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(`e2e: ${error instanceof Error ? error.message : String(error)}`)
    process.exit(1)
  },
)
