#!/usr/bin/env node
// @ts-check
/**
 * `npm run preview [-- --port N] [--backend-port N]`: exports the web build when it is missing or
 * stale (older than the sources, or made with other build settings), then serves it on
 * http://127.0.0.1:N/ (default 8080), the demo backend's pages beside it on the --backend-port
 * (or VELMORA_PREVIEW_BACKEND_PORT; default a free port), until Ctrl-C. A development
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

const USAGE = 'Usage: npm run preview [-- --port N] [--backend-port N]'
/** The demo backend's port when no --backend-port is given; unset or 0: a free one. */
const BACKEND_PORT_VARIABLE = 'VELMORA_PREVIEW_BACKEND_PORT'

/** A port number from 1 to 65535 (0 too where `free` allows it: a free port), or a failure. */
function portNumber(value, what, { free = false } = {}) {
  const low = free ? 0 : 1
  if (value === undefined || !/^\d+$/.test(value) || Number(value) < low || Number(value) > 65535)
    fail(`${what} needs a port number from ${low} to 65535, got "${value ?? ''}"`)
  return Number(value)
}

/**
 * `{ port, backendPort, backendPortFrom }` from the arguments and the environment, the option
 * winning over the variable; `backendPortFrom` says how to choose another.
 */
function parseOptions(argv, env) {
  let port = 8080
  const fromEnv = env[BACKEND_PORT_VARIABLE]
  let backendPort = fromEnv ? portNumber(fromEnv, BACKEND_PORT_VARIABLE, { free: true }) : 0
  let backendPortFrom = fromEnv ? `${BACKEND_PORT_VARIABLE}=N` : '--backend-port N'
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i]
    const [name, inline] = arg.startsWith('--') && arg.includes('=') ? arg.split(/=(.*)/s) : [arg]
    const value = () => (inline !== undefined ? inline : argv[++i])
    if (name === '--port') port = portNumber(value(), '--port')
    else if (name === '--backend-port') {
      backendPort = portNumber(value(), '--backend-port', { free: true })
      backendPortFrom = '--backend-port N'
    } else if (arg === '--help' || arg === '-h') {
      console.log(`${USAGE}
  --port N          the preview's own port (default 8080)
  --backend-port N  the demo backend's pages (default: a free port; also ${BACKEND_PORT_VARIABLE})`)
      process.exit(0)
    } else fail(`unknown option "${arg}" (${USAGE})`)
  }
  if (backendPort === port) fail(`the demo backend needs a port of its own, not ${port} too`)
  return { port, backendPort, backendPortFrom }
}

/** Fails fast, before a long export, when a port is already taken. */
function ensurePortFree(port, choose) {
  return new Promise((/** @type {(value?: undefined) => void} */ resolve, reject) => {
    const probe = createServer()
    probe.once('error', (/** @type {NodeJS.ErrnoException} */ error) =>
      reject(error.code === 'EADDRINUSE' ? new PortInUseError(port, HOST, choose) : error),
    )
    probe.listen(port, HOST, () => probe.close(() => resolve()))
  })
}

async function main() {
  const { port, backendPort, backendPortFrom } = parseOptions(process.argv.slice(2), process.env)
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

  await ensurePortFree(port, '--port N')
  if (backendPort !== 0) await ensurePortFree(backendPort, backendPortFrom)
  const env = previewEnv(process.env)
  const settings = buildSettingsOf(env)
  const state = exportState(distDir, settings)
  if (state.stale) {
    const started = Date.now()
    console.log(`preview: exporting the web build, ${state.reason} (usually under a minute)...`)
    await exportWebBuild({ outputDir: distDir, env })
    console.log(`preview: exported in ${Math.round((Date.now() - started) / 1000)} s`)
  }
  server = await startPreviewServer({ port, backendPort, distDir, host: HOST })
  console.log(`preview: the build carries ${describeBuildSettings(settings)}`)
  console.log(
    `preview: open ${server.url}/ (the demo backend's pages on ${server.backendUrl}; Ctrl-C stops)`,
  )
}

main().catch((error) => {
  if (error instanceof PortInUseError) fail(error.message)
  fail(error instanceof Error ? error.message : String(error))
})
