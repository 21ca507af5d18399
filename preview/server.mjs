// @ts-check
/**
 * The preview server: the exported web build with a fallback to index.html for app paths, the
 * demo backend's log and controls, and the preview console: the start page without a `device`
 * profile in its address, which lists the scenarios and runs the app in a frame beside an
 * inspector. The demo backend's pages are served on a second port, an origin of their own that
 * the app's pages name as their backend origin. Both origins serve the fonts their pages draw
 * with (fonts.mjs).
 */
import { Buffer } from 'node:buffer'
import { createReadStream } from 'node:fs'
import { readFile, stat } from 'node:fs/promises'
import { createServer } from 'node:http'
import { dirname, extname, join, normalize, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'

import { createDemoBackend } from './backend.mjs'
import { handleFonts } from './fonts.mjs'
import { readProfileShape, readScenarios } from './scenarios.mjs'

const CONSOLE_DIR = join(dirname(fileURLToPath(import.meta.url)), 'console')
/** Packages the console's modules import, by the address its import map gives them. */
const CONSOLE_VENDOR = {
  '/__console/vendor/momoa.js': fileURLToPath(import.meta.resolve('@humanwhocodes/momoa')),
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
}

/** Thrown by `startPreviewServer` when a port is taken; `choose` says how to choose another. */
export class PortInUseError extends Error {
  constructor(port, host, choose = '--port N') {
    super(`Port ${port} on ${host} is already in use; choose another with ${choose}`)
    this.name = 'PortInUseError'
    this.port = port
  }
}

async function fileIn(root, urlPath) {
  let decoded
  try {
    decoded = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  const full = normalize(join(root, decoded))
  if (full !== root && !full.startsWith(root + sep)) return null
  try {
    const info = await stat(full)
    if (info.isFile()) return { path: full, size: info.size }
    if (info.isDirectory()) {
      const index = join(full, 'index.html')
      const indexInfo = await stat(index)
      if (indexInfo.isFile()) return { path: index, size: indexInfo.size }
    }
  } catch {
    // not there: the caller falls back
  }
  return null
}

/**
 * Answers the console's own addresses; false for every other one. The console is a tool of the
 * server, never part of the app's bundle.
 */
async function handleConsole(req, res, path, query) {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false
  if ((path === '/' || path === '/index.html') && !new URLSearchParams(query).has('device')) {
    const page = await fileIn(CONSOLE_DIR, '/index.html')
    sendFile(req, res, page)
    return true
  }
  if (path === '/__scenarios') {
    const body = JSON.stringify(await readScenarios())
    res.writeHead(200, { 'content-type': TYPES['.json'], 'cache-control': 'no-store' })
    res.end(req.method === 'HEAD' ? undefined : body)
    return true
  }
  if (path === '/__console/profileShape.json') {
    const body = JSON.stringify(await readProfileShape())
    res.writeHead(200, { 'content-type': TYPES['.json'], 'cache-control': 'no-cache' })
    res.end(req.method === 'HEAD' ? undefined : body)
    return true
  }
  if (Object.hasOwn(CONSOLE_VENDOR, path)) {
    const file = CONSOLE_VENDOR[path]
    sendFile(req, res, { path: file, size: (await stat(file)).size })
    return true
  }
  if (path.startsWith('/__console/')) {
    const file = await fileIn(CONSOLE_DIR, path.slice('/__console'.length))
    if (file) sendFile(req, res, file)
    else {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' })
      res.end('Not found')
    }
    return true
  }
  return false
}

/** Where the app finds its backend: the port of the second origin, read by the web platform. */
export const BACKEND_PORT_META = 'velmora-backend-port'

/** The app's page, naming the backend's port in a meta element. */
async function sendAppPage(req, res, file, backendPort) {
  const meta = `<meta name="${BACKEND_PORT_META}" content="${backendPort}">`
  const html = await readFile(file.path, 'utf8')
  const page = /<\/head>/i.test(html)
    ? html.replace(/<\/head>/i, `${meta}</head>`)
    : html.replace(/^(<!doctype[^>]*>)?/i, (doctype) => `${doctype}${meta}`)
  const body = Buffer.from(page, 'utf8')
  res.writeHead(200, {
    'content-type': TYPES['.html'],
    'content-length': body.length,
    'cache-control': 'no-cache',
  })
  res.end(req.method === 'HEAD' ? undefined : body)
}

function sendFile(req, res, file) {
  const type = TYPES[extname(file.path).toLowerCase()] ?? 'application/octet-stream'
  const isPage = type.startsWith('text/html') || file.path.startsWith(CONSOLE_DIR + sep)
  res.writeHead(200, {
    'content-type': type,
    'content-length': file.size,
    'cache-control': isPage ? 'no-cache' : 'public, max-age=0',
  })
  if (req.method === 'HEAD') res.end()
  else createReadStream(file.path).pipe(res)
}

/** Listens on `host:port` (0: a free one); rejects with `PortInUseError` when it is taken. */
async function listen(server, port, host, choose) {
  await new Promise((resolvePromise, reject) => {
    server.once('error', (error) =>
      reject(error.code === 'EADDRINUSE' ? new PortInUseError(port, host, choose) : error),
    )
    server.listen(port, host, resolvePromise)
  })
  const sockets = new Set()
  server.on('connection', (socket) => {
    sockets.add(socket)
    socket.on('close', () => sockets.delete(socket))
  })
  return {
    port: server.address().port,
    close: () =>
      new Promise((/** @type {(value?: undefined) => void} */ resolveClose) => {
        server.close(() => resolveClose())
        for (const socket of sockets) socket.destroy()
      }),
  }
}

const answerFailure = (res, error) => {
  if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' })
  res.end(String(error))
}

/**
 * Serves `distDir`, the demo backend's log and controls and the console (unless `withConsole` is
 * false: the benchmarks serve other builds, whose start page is their own) on `host:port`, and
 * the demo backend's pages on `host:backendPort` (0 picks a free port, for either). Resolves
 * `{ url, port, backendUrl, close }`; rejects with `PortInUseError` when a port is taken.
 */
export async function startPreviewServer({
  port = 8080,
  backendPort = 0,
  distDir,
  host = '127.0.0.1',
  withConsole = true,
}) {
  const root = resolve(distDir)
  let appPort = port
  const backend = createDemoBackend({
    isAppOrigin: (origin) => {
      try {
        return new URL(origin).port === String(appPort)
      } catch {
        return false
      }
    },
  })

  const backendServer = createServer(async (req, res) => {
    try {
      if ((await handleFonts(req, res)) || (await backend.handlePages(req, res))) return
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' })
      res.end("Not found: this origin serves the demo backend's pages and their fonts only")
    } catch (error) {
      answerFailure(res, error)
    }
  })
  const pages = await listen(backendServer, backendPort, host, '--backend-port N')

  const server = createServer(async (req, res) => {
    try {
      if ((await handleFonts(req, res)) || (await backend.handleControls(req, res))) return
      const target = req.url ?? '/'
      const q = target.indexOf('?')
      const path = q === -1 ? target : target.slice(0, q)
      const query = q === -1 ? '' : target.slice(q + 1)
      if (withConsole && (await handleConsole(req, res, path, query))) return
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { 'content-type': 'text/plain; charset=utf-8' })
        res.end('Method not allowed')
        return
      }
      const file = await fileIn(root, path)
      if (file && extname(file.path) !== '.html') return sendFile(req, res, file)
      if (file) return sendAppPage(req, res, file, pages.port)
      // Files that are missing stay missing; any other path is a page of the app.
      if (extname(path) !== '') {
        res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' })
        res.end('Not found')
        return
      }
      const index = await fileIn(root, '/index.html')
      if (index) return sendAppPage(req, res, index, pages.port)
      res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' })
      res.end(`No web build in ${root}`)
    } catch (error) {
      answerFailure(res, error)
    }
  })

  let app
  try {
    app = await listen(server, port, host)
  } catch (error) {
    await pages.close()
    throw error
  }
  appPort = app.port

  return {
    url: `http://${host}:${app.port}`,
    port: app.port,
    backendUrl: `http://${host}:${pages.port}`,
    close: async () => {
      backend.close()
      await Promise.all([app.close(), pages.close()])
    },
  }
}
