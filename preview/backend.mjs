// @ts-check
/**
 * The demo backend: the operator's two pages as the preview serves them, plus the log and the
 * controls that browser tests use. The pages are served on an origin of their own, as a phone
 * reaches the operator's backend across origins (so an offer page cannot script the app); the
 * log and the controls stay on the preview's own address. Every browser profile (cookie
 * `preview_session`) gets its own log and queue, so test files running side by side never see
 * each other's requests.
 *
 * The offer page can be made to fail as an operator's backend does (an error status, a reset
 * connection, no answer at all). A frame of another origin never tells the app why it failed, so
 * the app's web view asks here first ("/__frames") and then learns what its frame was answered.
 */
import { Buffer } from 'node:buffer'

import { base64Text, decodeComponent, parseQuery } from './console/query.mjs'
import { FONTS_STYLESHEET } from './fonts.mjs'

/** The backend's reading of query texts and base64 values, for the tools that check what it got. */
export { base64Text, parseQuery }

export const SESSION_COOKIE = 'preview_session'
export const SESSION_HEADER = 'x-preview-session'
const DEFAULT_SESSION = 'default'

const NO_STORE = { 'cache-control': 'no-store' }

/** Largest `/__control` body taken, in bytes: room for queued answers well over 64 KB. */
const MAX_CONTROL_BODY_BYTES = 1024 * 1024

/** The `utm_source` named in a referrer text, or null. */
export function utmSourceOf(referrerText) {
  const candidates = [referrerText, decodeComponent(referrerText)]
  for (const text of candidates) {
    const match = /(?:^|[\s&?{,:;])utm_source=([^&\s,;}]*)/.exec(text)
    if (match && match[1] !== '') return decodeComponent(match[1])
  }
  return null
}

/** What /source_parser.php answers when no queued answer is waiting. */
function sourceParserAnswer(rawQuery) {
  const ref = parseQuery(rawQuery).find(([key]) => key === 'ref')?.[1]
  const referrer = ref === undefined ? null : base64Text(ref)
  const source = referrer === null ? null : utmSourceOf(referrer)
  return source === null ? {} : { source }
}

const escapeHtml = (text) =>
  String(text).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  )

/** The offer page: shows what it was asked for, so a person (or a test) can read it. */
function offerPage(rawQuery) {
  const rows = parseQuery(rawQuery)
    .map(
      ([key, value]) =>
        `<tr><th scope="row">${escapeHtml(key)}</th><td>${escapeHtml(value)}</td></tr>`,
    )
    .join('\n')
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Your loan offer</title>
<link rel="stylesheet" href="${FONTS_STYLESHEET}">
<style>
  body { font-family: Roboto, sans-serif; margin: 16px; color: #1d2b36; }
  h1 { color: #1A936F; font-size: 22px; }
  table { border-collapse: collapse; width: 100%; font-size: 14px; }
  th, td { border-bottom: 1px solid #dde3e8; padding: 6px 4px; text-align: left; vertical-align: top; word-break: break-all; }
  th { width: 35%; color: #4a5a66; font-weight: 500; }
  pre { white-space: pre-wrap; word-break: break-all; background: #f3f6f8; padding: 8px; font-family: 'Roboto Mono', monospace; font-size: 12px; }
</style>
</head>
<body>
<h1>Your loan offer</h1>
<p>This demo offer page lists what the app sent.</p>
<table id="query">
<thead><tr><th scope="col">Parameter</th><th scope="col">Value</th></tr></thead>
<tbody>
${rows || '<tr><td colspan="2">No parameters</td></tr>'}
</tbody>
</table>
<h2>Raw query</h2>
<pre id="raw-query">${escapeHtml(rawQuery)}</pre>
</body>
</html>
`
}

/** The server's own error page for an offer page answered with `status`. */
const errorPage = (status) =>
  `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Error ${status}</title></head>` +
  `<body><h1>Error ${status}</h1><p>The offer service is unavailable.</p></body></html>\n`

/** Checks how the offer page is to be answered: null (as usual), a status, a reset, a hang. */
function parseOfferPage(value) {
  if (value === null) return { offerPage: null }
  const keys = typeof value === 'object' && !Array.isArray(value) ? Object.keys(value) : []
  if (keys.length === 1 && keys[0] === 'status') {
    const { status } = value
    if (Number.isInteger(status) && status >= 200 && status <= 599) return { offerPage: { status } }
  }
  if (keys.length === 1 && (keys[0] === 'reset' || keys[0] === 'hang') && value[keys[0]] === true)
    return { offerPage: value }
  return {
    error: 'offerPage must be null, {"status": 200..599}, {"reset": true} or {"hang": true}',
  }
}

/** Checks the source parser's queued answers; returns them or an error text. */
function parseSourceParser(list) {
  if (!Array.isArray(list)) return { error: 'sourceParser must be a list of answers' }
  const answers = []
  for (const [index, item] of list.entries()) {
    const status = item?.status ?? 200
    const delayMs = item?.delayMs ?? 0
    if (!Number.isInteger(status) || status < 100 || status > 599)
      return { error: `sourceParser[${index}].status must be an HTTP status code` }
    if (!Number.isFinite(delayMs) || delayMs < 0)
      return { error: `sourceParser[${index}].delayMs must be a number of milliseconds >= 0` }
    const body = item?.body ?? ''
    answers.push({
      status,
      body: typeof body === 'string' ? body : JSON.stringify(body),
      contentType: item?.contentType ?? 'application/json; charset=utf-8',
      delayMs,
      chunked: item?.chunked === true,
    })
  }
  return { answers }
}

/**
 * Checks a `/__control` body: `{"sourceParser": [...]}` queues answers, `{"offerPage": ...}`
 * sets how the offer page is answered from now on. Returns the answers to queue and the offer
 * page's answer (undefined: unchanged), or an error text.
 */
function parseControl(body) {
  let parsed
  try {
    parsed = JSON.parse(body)
  } catch {
    return { error: 'the body is not JSON' }
  }
  const has = (key) => typeof parsed === 'object' && parsed !== null && key in parsed
  if (!has('sourceParser') && !has('offerPage')) {
    return { error: 'expected {"sourceParser": [ ... ]} and/or {"offerPage": ...}' }
  }
  const queued = has('sourceParser') ? parseSourceParser(parsed.sourceParser) : { answers: [] }
  if (queued.error) return queued
  if (!has('offerPage')) return queued
  const offer = parseOfferPage(parsed.offerPage)
  return offer.error ? offer : { answers: queued.answers, offerPage: offer.offerPage }
}

function sessionOf(req) {
  const header = req.headers[SESSION_HEADER]
  if (typeof header === 'string' && header !== '') return header
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const [name, ...rest] = part.trim().split('=')
    if (name === SESSION_COOKIE && rest.length > 0) return rest.join('=')
  }
  return DEFAULT_SESSION
}

/** The request body as text, or null when it is longer than `maxBytes` (the excess is dropped). */
function readBody(req, maxBytes) {
  return new Promise((resolve, reject) => {
    const chunks = []
    let length = 0
    req.on('data', (chunk) => {
      length += chunk.length
      if (length <= maxBytes) chunks.push(chunk)
      else chunks.length = 0
    })
    req.on('end', () => resolve(length > maxBytes ? null : Buffer.concat(chunks).toString('utf8')))
    req.on('error', reject)
  })
}

/**
 * The backend's request handlers. `handleControls` answers the log and the controls ("/__requests",
 * "/__control") on the preview's own address; `handlePages` answers the pages (every ".php" path)
 * on the backend's origin, telling the app's origin (`isAppOrigin(origin)` says whether a
 * request's Origin is one) that it may read them. Each returns true when it answered.
 * @param {{ now?: () => number, isAppOrigin?: (origin: string) => boolean }} [options]
 */
export function createDemoBackend({ now = () => Date.now(), isAppOrigin = () => false } = {}) {
  const sessions = new Map()
  const session = (id) => {
    let state = sessions.get(id)
    if (!state) {
      // `frames`: what each web view frame that asked was answered (see `handleFrames`).
      state = { requests: [], sourceParser: [], offerPage: null, frames: [] }
      sessions.set(id, state)
    }
    return state
  }
  let framesAsked = 0

  /** The oldest frame of the session waiting for a request to `target`, now taken by it. */
  const frameFor = (state, target) => {
    const frame = state.frames.find((f) => !f.taken && f.target === target)
    if (frame) frame.taken = true
    return frame
  }
  /** Tells the frame's watchers what its request was answered. */
  const answerFrame = (frame, answer) => {
    if (!frame) return
    frame.answer = answer
    for (const res of frame.watchers) sendJson(res, 200, answer)
    frame.watchers.clear()
  }
  const timers = new Set()

  const send = (res, status, contentType, body) => {
    res.writeHead(status, { 'content-type': contentType, ...NO_STORE })
    res.end(body)
  }
  const sendJson = (res, status, value) =>
    send(res, status, 'application/json; charset=utf-8', JSON.stringify(value))
  /** A queued answer; `chunked`: its body in pieces, with no length told beforehand. */
  const sendQueued = (res, { status, contentType, body, chunked }) => {
    if (!chunked) return send(res, status, contentType, body)
    res.writeHead(status, { 'content-type': contentType, ...NO_STORE })
    const bytes = Buffer.from(body, 'utf8')
    for (let at = 0; at < bytes.length; at += 8 * 1024) res.write(bytes.subarray(at, at + 8 * 1024))
    res.end()
  }

  const split = (req) => {
    const target = req.url ?? '/'
    const q = target.indexOf('?')
    return {
      path: q === -1 ? target : target.slice(0, q),
      query: q === -1 ? '' : target.slice(q + 1),
    }
  }

  /**
   * "/__frames": a web view about to load `address` in a frame says so (POST `{address}`,
   * answered `{id}`); the next page request of its session to that address is the frame's, and
   * "/__frames/<id>" answers, once it is known, what the request got: `{status}`, `{reset: true}`
   * or `{hang: true}`.
   */
  async function handleFrames(req, res, state, path) {
    if (path === '/__frames' && req.method === 'POST') {
      const body = await readBody(req, MAX_CONTROL_BODY_BYTES)
      let target = null
      try {
        const url = new URL(JSON.parse(body ?? '').address)
        target = url.pathname + url.search
      } catch {
        // answered below
      }
      if (target === null) {
        sendJson(res, 400, { error: 'expected {"address": an absolute address}' })
        return
      }
      framesAsked += 1
      const frame = {
        id: String(framesAsked),
        target,
        taken: false,
        answer: null,
        watchers: new Set(),
      }
      // A session keeps the frames of its last hundred loads.
      state.frames = [...state.frames.slice(-99), frame]
      sendJson(res, 200, { id: frame.id })
      return
    }
    const frame = state.frames.find((f) => `/__frames/${f.id}` === path)
    if (req.method !== 'GET' || !frame) {
      sendJson(res, 404, { error: 'no such frame' })
    } else if (frame.answer) {
      sendJson(res, 200, frame.answer)
    } else {
      frame.watchers.add(res)
      res.on('close', () => frame.watchers.delete(res))
    }
  }

  async function handleControls(req, res) {
    const { path } = split(req)
    if (path === '/__frames' || path.startsWith('/__frames/')) {
      await handleFrames(req, res, session(sessionOf(req)), path)
      return true
    }
    if (path !== '/__requests' && path !== '/__control') return false
    const state = session(sessionOf(req))
    if (path === '/__requests') {
      if (req.method === 'GET') sendJson(res, 200, state.requests)
      else if (req.method === 'DELETE') {
        state.requests.length = 0
        sendJson(res, 200, [])
      } else sendJson(res, 405, { error: 'use GET or DELETE' })
      return true
    }
    if (req.method !== 'POST') {
      sendJson(res, 405, { error: 'use POST' })
      return true
    }
    const body = await readBody(req, MAX_CONTROL_BODY_BYTES)
    if (body === null) {
      sendJson(res, 413, { error: `the body is over ${MAX_CONTROL_BODY_BYTES} bytes` })
      return true
    }
    const parsed = parseControl(body)
    if (parsed.error) sendJson(res, 400, { error: parsed.error })
    else {
      state.sourceParser.push(...(parsed.answers ?? []))
      if (parsed.offerPage !== undefined) state.offerPage = parsed.offerPage
      sendJson(res, 200, { queued: state.sourceParser.length, offerPage: state.offerPage })
    }
    return true
  }

  async function handlePages(req, res) {
    const { path, query } = split(req)
    if (!path.endsWith('.php')) return false
    // The app reads the source parser's answer with fetch from its own origin, with the session
    // cookie; a phone's HTTP client knows no such rule.
    const origin = req.headers.origin
    if (typeof origin === 'string' && isAppOrigin(origin)) {
      res.setHeader('access-control-allow-origin', origin)
      res.setHeader('access-control-allow-credentials', 'true')
      res.setHeader('vary', 'Origin')
    }
    const state = session(sessionOf(req))
    // `frame`: the web view frame whose load this is, when one said it would load it.
    const logged = { path, query, at: now(), frame: null }
    state.requests.push(logged)
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendJson(res, 405, { error: 'use GET' })
    } else if (path === '/getloanbonus.php') {
      // A browser may send a page request again by itself after a reset: that one is no frame's.
      const frame = frameFor(state, req.url ?? path)
      if (frame) logged.frame = frame.id
      const answer = state.offerPage
      if (answer === null) {
        answerFrame(frame, { status: 200 })
        send(res, 200, 'text/html; charset=utf-8', offerPage(query))
      } else if ('status' in answer) {
        answerFrame(frame, { status: answer.status })
        send(res, answer.status, 'text/html; charset=utf-8', errorPage(answer.status))
      } else if (answer.reset) {
        answerFrame(frame, { reset: true })
        req.socket.resetAndDestroy()
      } else {
        // No answer at all, until the browser gives up or the server closes.
        answerFrame(frame, { hang: true })
      }
    } else if (path === '/source_parser.php') {
      const queued = state.sourceParser.shift()
      if (!queued) sendJson(res, 200, sourceParserAnswer(query))
      else if (queued.delayMs === 0) sendQueued(res, queued)
      else {
        const timer = setTimeout(() => {
          timers.delete(timer)
          if (!res.destroyed) sendQueued(res, queued)
        }, queued.delayMs)
        timers.add(timer)
        res.on('close', () => {
          clearTimeout(timer)
          timers.delete(timer)
        })
      }
    } else {
      send(res, 404, 'text/plain; charset=utf-8', 'Not found')
    }
    return true
  }

  return {
    handleControls,
    handlePages,
    /** Drops pending delayed answers (the server is closing). */
    close() {
      for (const timer of timers) clearTimeout(timer)
      timers.clear()
    },
  }
}
