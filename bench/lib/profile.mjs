// @ts-check
/**
 * Where the page's main-thread time goes: a V8 CPU profile taken through the DevTools protocol,
 * each sample's function mapped back through the export's source map to its source file and
 * package. Samples outside JavaScript are V8's own "(program)" (parsing, style, layout, paint)
 * and "(garbage collector)".
 */
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

import { decodeMappings, groupOf } from './shares.mjs'

/** Runs `work()` under the sampling profiler of `page`; answers its result and the profile. */
export async function withCpuProfile(page, work) {
  const client = await page.context().newCDPSession(page)
  await client.send('Profiler.enable')
  await client.send('Profiler.setSamplingInterval', { interval: 200 })
  await client.send('Profiler.start')
  try {
    const result = await work()
    const { profile } = await client.send('Profiler.stop')
    return { result, profile }
  } finally {
    await client.detach().catch(() => {})
  }
}

/** Looks generated positions of the export's bundles up in their source maps. */
function sourceLocator(exportDir) {
  const cache = new Map()
  const load = (url) => {
    if (cache.has(url)) return cache.get(url)
    let entry = null
    try {
      const path = join(exportDir, new URL(url).pathname)
      if (path.endsWith('.js') && existsSync(`${path}.map`)) {
        const map = JSON.parse(readFileSync(`${path}.map`, 'utf8'))
        entry = { sources: map.sources, lines: decodeMappings(map.mappings) }
      }
    } catch {
      entry = null
    }
    cache.set(url, entry)
    return entry
  }
  return (url, line, column) => {
    const entry = load(url)
    if (!entry) return null
    const segments = entry.lines[line] ?? []
    let lo = 0
    let hi = segments.length - 1
    let found = -1
    while (lo <= hi) {
      const mid = (lo + hi) >> 1
      if (segments[mid][0] <= column) {
        found = mid
        lo = mid + 1
      } else {
        hi = mid - 1
      }
    }
    const source = found >= 0 ? segments[found][1] : -1
    return source >= 0 ? entry.sources[source] : null
  }
}

const shortPath = (source) => {
  const at = source.lastIndexOf('node_modules/')
  return (at >= 0 ? source.slice(at + 'node_modules/'.length) : source).replace(/^\/+/, '')
}

/** Self time of a whole profile by package and by source file, in ms. */
export function attributeProfile(profile, exportDir) {
  const locate = sourceLocator(exportDir)
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]))
  const where = new Map()
  const placeOf = (node) => {
    if (where.has(node.id)) return where.get(node.id)
    const { url, lineNumber, columnNumber, functionName } = node.callFrame
    let place
    if (!url) {
      place = { group: functionName || '(anonymous)', file: functionName || '(anonymous)' }
    } else {
      const source = locate(url, lineNumber, columnNumber)
      const file = source ? shortPath(source) : null
      if (file === null) place = { group: '(bundle, unmapped: module wrappers)', file: url }
      else if (/\/metro-require\/require\.js$/.test(file)) {
        // Metro's module system: the time spent defining and requiring modules.
        place = { group: '(Metro module system)', file }
      } else place = { group: groupOf(source), file }
    }
    where.set(node.id, place)
    return place
  }
  const byGroup = new Map()
  const byFile = new Map()
  profile.samples.forEach((id, i) => {
    const delta = profile.timeDeltas[i] ?? 0
    const place = placeOf(nodes.get(id))
    if (place.group === '(idle)') return
    byGroup.set(place.group, (byGroup.get(place.group) ?? 0) + delta / 1000)
    byFile.set(place.file, (byFile.get(place.file) ?? 0) + delta / 1000)
  })
  const sorted = (map) => [...map].sort((a, b) => b[1] - a[1])
  return { byGroup: sorted(byGroup), byFile: sorted(byFile) }
}

/**
 * For long animation frames: the source file behind a script entry point given as a character
 * position in a bundle of the export (`null` when it is not one of the export's bundles).
 */
export function charPositionLocator(exportDir) {
  const locate = sourceLocator(exportDir)
  const lineStarts = new Map()
  const startsOf = (url) => {
    if (lineStarts.has(url)) return lineStarts.get(url)
    let starts = null
    try {
      const path = join(exportDir, new URL(url).pathname)
      if (existsSync(path)) {
        const text = readFileSync(path, 'utf8')
        starts = [0]
        for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) === 10) starts.push(i + 1)
      }
    } catch {
      starts = null
    }
    lineStarts.set(url, starts)
    return starts
  }
  return (url, position) => {
    const starts = url && position >= 0 ? startsOf(url) : null
    if (!starts) return null
    let line = 0
    while (line + 1 < starts.length && starts[line + 1] <= position) line++
    const source = locate(url, line, position - starts[line])
    return source ? shortPath(source) : null
  }
}
