// @ts-check
/**
 * What runs inside the page while a figure is taken: a requestAnimationFrame loop that keeps
 * every frame's start time, observers of long tasks and long animation frames, and the checks
 * made once per frame (the wizard's button label, the offer screen and its page).
 *
 * A state seen at the start of frame N is drawn by frame N's paint at the latest, so "the
 * first frame in which X is on screen" is the first frame whose start finds X in place.
 */

/** Installs `window.__bench`. Passed to `page.evaluate`, so it must be self-contained. */
export function installRecorder() {
  /** @type {any} */
  const rec = {
    frames: [],
    longTasks: [],
    longFrames: [],
    marks: {},
    offer: null,
    stopped: false,
  }
  /** @type {{ offer: HTMLIFrameElement | null }} */
  const frameElements = { offer: null }
  window.__bench = rec
  window.__benchElements = frameElements

  // Long task and long animation frame entries: the DOM library types neither yet.
  new PerformanceObserver((list) => {
    for (const entry of /** @type {any[]} */ (list.getEntries())) {
      rec.longTasks.push({
        start: entry.startTime,
        duration: entry.duration,
        source: (entry.attribution ?? [])
          .map((a) => `${a.containerType}:${a.containerSrc || a.containerName || ''}`)
          .join(' '),
      })
    }
  }).observe({ type: 'longtask' })
  try {
    new PerformanceObserver((list) => {
      for (const entry of /** @type {any[]} */ (list.getEntries())) {
        rec.longFrames.push({
          start: entry.startTime,
          duration: entry.duration,
          blocking: entry.blockingDuration,
          renderStart: entry.renderStart,
          styleAndLayoutStart: entry.styleAndLayoutStart,
          scripts: entry.scripts.map((s) => ({
            url: s.sourceURL,
            fn: s.sourceFunctionName,
            at: s.sourceCharPosition,
            duration: s.duration,
            invoker: s.invoker,
          })),
        })
      }
    }).observe({ type: 'long-animation-frame' })
  } catch {
    // an engine without long-animation-frame entries: long tasks still tell
  }

  const onScreen = (element) => {
    const r = element.getBoundingClientRect()
    return (
      r.width > 0 &&
      r.height > 0 &&
      r.left < window.innerWidth &&
      r.right > 0 &&
      r.top < window.innerHeight &&
      r.bottom > 0 &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    )
  }
  const buttonLabel = () => {
    const button = [...document.querySelectorAll('[data-testid="wizard-main-button"]')].find(
      onScreen,
    )
    return button?.textContent ?? ''
  }
  const pageDrawn = (frame) => {
    let doc = null
    try {
      doc = frame.contentDocument
    } catch {
      return true
    }
    // The offer page is of another origin: only its load, which the web view marks, can be seen.
    if (doc === null) return frame.getAttribute('data-web-view-loaded') === frame.src
    return (
      doc !== null &&
      doc.readyState !== 'loading' &&
      doc.location.href !== 'about:blank' &&
      doc.body !== null &&
      doc.body.childElementCount > 0
    )
  }
  const checkOffer = (now, index) => {
    const offer = rec.offer
    if (!offer || offer.visible) return
    const body = [...document.querySelectorAll('[data-testid="offer-body"]')].find(onScreen)
    if (!body) return
    offer.shown ??= { t: now, frame: index }
    const b = body.getBoundingClientRect()
    for (const frame of document.querySelectorAll('iframe')) {
      const r = frame.getBoundingClientRect()
      const w = Math.max(0, Math.min(r.right, b.right) - Math.max(r.left, b.left))
      const h = Math.max(0, Math.min(r.bottom, b.bottom) - Math.max(r.top, b.top))
      if (w * h < 0.9 * b.width * b.height || !onScreen(frame) || !pageDrawn(frame)) continue
      offer.visible = {
        t: now,
        frame: index,
        prepared: frame.closest('[data-testid^="prepared-offer-view"]') !== null,
      }
      frameElements.offer = frame
      return
    }
  }

  const tick = (now) => {
    if (rec.stopped) return
    rec.frames.push(now)
    const index = rec.frames.length - 1
    const label = buttonLabel()
    if (rec.marks.progressStart === undefined && /LOADING/.test(label)) {
      rec.marks.progressStart = now
    }
    if (rec.marks.progressEnd === undefined && label === 'UNLOCK MY CASH') {
      rec.marks.progressEnd = now
    }
    checkOffer(now, index)
    requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
  document.addEventListener('pointerdown', () => (rec.marks.tap = performance.now()), true)
}

/** Starts watching for the offer screen and its page (call before the tap that opens it). */
export function armOfferWatch() {
  window.__bench.offer = { shown: null, visible: null, pagePaint: null }
}

/**
 * The offer page's own first contentful paint, in this page's clock, or null. The page is of
 * another origin, so it is read through Playwright's handle on its frame; both clocks are
 * converted through their time origins.
 */
export async function readOfferPagePaint(page) {
  const element = await page.evaluateHandle(() => window.__benchElements.offer)
  const frame = await element.asElement()?.contentFrame()
  if (!frame) return null
  const own = await frame
    .evaluate(() => {
      const paint = performance.getEntriesByName('first-contentful-paint')[0]
      return paint ? performance.timeOrigin + paint.startTime : null
    })
    .catch(() => null)
  if (own === null) return null
  return own - (await page.evaluate(() => performance.timeOrigin))
}

/** Stops the loop; answers the record as plain data. */
export function stopRecorder() {
  const rec = window.__bench
  rec.stopped = true
  return JSON.parse(JSON.stringify(rec))
}
