// @ts-check
/**
 * Chromium for the browser figures: the same binary and flags as the browser tests, one fresh
 * context per load (no cache, no storage), and the builds served by the preview server on
 * loopback (the app needs its demo backend; the others are plain files to it).
 */
import { startPreviewServer } from '../../preview/server.mjs'
import { launchChromium, VIEWPORT } from '../../tools/lib/chromium.mjs'

export { launchChromium }

/** A page in a fresh context (`hasTouch`: it takes taps as a phone does); `close()` ends both. */
export async function freshPage(browser, { hasTouch = false } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT, hasTouch })
  const page = await context.newPage()
  page.pageErrors = []
  page.on('pageerror', (error) => page.pageErrors.push(String(error)))
  return { page, close: () => context.close().catch(() => {}) }
}

/** Serves `distDir` on a free loopback port; resolves `{ url, close }`. */
export function serve(distDir) {
  return startPreviewServer({ port: 0, distDir, host: '127.0.0.1', withConsole: false })
}

/** The app's address launching it with a device profile. */
export function appUrl(origin, profile) {
  const url = new URL('/', origin)
  if (profile !== undefined) url.searchParams.set('device', JSON.stringify(profile))
  return url.toString()
}

export const median = (values) => {
  if (values.length === 0) return NaN
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}
