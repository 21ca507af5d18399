// @ts-check
/**
 * Browser helpers of the browser tests and the screenshot script: Chromium through playwright-core
 * against the preview at PREVIEW_URL and the demo backend's pages at PREVIEW_BACKEND_URL (both
 * set by e2e/run.mjs, or by scripts/screenshots.mjs for itself). Each page gets a
 * fresh browser context with its own backend session, so the request log and the queued answers
 * of one test are never seen by another.
 */
import { randomUUID } from 'node:crypto'
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { after } from 'node:test'
import { fileURLToPath } from 'node:url'

import { BACKEND_PORT_META } from '../../preview/server.mjs'
import { findChromium, launchChromium, VIEWPORT } from './chromium.mjs'

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').Frame} Frame */
/** @typedef {import('playwright-core').BrowserContext} BrowserContext */
/** @typedef {import('../../src/platform/preview/previewApi').PreviewState} PreviewState */
/** @typedef {import('../../src/platform/preview/deviceProfile').DeviceProfile} DeviceProfile */
/**
 * A page of `newPage`: its backend session, and the uncaught errors of its documents.
 * @typedef {Page & { previewSession: string, pageErrors: string[] }} AppPage
 */
/** One request the demo backend received: the raw query text, the time in ms since the epoch. */
/**
 * A request the demo backend received; `frame` names the web view frame whose load it was, null
 * for any other (a source parser request, a page request the browser sent again by itself).
 * @typedef {{ path: string, query: string, at: number, frame: string | null }} BackendRequest
 */

const SESSION_COOKIE = 'preview_session'
const SESSION_HEADER = 'x-preview-session'
const ARTIFACTS = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'e2e', 'artifacts')

export { findChromium, VIEWPORT }

/** The preview's origin, e.g. "http://127.0.0.1:41234". */
export function previewOrigin() {
  const url = process.env.PREVIEW_URL
  if (!url) throw new Error('PREVIEW_URL is not set: run the browser tests with npm run test:e2e')
  return new URL(url).origin
}

/**
 * The origin of the demo backend's pages ("/getloanbonus.php", "/source_parser.php"): another
 * port of the preview's host, so the offer page is of another origin than the app.
 */
export function backendOrigin() {
  const url = process.env.PREVIEW_BACKEND_URL
  if (!url)
    throw new Error('PREVIEW_BACKEND_URL is not set: run the browser tests with npm run test:e2e')
  return new URL(url).origin
}

/** @type {Promise<import('playwright-core').Browser> | null} */
let browserPromise = null
/** @type {Set<BrowserContext>} */
const contexts = new Set()
/** @type {string | null} */
let currentSession = null

function browser() {
  browserPromise ??= launchChromium()
  return browserPromise
}

/** Closes every context and the browser (registered to run after each test file). */
export async function closeBrowser() {
  for (const context of contexts) await context.close().catch(() => {})
  contexts.clear()
  if (browserPromise) {
    const launched = browserPromise
    browserPromise = null
    await (await launched).close()
  }
}

// Under `node --test` the browser closes with the file; scripts (screenshots, bench) close it
// themselves, and registering a hook outside the runner would start a stray TAP stream.
if (process.env.NODE_TEST_CONTEXT) after(closeBrowser)

/**
 * Where pages opened with `{ fixedAddresses: true }` see the demo backend, whatever port it
 * listens on: the port is chosen afresh on every run, and the pictures show the address.
 */
export const SHOWN_BACKEND_ORIGIN = 'http://127.0.0.1:8081'

/**
 * A page in a fresh context (412×915 unless `viewport` says otherwise, nothing kept from other
 * tests). Requests to anything but the preview's and the backend's origins are aborted. Pass the
 * test context `t` to close it when the test ends. The page becomes the "current" one that the
 * backend helpers use when given no page.
 *
 * With `fixedAddresses` the app's pages name the backend as `SHOWN_BACKEND_ORIGIN`, and the
 * requests to it are sent on to the real one unseen by the page, so that what the app shows of
 * the address is the same on every run.
 * @param {{ after(fn: () => unknown): void }} [t]
 * @param {{ viewport?: { width: number, height: number }, fixedAddresses?: boolean }} [options]
 * @returns {Promise<AppPage>}
 */
export async function newPage(t, { viewport = VIEWPORT, fixedAddresses = false } = {}) {
  const origins = [previewOrigin(), backendOrigin()]
  const session = randomUUID()
  const context = await (await browser()).newContext({ viewport })
  contexts.add(context)
  // Cookies belong to the host, whatever the port: both origins see the session.
  await context.addCookies([{ name: SESSION_COOKIE, value: session, url: origins[0] }])
  const within = (url, origin) => url.startsWith(`${origin}/`) || url === origin
  if (fixedAddresses) await context.addInitScript(showBackendAt, shownBackend())
  await context.route('**/*', (route) => {
    const url = route.request().url()
    if (fixedAddresses && within(url, SHOWN_BACKEND_ORIGIN)) {
      return route.continue({ url: origins[1] + url.slice(SHOWN_BACKEND_ORIGIN.length) })
    }
    if (origins.some((origin) => within(url, origin))) return route.continue()
    return route.abort()
  })
  /** @type {AppPage} */
  const page = Object.assign(await context.newPage(), {
    previewSession: session,
    pageErrors: /** @type {string[]} */ ([]),
  })
  page.on('pageerror', (error) => page.pageErrors.push(String(error)))
  currentSession = session
  t?.after(async () => {
    contexts.delete(context)
    await context.close().catch(() => {})
  })
  return page
}

/** What `showBackendAt` needs: the meta element's name, the real port and the shown one. */
function shownBackend() {
  return {
    name: BACKEND_PORT_META,
    realPort: new URL(backendOrigin()).port,
    shownPort: new URL(SHOWN_BACKEND_ORIGIN).port,
  }
}

/**
 * Runs in each document before its own scripts: the backend's port that the server names in an
 * app page (the meta element the app's web platform reads) becomes the shown one as the page is
 * parsed. (Rewriting the page as it arrives would make it a page from nowhere to the browser,
 * which then keeps it from loading the offer page from the loopback address.)
 * @param {{ name: string, realPort: string, shownPort: string }} backend
 */
function showBackendAt({ name, realPort, shownPort }) {
  const observer = new MutationObserver(() => {
    const meta = document.querySelector(`meta[name="${name}"]`)
    if (meta?.getAttribute('content') === realPort) {
      meta.setAttribute('content', shownPort)
      observer.disconnect()
    }
  })
  observer.observe(document, { childList: true, subtree: true })
  document.addEventListener('DOMContentLoaded', () => observer.disconnect())
}

/**
 * The preview address that launches the app with `profile` (a device profile object). Without
 * one it sends the empty profile `{}`, the built-in first launch: an address with no `device`
 * at all opens the preview console instead of the app.
 * @param {DeviceProfile} [profile]
 * @param {string} [path]
 */
export function appUrl(profile = {}, path = '/') {
  const url = new URL(path, previewOrigin())
  url.searchParams.set('device', JSON.stringify(profile))
  return url.toString()
}

/**
 * Launches the app in `page` with the device profile, and waits until its services exist.
 * @template {Page} P
 * @param {P} page
 * @param {DeviceProfile} [profile]
 * @param {{ path?: string }} [options]
 */
export async function openApp(page, profile, { path = '/' } = {}) {
  await page.goto(appUrl(profile, path))
  await page.waitForFunction(() => typeof window.preview === 'object' && window.preview !== null)
  return page
}

/** A viewport wide enough for the preview console's phone frame and inspector side by side. */
export const CONSOLE_VIEWPORT = { width: 1440, height: 1000 }

/**
 * Opens the preview console (the start page, an address without `device`) in `page`, at `hash`
 * ("#/scenario/<id>" opens a scenario), and waits until it has read its scenarios.
 * @template {Page} P
 * @param {P} page
 * @param {string} [hash]
 */
export async function openConsole(page, hash = '') {
  await page.goto(`${previewOrigin()}/${hash}`)
  await page.locator('#scenario-list li, #run:not([hidden])').first().waitFor()
  return page
}

/**
 * The frame of the console's phone, where the app runs; waits until its `window.preview` exists.
 * @param {Page} page
 * @returns {Promise<Frame>}
 */
export async function consoleApp(page) {
  const frame = await (await page.waitForSelector('#app-frame')).contentFrame()
  if (!frame) throw new Error("the console's phone frame has no document")
  await frame.waitForFunction(() => typeof window.preview === 'object' && window.preview !== null)
  return frame
}

/**
 * A JSON copy of what the app did so far (`window.preview`, with `store()` and `globals()` read).
 * @param {Page | Frame} page
 * @returns {Promise<PreviewState>}
 */
export function previewState(page) {
  return page.evaluate(() => {
    const { store, globals, ...rest } = window.preview
    const data = JSON.parse(
      JSON.stringify(rest, (_key, value) => (typeof value === 'function' ? undefined : value)),
    )
    return { ...data, store: store(), globals: globals() }
  })
}

/**
 * Polls `condition` (real time) until it answers something truthy; fails after `timeoutMs`.
 * @template T
 * @param {() => T | Promise<T>} condition
 * @param {string} what
 * @param {number} [timeoutMs]
 * @returns {Promise<Exclude<Awaited<T>, false | null | undefined | 0 | ''>>}
 */
export async function until(condition, what, timeoutMs = 10_000) {
  const deadline = Date.now() + timeoutMs
  for (;;) {
    const value = await condition()
    if (value) return /** @type {Exclude<Awaited<T>, false | null | undefined | 0 | ''>} */ (value)
    if (Date.now() > deadline)
      throw new Error(`Timed out after ${timeoutMs} ms waiting for ${what}`)
    await new Promise((resolve) => setTimeout(resolve, 50))
  }
}

/**
 * Waits until `predicate(state)` holds for the `previewState`, polling; returns that state.
 * @param {Page | Frame} page
 * @param {(state: PreviewState) => unknown} predicate
 * @param {{ timeoutMs?: number, what?: string }} [options]
 */
export async function waitForPreview(page, predicate, { timeoutMs = 10_000, what } = {}) {
  const deadline = Date.now() + timeoutMs
  let state
  for (;;) {
    state = await previewState(page)
    if (predicate(state)) return state
    if (Date.now() > deadline)
      throw new Error(
        `Timed out after ${timeoutMs} ms waiting for ${what ?? 'the preview state'}; last state: ${JSON.stringify(state).slice(0, 2000)}`,
      )
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
}

/**
 * @param {string} path
 * @param {RequestInit & { headers?: Record<string, string> }} init
 * @param {AppPage} [page]
 */
async function backend(path, init = {}, page) {
  const session = page?.previewSession ?? currentSession
  /** @type {Record<string, string>} */
  const headers = { ...(init.headers ?? {}) }
  if (session) headers[SESSION_HEADER] = session
  const response = await fetch(`${previewOrigin()}${path}`, { ...init, headers })
  const text = await response.text()
  if (!response.ok) throw new Error(`${init.method ?? 'GET'} ${path}: ${response.status} ${text}`)
  return text === '' ? null : JSON.parse(text)
}

/**
 * The demo backend's request log for `page`'s session (default: the current page's).
 * @param {AppPage} [page]
 * @returns {Promise<BackendRequest[]>}
 */
export function backendRequests(page) {
  return backend('/__requests', {}, page)
}

/**
 * Empties the request log of `page`'s session (default: the current page's).
 * @param {AppPage} [page]
 */
export async function clearBackendRequests(page) {
  await backend('/__requests', { method: 'DELETE' }, page)
}

/**
 * Queues the next answers of /source_parser.php for `page`'s session, each used once in order:
 * `[{status, body, contentType, delayMs, chunked}]` (all optional; `chunked`: the body in pieces
 * with no length told). Call it before `openApp`.
 * @param {{ status?: number, body?: string, contentType?: string, delayMs?: number, chunked?: boolean }[]} list
 * @param {AppPage} [page]
 */
export async function controlSourceParser(list, page) {
  await control({ sourceParser: list }, page)
}

/**
 * Sets how the demo backend answers /getloanbonus.php for `page`'s session from now on: with
 * `{status}` (and an error page of its own), by resetting the connection (`{reset: true}`), not
 * at all (`{hang: true}`), or as usual again (null).
 * @param {{ status: number } | { reset: true } | { hang: true } | null} answer
 * @param {AppPage} [page]
 */
export async function controlOfferPage(answer, page) {
  await control({ offerPage: answer }, page)
}

/**
 * Tells the demo backend how to answer `page`'s session from now on.
 * @param {object} settings
 * @param {AppPage} [page]
 */
function control(settings, page) {
  const headers = { 'content-type': 'application/json' }
  return backend('/__control', { method: 'POST', headers, body: JSON.stringify(settings) }, page)
}

/**
 * Saves a screenshot under e2e/artifacts/ (ignored by git); returns its path.
 * @param {Page} page
 * @param {string} name
 */
export async function screenshot(page, name) {
  mkdirSync(ARTIFACTS, { recursive: true })
  const path = join(ARTIFACTS, `${name}.png`)
  await page.screenshot({ path })
  return path
}
