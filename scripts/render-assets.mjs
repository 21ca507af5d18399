#!/usr/bin/env node
// @ts-check
/**
 * Renders every SVG under assets/src/ to a PNG at the same relative path under assets/, at three
 * times the SVG's nominal size (its width/height attributes): `node scripts/render-assets.mjs`.
 * A drawing whose output has a fixed size in pixels (launcher icon, splash logo, notification
 * icon, favicon) says so on its root element: `data-output-size="1024"` is the PNG's width, the
 * height following the drawing's proportions.
 *
 * House style of the drawings, so that new ones match:
 * - flat shapes, no gradients, no outlines around fills, no text (resvg here has no reliable
 *   fonts; turn any lettering into paths);
 * - palette: brand #1A936F, pale green #E7F3EF, navy #0C1247, amber #FFB300, white #FFFFFF;
 *   each drawing leans on two of them (brand plus one accent), navy only for small details;
 * - strokes have round caps and joins, about 4 units wide on a 120-unit canvas;
 * - illustrations are 120 x 120 on a pale green disc (r 56); small glyphs are 48 x 48, white on
 *   transparent so the app can set them on coloured circles or tint them.
 */
import { Resvg } from '@resvg/resvg-js'
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'

const SCALE = 3
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const sourceRoot = join(root, 'assets', 'src')
const outputRoot = join(root, 'assets')

function* svgFiles(dir) {
  for (const name of readdirSync(dir).sort()) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) yield* svgFiles(path)
    else if (name.endsWith('.svg')) yield path
  }
}

/**
 * `{ mode: 'width', value }` for a declared output size, else the default zoom.
 * @param {string} svg
 * @param {string} source
 * @returns {{ mode: 'zoom' | 'width', value: number }}
 */
function fitOf(svg, source) {
  const tag = /<svg\b[^>]*>/.exec(svg)?.[0] ?? ''
  const declared = /\sdata-output-size="([^"]*)"/.exec(tag)?.[1]
  if (declared === undefined) return { mode: 'zoom', value: SCALE }
  if (!/^[1-9]\d{0,4}$/.test(declared)) {
    throw new Error(`${relative(root, source)}: data-output-size must be a width in pixels`)
  }
  return { mode: 'width', value: Number(declared) }
}

let count = 0
for (const source of svgFiles(sourceRoot)) {
  const svg = readFileSync(source, 'utf8')
  const rendered = new Resvg(svg, {
    fitTo: fitOf(svg, source),
    font: { loadSystemFonts: false },
  }).render()
  const target = join(outputRoot, relative(sourceRoot, source)).replace(/\.svg$/, '.png')
  mkdirSync(dirname(target), { recursive: true })
  writeFileSync(target, rendered.asPng())
  console.log(`${relative(root, target)}  ${rendered.width}x${rendered.height}`)
  count += 1
}
if (count === 0) {
  console.error('No SVG sources under assets/src/')
  process.exit(1)
}
