#!/usr/bin/env node
// @ts-check
/**
 * `npm run preview [-- --port N]`: exports the web build when it is missing or stale (older than
 * the sources, or made with other build settings), then serves it on http://127.0.0.1:N/
 * (default 8080), the demo backend's pages on a free port beside it, until Ctrl-C. A development
 * build unless the environment asks for another kind (VELMORA_RELEASE=1 with the release settings
 * loaded).
 */
import { createServer } from 'node:net'
import { join } from 'node:path'

import {
  buildSettingsOf,
  describeBuildSettings,
  exportState,
  exportWebBuild,
  previewEnv,
  PROJECT_ROOT,
  stopExports,
} from './build.mjs'
import { PortInUseError, startPreviewServer } from './server.mjs'

const HOST = '127.0.0.1'

function fail(message) {
  console.error(`preview: ${message}`)
  process.exit(1)
}

function parsePort(argv) {
  let port = 8080
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i]
    let value
    if (arg === '--port') value = argv[++i]
    else if (arg.startsWith('--port=')) value = arg.slice('--port='.length)
    else if (arg === '--help' || arg === '-h') {
      console.log('Usage: npm run preview [-- --port N]   (default port 8080)')
      process.exit(0)
    } else fail(`unknown option "${arg}" (usage: npm run preview [-- --port N])`)
    if (value === undefined || !/^\d+$/.test(value) || Number(value) < 1 || Number(value) > 65535)
      fail(`--port needs a port number from 1 to 65535, got "${value ?? ''}"`)
    port = Number(value)
  }
  return port
}

/** Fails fast, before a long export, when the port is already taken. */
function ensurePortFree(port) {
  return new Promise((/** @type {(value?: undefined) => void} */ resolve, reject) => {
    const probe = createServer()
    probe.once('error', (/** @type {NodeJS.ErrnoException} */ error) =>
      reject(error.code === 'EADDRINUSE' ? new PortInUseError(port, HOST) : error),
    )
    probe.listen(port, HOST, () => probe.close(() => resolve()))
  })
}

async function main() {
  const port = parsePort(process.argv.slice(2))
  const distDir = join(PROJECT_ROOT, 'dist')
  let server = null
  let stopping = false
  const stop = async () => {
    if (stopping) return
    stopping = true
    stopExports()
    await server?.close()
    process.exit(0)
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)

  await ensurePortFree(port)
  const env = previewEnv(process.env)
  const settings = buildSettingsOf(env)
  const state = exportState(distDir, settings)
  if (state.stale) {
    const started = Date.now()
    console.log(`preview: exporting the web build, ${state.reason} (usually under a minute)...`)
    await exportWebBuild({ outputDir: distDir, env })
    console.log(`preview: exported in ${Math.round((Date.now() - started) / 1000)} s`)
  }
  server = await startPreviewServer({ port, distDir, host: HOST })
  console.log(`preview: the build carries ${describeBuildSettings(settings)}`)
  console.log(
    `preview: open ${server.url}/ (the demo backend's pages on ${server.backendUrl}; Ctrl-C stops)`,
  )
}

main().catch((error) => {
  if (error instanceof PortInUseError) fail(error.message)
  fail(error instanceof Error ? error.message : String(error))
})
