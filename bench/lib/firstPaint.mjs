/**
 * First contentful paint (Paint Timing API) of a build's first screen, in a fresh context each
 * time (nothing cached, nothing stored), the builds taking turns so that a slow spell of the
 * machine falls on all of them alike.
 */
import { freshPage } from './browser.mjs'

const PAINT_TIMEOUT_MS = 30_000

async function onePaint(browser, url) {
  const { page, close } = await freshPage(browser)
  try {
    await page.goto(url)
    const handle = await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
      null,
      { timeout: PAINT_TIMEOUT_MS, polling: 50 },
    )
    const fcp = await handle.jsonValue()
    const extra = await page.evaluate(() => ({
      firstPaint: performance.getEntriesByName('first-paint')[0]?.startTime ?? null,
      floor: globalThis.__benchFloor ?? null,
    }))
    return { fcp, ...extra, pageErrors: page.pageErrors }
  } finally {
    await close()
  }
}

/**
 * `targets`: `[{ name, url }]`. Run i loads the targets rotated by i. Resolves
 * `{ [name]: [{ fcp, firstPaint, floor, pageErrors }] }`.
 */
export async function measureFirstPaint(browser, targets, runs) {
  const results = Object.fromEntries(targets.map((t) => [t.name, []]))
  for (let i = 0; i < runs; i++) {
    const order = [...targets.slice(i % targets.length), ...targets.slice(0, i % targets.length)]
    for (const target of order) results[target.name].push(await onePaint(browser, target.url))
  }
  return results
}
