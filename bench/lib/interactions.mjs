// @ts-check
/**
 * The interactions at 4× CPU throttling: what a tap, a tick or a launch costs the page's main
 * thread, from a trace of its tasks, side by side with the framework's references made in the
 * same run (bench/framework/Interactions.tsx: a screen that pushes another on a tap, a screen
 * that re-renders a label every 50 ms).
 *
 * Every task of the renderer's main thread is in the trace (Chromium's "RunTask" events), not
 * only those over 50 ms that the Long Tasks API reports. The page's own clock and the trace's are
 * tied through one `performance.mark`, so windows are taken in the page's clock: from a tap's
 * `pointerdown`, from a label's first frame.
 */
import { mainButton, tab, wizard } from '../../tools/lib/app.mjs'
import { appUrl, freshPage, median } from './browser.mjs'
import { RETURNING_USER } from './longRoad.mjs'
import { armOfferWatch, installRecorder, readOfferPagePaint, stopRecorder } from './recorder.mjs'

/** How much slower than the machine the page's CPU runs: a slow phone. */
export const CPU_THROTTLING = 4

/** A frame is missed at 60 Hz past this; the progress must never miss two in a row. */
export const SLOW_FRAME_MS = 20
export const VERY_SLOW_FRAME_MS = 33

/** Work a tap leads to that may come after what it shows: deferred mounts, effects. */
const AFTER_TAP_MS = 1500
/** A tab switch: the 200 ms slide and the renders it leads to. */
const AFTER_SWITCH_MS = 600
const IDLE_MS = 1500
/** Blocking time counts the part of each task beyond this. */
const BLOCKING_MS = 50
const STEP_TIMEOUT_MS = 30_000

const FIRST_LAUNCH = {
  remoteConfig: { show_dialog: 100, ab_test_form: 1, review: 0 },
  random: 50,
  review: { available: true },
}

const TRACE_CATEGORIES = ['disabled-by-default-devtools.timeline', 'blink.user_timing']

// -- The page ----------------------------------------------------------------------------------

/**
 * A page in a fresh context, its CPU throttled. It takes taps as a phone does: a measured tap is
 * a touch, and the mouse, which the page object's steps move, is parked outside the page first,
 * or the browser would hit-test under it after every layout (a phone has no pointer that hovers).
 */
async function throttledPage(browser) {
  const { page, close } = await freshPage(browser, { hasTouch: true })
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING })
  return { page, cdp, close }
}

/**
 * What runs in the page while it is traced: the start of every animation frame, each tap's
 * `pointerdown`, and when the main button's label first reads "…% LOADING..." and then
 * "UNLOCK MY CASH" (seen by a mutation observer, so that nothing is queried per frame: the
 * figures are the page's own work). Passed to `addInitScript`: self-contained.
 */
function installFrameLog() {
  /** @type {{ frames: number[], taps: number[], marks: Record<string, number>, stopped: boolean }} */
  const log = { frames: [], taps: [], marks: {}, stopped: false }
  Object.assign(window, { __benchLog: log })
  const tick = (now) => {
    if (log.stopped) return
    log.frames.push(now)
    requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
  addEventListener('pointerdown', () => log.taps.push(performance.now()), true)
  let label = null
  const read = () => {
    if (!label?.isConnected) label = document.querySelector('[data-testid="wizard-main-button"]')
    const text = label?.textContent ?? ''
    const now = performance.now()
    if (log.marks.progressStart === undefined && /LOADING/.test(text)) log.marks.progressStart = now
    if (log.marks.progressStart !== undefined && log.marks.progressEnd === undefined) {
      if (text === 'UNLOCK MY CASH') log.marks.progressEnd = now
    }
  }
  const watch = () =>
    new MutationObserver(read).observe(document.documentElement, {
      subtree: true,
      childList: true,
      characterData: true,
    })
  if (document.documentElement) watch()
  else addEventListener('DOMContentLoaded', watch)
}

/** A touch on `locator`, the mouse parked outside the page. */
async function tapOn(page, locator) {
  await page.mouse.move(-20, -20)
  await locator.tap()
}

const readLog = (page) => page.evaluate(() => JSON.parse(JSON.stringify(window.__benchLog)))

/**
 * Runs `work()` while the browser traces the page. Answers `{ result, tasks }`: the main
 * thread's tasks as `{ start, end }` in the page's clock (ms), nested ones folded into theirs.
 */
async function traced(browser, page, work) {
  await browser.startTracing(page, { categories: TRACE_CATEGORIES })
  let result
  let sync
  try {
    result = await work()
    sync = await page.evaluate(() => performance.mark('bench:sync').startTime)
  } catch (error) {
    await browser.stopTracing().catch(() => {})
    throw error
  }
  const buffer = await browser.stopTracing()
  const parsed = JSON.parse(buffer.toString('utf8'))
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents
  const mark = events.find((e) => e.name === 'bench:sync')
  if (!mark) throw new Error('the trace holds no sync mark')
  const offset = mark.ts / 1000 - sync
  const thread = (e) => `${e.pid}:${e.tid}`
  const main = thread(mark)
  const tasks = []
  for (const e of events) {
    if (e.ph !== 'X' || e.name !== 'RunTask' || thread(e) !== main) continue
    tasks.push({ start: e.ts / 1000 - offset, end: (e.ts + (e.dur ?? 0)) / 1000 - offset })
  }
  tasks.sort((a, b) => a.start - b.start)
  const outer = []
  for (const task of tasks) {
    const last = outer.at(-1)
    if (last && task.start < last.end) last.end = Math.max(last.end, task.end)
    else outer.push({ ...task })
  }
  return { result, tasks: outer }
}

/**
 * The tasks that overlap `[from, to)`: the longest, the time they take within it, their 90th
 * percentile, and the blocking time of those that start in it (each one's part over 50 ms). A
 * tap's own task begins before its `pointerdown` listener runs, so overlap is what counts.
 */
export function taskStats(tasks, from, to) {
  const overlapping = tasks.filter((t) => t.start < to && t.end > from)
  const durations = overlapping.map((t) => t.end - t.start).sort((a, b) => a - b)
  const starting = overlapping.filter((t) => t.start >= from)
  return {
    count: overlapping.length,
    longestMs: durations.at(-1) ?? 0,
    busyMs: overlapping.reduce((sum, t) => sum + Math.min(t.end, to) - Math.max(t.start, from), 0),
    p90Ms: durations.length
      ? durations[Math.min(durations.length - 1, Math.floor(durations.length * 0.9))]
      : 0,
    blockingMs: starting.reduce((sum, t) => sum + Math.max(0, t.end - t.start - BLOCKING_MS), 0),
  }
}

/** The gaps between frame starts that end in `(from, to]`: how many over `ms`, the worst. */
export function frameStats(frames, from, to) {
  const gaps = []
  for (let i = 1; i < frames.length; i++) {
    if (frames[i] > from && frames[i] <= to) gaps.push(frames[i] - frames[i - 1])
  }
  return {
    frames: gaps.length,
    slow: gaps.filter((g) => g > SLOW_FRAME_MS).length,
    verySlow: gaps.filter((g) => g > VERY_SLOW_FRAME_MS).length,
    worstMs: Math.max(0, ...gaps),
  }
}

const visibleTestId = (page, id) =>
  page.waitForFunction(
    (testId) =>
      [...document.querySelectorAll(`[data-testid="${testId}"]`)].some((e) => e.checkVisibility()),
    id,
    { timeout: STEP_TIMEOUT_MS, polling: 100 },
  )

const splashLifted = (page) =>
  page.waitForFunction(
    () => window.preview && document.getElementById('preview-splash') === null,
    null,
    { timeout: STEP_TIMEOUT_MS, polling: 100 },
  )

/** Waits until `ms` after `from` in the page's clock. */
async function until(page, from, ms) {
  const now = await page.evaluate(() => performance.now())
  const left = from + ms - now
  if (left > 0) await page.waitForTimeout(left)
}

// -- The framework's references ----------------------------------------------------------------

/** The framework pushes a screen on a tap: its longest task, tap to 1.5 s after. */
export async function frameworkPush(browser, origin) {
  const { page, close } = await throttledPage(browser)
  try {
    await page.addInitScript(installFrameLog)
    await page.goto(`${origin}/`)
    await visibleTestId(page, 'push')
    await page.waitForTimeout(IDLE_MS)
    const { result: log, tasks } = await traced(browser, page, async () => {
      await tapOn(page, page.getByTestId('push'))
      await visibleTestId(page, 'pushed')
      const tap = (await readLog(page)).taps.at(-1)
      await until(page, tap, AFTER_TAP_MS)
      return readLog(page)
    })
    const tap = log.taps.at(-1)
    return { tasks: taskStats(tasks, tap, tap + AFTER_TAP_MS) }
  } finally {
    await close()
  }
}

/**
 * How long after the label first counts the ticks are taken: what put the label there (the
 * framework's push; the "GET MONEY" tap's slide to the last page, the page it mounts and the
 * offer view it prepares) is that tap's work, which its own figure measures, not a tick's.
 */
export const TICKS_SETTLED_MS = 500

/**
 * Main-thread time per 50 ms tick while a label counts for 7 s, and the frames meanwhile: from
 * `TICKS_SETTLED_MS` after the label first counts to its end, and, beside it, over the whole
 * count.
 */
function progressFigures(log, tasks) {
  const { progressStart: start, progressEnd: to } = log.marks
  const from = start + TICKS_SETTLED_MS
  const stats = taskStats(tasks, from, to)
  const whole = taskStats(tasks, start, to)
  return {
    windowMs: to - from,
    perTickMs: stats.busyMs / ((to - from) / 50),
    wholePerTickMs: whole.busyMs / ((to - start) / 50),
    p90TaskMs: stats.p90Ms,
    longestMs: stats.longestMs,
    frames: frameStats(log.frames, start, to),
  }
}

/** The framework's screen that re-renders a label every 50 ms. */
export async function frameworkTick(browser, origin) {
  const { page, close } = await throttledPage(browser)
  try {
    await page.addInitScript(installFrameLog)
    await page.goto(`${origin}/`)
    await visibleTestId(page, 'count')
    await page.waitForTimeout(IDLE_MS)
    const { result: log, tasks } = await traced(browser, page, async () => {
      await tapOn(page, page.getByTestId('count'))
      await page.waitForFunction(() => window.__benchLog.marks.progressEnd !== undefined, null, {
        timeout: STEP_TIMEOUT_MS,
        polling: 250,
      })
      return readLog(page)
    })
    return progressFigures(log, tasks)
  } finally {
    await close()
  }
}

// -- The app -----------------------------------------------------------------------------------

/** A first launch leaves its first rating dialog with a tap above it: the tab screen opens. */
export async function openTabScreen(browser, origin) {
  const { page, close } = await throttledPage(browser)
  try {
    await page.addInitScript(installFrameLog)
    await page.goto(appUrl(origin, FIRST_LAUNCH))
    await page
      .getByText('How to Use the App', { exact: true })
      .waitFor({ timeout: STEP_TIMEOUT_MS })
    await splashLifted(page)
    await page.waitForTimeout(IDLE_MS)
    const { result: log, tasks } = await traced(browser, page, async () => {
      await page.mouse.move(-20, -20)
      await page.touchscreen.tap(206, 120)
      await visibleTestId(page, 'bottom-tab-bar')
      const tap = (await readLog(page)).taps.at(-1)
      await until(page, tap, AFTER_TAP_MS)
      return readLog(page)
    })
    const tap = log.taps.at(-1)
    return { tasks: taskStats(tasks, tap, tap + AFTER_TAP_MS), pageErrors: page.pageErrors }
  } finally {
    await close()
  }
}

/** The tabs tapped in turn on a returning user's tab screen, each once the last has settled. */
const SWITCHES = ['FAQ', 'Terms', 'Privacy', 'Get Loan']

/** Each tab switch: its longest task and its frames, tap to 600 ms after. */
export async function tabSwitches(browser, origin) {
  const { page, close } = await throttledPage(browser)
  try {
    await page.addInitScript(installFrameLog)
    await page.goto(appUrl(origin, RETURNING_USER))
    await visibleTestId(page, 'bottom-tab-bar')
    await splashLifted(page)
    await page.waitForTimeout(2 * IDLE_MS)
    const { result: log, tasks } = await traced(browser, page, async () => {
      for (const name of SWITCHES) {
        // The top tab screen's bar: a returning user may have two stacked.
        await tapOn(page, tab(page, name).last())
        const tap = (await readLog(page)).taps.at(-1)
        await until(page, tap, AFTER_SWITCH_MS)
        await page.waitForTimeout(IDLE_MS - AFTER_SWITCH_MS)
      }
      return readLog(page)
    })
    return {
      switches: log.taps.slice(-SWITCHES.length).map((tap, i) => ({
        tab: SWITCHES[i],
        tasks: taskStats(tasks, tap, tap + AFTER_SWITCH_MS),
        frames: frameStats(log.frames, tap, tap + AFTER_SWITCH_MS),
      })),
      pageErrors: page.pageErrors,
    }
  } finally {
    await close()
  }
}

/**
 * The long road from "GET MONEY": its tap, the progress, and "UNLOCK MY CASH" into the offer
 * screen with the page the wizard prepared.
 */
export async function longRoadInteractions(browser, origin) {
  const { page, close } = await throttledPage(browser)
  try {
    await page.addInitScript(installFrameLog)
    await page.goto(appUrl(origin, RETURNING_USER))
    await splashLifted(page)
    await wizard.answer(page, {
      email: 'alex.morgan@example.com',
      firstName: 'Alex',
      lastName: 'Morgan',
    })
    await page.waitForTimeout(IDLE_MS)
    const { result, tasks } = await traced(browser, page, async () => {
      await tapOn(page, mainButton(page))
      const getMoney = (await readLog(page)).taps.at(-1)
      await page.waitForFunction(() => window.__benchLog.marks.progressEnd !== undefined, null, {
        timeout: STEP_TIMEOUT_MS,
        polling: 250,
      })
      await page.waitForTimeout(200)
      // The offer screen's watch checks every frame: installed only now, off the progress.
      await page.evaluate(installRecorder)
      await page.evaluate(armOfferWatch)
      await tapOn(page, mainButton(page))
      await page.waitForFunction(() => window.__bench.offer.visible !== null, null, {
        timeout: STEP_TIMEOUT_MS,
        polling: 100,
      })
      const unlock = (await readLog(page)).taps.at(-1)
      await until(page, unlock, AFTER_TAP_MS)
      const pagePaint = await readOfferPagePaint(page)
      return {
        log: await readLog(page),
        record: await page.evaluate(stopRecorder),
        pagePaint,
        getMoney,
        unlock,
      }
    })
    const { log, record, pagePaint, getMoney, unlock } = result
    const { progressStart } = log.marks
    return {
      getMoney: { tasks: taskStats(tasks, getMoney, progressStart + TICKS_SETTLED_MS) },
      progress: progressFigures(log, tasks),
      unlock: {
        tasks: taskStats(tasks, unlock, unlock + AFTER_TAP_MS),
        offer: { record, pagePaint },
      },
      pageErrors: page.pageErrors,
    }
  } finally {
    await close()
  }
}

// -- Launches ----------------------------------------------------------------------------------

/**
 * One launch: blocking time after first contentful paint (each task's part over 50 ms, up to
 * 1.5 s after the splash lifts, or 3 s after the paint for the framework), and the JS heap
 * after a garbage collection at that point.
 */
async function launch(browser, url, { app }) {
  const { page, cdp, close } = await throttledPage(browser)
  try {
    const { result, tasks } = await traced(browser, page, async () => {
      await page.goto(url)
      const fcp = await page
        .waitForFunction(
          () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
          null,
          { timeout: STEP_TIMEOUT_MS, polling: 50 },
        )
        .then((handle) => handle.jsonValue())
      let end = fcp + 3000
      if (app) {
        await splashLifted(page)
        end = (await page.evaluate(() => performance.now())) + IDLE_MS
      }
      await until(page, end, 0)
      return { fcp, end }
    })
    await cdp.send('HeapProfiler.collectGarbage')
    const { usedSize } = await cdp.send('Runtime.getHeapUsage')
    const after = taskStats(tasks, result.fcp, result.end)
    return {
      fcp: result.fcp,
      blockingMs: after.blockingMs,
      longestMs: after.longestMs,
      heapBytes: usedSize,
      pageErrors: page.pageErrors,
    }
  } finally {
    await close()
  }
}

export const launches = {
  firstLaunch: (browser, origin) => launch(browser, appUrl(origin, FIRST_LAUNCH), { app: true }),
  returningUser: (browser, origin) =>
    launch(browser, appUrl(origin, RETURNING_USER), { app: true }),
  framework: (browser, origin) => launch(browser, `${origin}/`, { app: false }),
}

// -- The whole section -------------------------------------------------------------------------

/**
 * The flags of the browser the interactions run in. The offer page gets a process of its own,
 * as the operator's backend (another site) has in a browser and the web view's renderer has on
 * a phone: the demo backend is another port of the same host, which Chromium would otherwise
 * lay out and run on the app's own main thread. The features Playwright turns on stay on.
 */
export const INTERACTION_BROWSER_ARGS = [
  '--enable-features=CDPScreenshotNewSurface,SkipListAccountsWithoutGaiaCookies,OriginKeyedProcessesByDefault',
]

/**
 * Every interaction `runs` times, each app figure beside its framework reference, taking turns
 * so that a slow spell of the machine falls on both. `log` hears each step.
 */
/**
 * @param {import('playwright-core').Browser} browser
 * @param {{ app: string, framework: string }} origins
 * @param {number} runs
 * @param {(line: string) => void} [log]
 */
export async function measureInteractions(browser, { app, framework }, runs, log = () => {}) {
  /** @type {{ push: any[], open: any[], switches: any[], tick: any[], roads: any[], launches: Record<string, any[]>, pageErrors: string[] }} */
  const out = {
    push: [],
    open: [],
    switches: [],
    tick: [],
    roads: [],
    launches: { firstLaunch: [], returningUser: [], framework: [] },
    pageErrors: [],
  }
  const keep = (result) => {
    out.pageErrors.push(...(result.pageErrors ?? []))
    return result
  }
  log(`a push and the tab screen opening, ${runs} times each`)
  for (let i = 0; i < runs; i++) {
    out.push.push(await frameworkPush(browser, framework))
    out.open.push(keep(await openTabScreen(browser, app)))
  }
  log(`tab switches, ${Math.ceil(runs / 2)} times ${SWITCHES.length}`)
  for (let i = 0; i < Math.ceil(runs / 2); i++) {
    out.switches.push(...keep(await tabSwitches(browser, app)).switches)
  }
  const roads = Math.max(2, Math.ceil(runs / 2))
  log(`a 50 ms label and the long road from "GET MONEY", ${roads} times each`)
  for (let i = 0; i < roads; i++) {
    out.tick.push(await frameworkTick(browser, framework))
    out.roads.push(keep(await longRoadInteractions(browser, app)))
  }
  log(`launches: first, returning user, framework, ${runs} times each`)
  for (let i = 0; i < runs; i++) {
    for (const [name, run] of Object.entries(launches)) {
      out.launches[name].push(keep(await run(browser, name === 'framework' ? framework : app)))
    }
  }
  return out
}

export { median }
