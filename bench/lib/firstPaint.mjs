// @ts-check
/**
 * First contentful paint (Paint Timing API) of a build's first screen, in a fresh context each
 * time (nothing cached, nothing stored), the builds taking turns so that a slow spell of the
 * machine falls on all of them alike.
 */
import { freshPage } from './browser.mjs'

const PAINT_TIMEOUT_MS = 30_000

/**
 * From the first frame on, notes the start of the first frame in which the app's home screen is
 * laid out in the page (beneath the splash stand-in, which covers it until the app lifts it).
 */
function watchHomeScreen() {
  const tick = (now) => {
    const home = document.querySelector('[data-testid="home-surface"]')
    const box = home?.getBoundingClientRect()
    if (box && box.width > 0 && box.height > 0) window.__benchHomeAt = now
    else requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
}

/** Waits for the page's first contentful paint; answers its start time (ms since navigation). */
export async function waitForFirstContentfulPaint(page) {
  const handle = await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
    null,
    { timeout: PAINT_TIMEOUT_MS, polling: 50 },
  )
  return handle.jsonValue()
}

async function onePaint(browser, url, { home }) {
  const { page, close } = await freshPage(browser)
  try {
    if (home) await page.addInitScript(watchHomeScreen)
    await page.goto(url)
    const fcp = await waitForFirstContentfulPaint(page)
    if (home) {
      await page.waitForFunction(() => window.__benchHomeAt !== undefined, null, {
        timeout: PAINT_TIMEOUT_MS,
        polling: 50,
      })
    }
    const extra = await page.evaluate(() => ({
      homeAt: window.__benchHomeAt ?? null,
      firstPaint: performance.getEntriesByName('first-paint')[0]?.startTime ?? null,
      floor: globalThis.__benchFloor ?? null,
    }))
    return { fcp, ...extra, pageErrors: page.pageErrors }
  } finally {
    await close()
  }
}

/**
 * `targets`: `[{ name, url, home }]` (`home`: also note when the app's home screen is laid
 * out). Run i loads the targets rotated by i. Resolves
 * `{ [name]: [{ fcp, firstPaint, homeAt, floor, pageErrors }] }`.
 */
export async function measureFirstPaint(browser, targets, runs) {
  const results = Object.fromEntries(targets.map((t) => [t.name, []]))
  for (let i = 0; i < runs; i++) {
    const order = [...targets.slice(i % targets.length), ...targets.slice(0, i % targets.length)]
    for (const target of order)
      results[target.name].push(await onePaint(browser, target.url, target))
  }
  return results
}
