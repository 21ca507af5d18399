// @ts-check
/**
 * Accessibility in the browser, on every screen and dialog of the tour:
 * - axe-core finds nothing serious or critical, and no text is too faint where axe cannot tell
 *   (it is measured here then). The design's fixed colours are the one allowance: their
 *   contrast is measured and printed instead.
 * - Text at twice its size still fits. React Native on the web sizes text in pixels, so neither
 *   the browser's text zoom nor a root font size reaches it; instead every text's size and line
 *   height is doubled in place, as Android's largest font scale does, and the browser lays the
 *   page out again. No text may then stick out of a box that holds it (a fixed height that does
 *   not grow), be cut off, or leave the screen outside a scrolling area.
 */
import assert from 'node:assert/strict'
import { createRequire } from 'node:module'
import { describe, it } from 'node:test'

import { newPage } from '../tools/lib/browser.mjs'
import { JOURNEYS, settle } from '../tools/lib/tour.mjs'

const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js')
const BLOCKING = new Set(['serious', 'critical'])

/**
 * Text and background pairs that the design fixes: the brand green with white, the grey of
 * inactive labels, and the grey of the progress page's descriptions.
 */
const BRAND_PAIRS = [
  ['#1a936f', '#ffffff'],
  ['#ffffff', '#1a936f'],
  ['#a3a3a3', '#ffffff'],
  ['#858585', '#ffffff'],
]
const isBrandPair = ({ fgColor, bgColor }) =>
  BRAND_PAIRS.some(([fg, bg]) => fgColor === fg && bgColor === bg)

/**
 * The contrast of a text whose background axe could not work out (it reports most of the app's
 * texts as overlapped): the text colour against the backgrounds at the text's centre, composited
 * from the text down to the first opaque one. Answers axe's data shape, or null when a picture or
 * gradient lies behind the text or something covers it. Runs in the page.
 */
function measuredContrast(el) {
  const parse = (text) => {
    const [r, g, b, a = 1] = text.match(/[\d.]+/g).map(Number)
    return { r, g, b, a }
  }
  const over = (top, under) => {
    const a = top.a + under.a * (1 - top.a)
    const mix = (x, y) => (a === 0 ? 0 : (x * top.a + y * under.a * (1 - top.a)) / a)
    return { r: mix(top.r, under.r), g: mix(top.g, under.g), b: mix(top.b, under.b), a }
  }
  const hex = ({ r, g, b }) =>
    '#' + [r, g, b].map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')
  const luminance = ({ r, g, b }) => {
    const lin = (v) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4)
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
  }
  const rect = el.getClientRects()[0]
  if (!rect) return null
  const stack = document.elementsFromPoint(rect.x + rect.width / 2, rect.y + rect.height / 2)
  const at = stack.findIndex((node) => node === el || el.contains(node))
  if (at === -1) return null
  // Anything painted above the text that is not part of it covers it.
  const above = stack.slice(0, at).filter((node) => !el.contains(node))
  if (above.some((node) => parse(getComputedStyle(node).backgroundColor).a > 0)) return null
  let background = { r: 0, g: 0, b: 0, a: 0 }
  for (const node of stack.slice(at)) {
    const style = getComputedStyle(node)
    if (style.backgroundImage !== 'none' || /^(IMG|SVG|CANVAS|VIDEO|IFRAME)$/i.test(node.tagName)) {
      return null
    }
    background = over(background, parse(style.backgroundColor))
    if (background.a >= 0.999) break
  }
  background = over(background, { r: 255, g: 255, b: 255, a: 1 })
  const style = getComputedStyle(el)
  let alpha = parse(style.color).a
  for (let node = el; node; node = node.parentElement)
    alpha *= Number(getComputedStyle(node).opacity)
  const fg = over({ ...parse(style.color), a: alpha }, background)
  const [light, dark] = [luminance(fg), luminance(background)].sort((x, y) => y - x)
  const fontSize = parseFloat(style.fontSize)
  const bold = Number(style.fontWeight) >= 700
  const large = fontSize >= 24 || (bold && fontSize >= 18.66)
  return {
    fgColor: hex(fg),
    bgColor: hex(background),
    contrastRatio: Math.round(((light + 0.05) / (dark + 0.05)) * 100) / 100,
    fontSize: `${fontSize.toFixed(1)}px`,
    fontWeight: bold ? 'bold' : 'normal',
    expectedContrastRatio: large ? '3:1' : '4.5:1',
  }
}

/**
 * Runs axe on the page as it stands; the offer page inside its frame is the backend's. Texts
 * whose contrast axe leaves undecided are measured by `measuredContrast` and count as axe's own
 * findings. Where the tour holds the page's clock, axe's timers are let through a millisecond
 * at a time.
 */
async function audit(page) {
  if (!(await page.evaluate(() => typeof window.axe === 'object'))) {
    await page.addScriptTag({ path: AXE })
  }
  await page.evaluate(`window.__measuredContrast = ${measuredContrast.toString()}`)
  await page.evaluate(() => {
    window.__axeViolations = undefined
    const shortTarget = (node) => node.target.join(' ').split(' > ').slice(-2).join(' > ')
    window.axe
      .run(document, { resultTypes: ['violations', 'incomplete'], iframes: false })
      .then(({ violations, incomplete }) => {
        const found = violations.map((v) => ({
          id: v.id,
          impact: v.impact,
          nodes: v.nodes.map((n) => ({
            impact: n.impact,
            target: shortTarget(n),
            html: n.html.slice(0, 160),
            data: n.any.find((check) => check.id === 'color-contrast')?.data ?? null,
          })),
        }))
        const undecided = incomplete.find((v) => v.id === 'color-contrast')?.nodes ?? []
        const measured = []
        for (const n of undecided) {
          const el = document.querySelector(n.target[0])
          const data = el && window.__measuredContrast(el)
          if (!data) continue
          if (data.contrastRatio >= parseFloat(data.expectedContrastRatio)) continue
          measured.push({ impact: 'serious', target: shortTarget(n), html: n.html, data })
        }
        if (measured.length > 0) found.push({ id: 'color-contrast', nodes: measured })
        window.__axeViolations = found
      })
  })
  for (;;) {
    const violations = await page.evaluate(() => window.__axeViolations)
    if (violations) return violations
    if (page.clockHeld) await page.clock.runFor(1)
    else await new Promise((resolve) => setTimeout(resolve, 20))
  }
}

/**
 * Doubles every text's font size and line height in the page, and answers the texts that no
 * longer fit; then puts the sizes back. Runs in the page.
 */
function textAtTwiceItsSize() {
  const SLACK = 1
  const texts = new Set()
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
  while (walker.nextNode()) {
    const node = walker.currentNode
    if (node.textContent?.trim() && node.parentElement) texts.add(node.parentElement)
  }
  for (const field of document.querySelectorAll('input, textarea')) texts.add(field)
  const shown = [...texts].filter(
    (el) => el.checkVisibility() && !el.closest('[inert], [aria-hidden="true"], script, style'),
  )
  // Read every size before changing any: nested texts inherit from their parents.
  const sizes = shown.map((el) => {
    const style = getComputedStyle(el)
    const inline = [
      el.style.getPropertyValue('font-size'),
      el.style.getPropertyValue('line-height'),
    ]
    return [el, parseFloat(style.fontSize), style.lineHeight, inline]
  })
  for (const [el, fontSize, lineHeight] of sizes) {
    el.style.setProperty('font-size', `${fontSize * 2}px`, 'important')
    // Android breaks a word that is wider than its line; a browser lets it stick out.
    el.style.setProperty('overflow-wrap', 'anywhere', 'important')
    if (lineHeight.endsWith('px')) {
      el.style.setProperty('line-height', `${parseFloat(lineHeight) * 2}px`, 'important')
    }
  }
  const scrolls = (style) => /auto|scroll/.test(style.overflowX + style.overflowY)
  const problems = []
  // An inline run's own box may poke past its line; the block that holds it is what must fit.
  const blocks = new Set()
  for (const [el] of sizes) {
    let block = el
    while (getComputedStyle(block).display === 'inline' && block.parentElement) {
      block = block.parentElement
    }
    blocks.add(block)
  }
  for (const el of blocks) {
    const box = el.getBoundingClientRect()
    if (box.width === 0 || box.height === 0) continue
    const label = JSON.stringify((el.value || el.placeholder || el.textContent).trim().slice(0, 40))
    const own = getComputedStyle(el)
    if (
      own.overflow !== 'visible' &&
      !scrolls(own) &&
      (el.scrollWidth > el.clientWidth + SLACK || el.scrollHeight > el.clientHeight + SLACK)
    ) {
      problems.push(`${label} is cut off inside its own box`)
      continue
    }
    let inScrollingArea = false
    // Out of the flow, a box answers only to its containing block, not to every ancestor.
    let position = own.position
    for (let box2 = el.parentElement; box2 && box2 !== document.body; box2 = box2.parentElement) {
      if (position === 'fixed') break
      const style = getComputedStyle(box2)
      if (position === 'absolute' && style.position === 'static') continue
      position = style.position
      if (scrolls(style)) {
        inScrollingArea = true
        break
      }
      if (style.display === 'contents') continue
      const outer = box2.getBoundingClientRect()
      if (
        box.top < outer.top - SLACK ||
        box.bottom > outer.bottom + SLACK ||
        box.left < outer.left - SLACK ||
        box.right > outer.right + SLACK
      ) {
        const name = box2.dataset.testid ?? box2.getAttribute('aria-label') ?? box2.tagName
        problems.push(`${label} sticks out of its box (${name}, ${Math.round(outer.height)} high)`)
        break
      }
    }
    if (!inScrollingArea && (box.bottom > innerHeight + SLACK || box.top < -SLACK)) {
      problems.push(`${label} leaves the screen outside a scrolling area`)
    }
  }
  for (const [el, , , [fontSize, lineHeight]] of sizes) {
    el.style.removeProperty('font-size')
    el.style.removeProperty('line-height')
    el.style.removeProperty('overflow-wrap')
    if (fontSize) el.style.setProperty('font-size', fontSize)
    if (lineHeight) el.style.setProperty('line-height', lineHeight)
  }
  return [...new Set(problems)]
}

/** Splits a screen's violations into the blocking ones and the measured brand contrasts. */
function triage(violations) {
  const blocking = []
  const brand = []
  for (const violation of violations) {
    for (const node of violation.nodes) {
      if (!BLOCKING.has(node.impact ?? violation.impact)) continue
      if (violation.id === 'color-contrast' && node.data && isBrandPair(node.data)) {
        brand.push(node)
      } else {
        const detail = node.data ? ` ${contrastLine(node.data)}` : ''
        blocking.push(`${violation.id}${detail} at ${node.target}: ${node.html}`)
      }
    }
  }
  return { blocking, brand }
}

const contrastLine = (data) =>
  `${data.fgColor} on ${data.bgColor} ${data.contrastRatio}:1, ${data.fontSize} ${data.fontWeight} (needs ${data.expectedContrastRatio})`

describe('accessibility', () => {
  for (const journey of JOURNEYS) {
    it(journey.title, async (t) => {
      const page = await newPage(t)
      const problems = []
      const stops = []
      // Brand colour contrasts, once each, with the screens they were measured on.
      const brandContrasts = new Map()
      await journey.run(page, async (name) => {
        await settle(page)
        const { blocking, brand } = triage(await audit(page))
        stops.push(name)
        for (const line of blocking) problems.push(`${name}: ${line}`)
        for (const node of brand) {
          const line = contrastLine(node.data)
          brandContrasts.set(line, new Set([...(brandContrasts.get(line) ?? []), name]))
        }
        for (const line of await page.evaluate(textAtTwiceItsSize)) {
          problems.push(`${name}: text at 200 %: ${line}`)
        }
      })
      for (const [line, screens] of brandContrasts) {
        t.diagnostic(`brand colours ${line} on ${[...screens].join(', ')}`)
      }
      assert.ok(stops.length > 0, 'the journey reached its screens')
      assert.deepEqual(problems, [], problems.join('\n'))
      assert.deepEqual(page.pageErrors, [])
    })
  }
})
