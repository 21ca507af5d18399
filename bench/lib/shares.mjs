// @ts-check
/**
 * Who the bundle bytes belong to, from the exports' source maps and Metro's module table.
 *
 * A Metro bundle is a prelude, then one `__d(factory, id, [dependency ids])` per module, then
 * `__r(id)` for the entry points. Each module, wrapper included, is counted for the source file
 * most of its mapped characters come from, and that file for its package: the last
 * `node_modules/<package>` of the path, or "app" for the project's own files. The dependency ids
 * give the real import graph, from which follows what each dependency brings into the bundle.
 *
 * Hermes bytecode has no module table: its source map's columns are bytecode offsets, and each
 * function's bytecode, up to the next mapping, is counted for its source file.
 */
import { Buffer } from 'node:buffer'
import { existsSync, readFileSync } from 'node:fs'

import { gzipSize, hermesBundles, jsBundles } from './sizes.mjs'

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'
const DIGIT = new Int8Array(128).fill(-1)
for (let i = 0; i < BASE64.length; i++) DIGIT[BASE64.charCodeAt(i)] = i

/**
 * Decodes a source map's `mappings` into, per generated line, `[column, sourceIndex]` pairs
 * (sourceIndex -1 for a segment without a source), in column order.
 */
export function decodeMappings(mappings) {
  /** @type {[number, number][][]} */
  const lines = [[]]
  let column = 0
  let source = 0
  let field = 0
  let value = 0
  let shift = 0
  let segment = []
  const endSegment = () => {
    if (field > 0) {
      column += segment[0]
      if (segment.length > 1) source += segment[1]
      lines[lines.length - 1].push([column, segment.length > 1 ? source : -1])
    }
    segment = []
    field = 0
  }
  for (let i = 0; i < mappings.length; i++) {
    const code = mappings.charCodeAt(i)
    if (code === 44 /* , */) {
      endSegment()
    } else if (code === 59 /* ; */) {
      endSegment()
      lines.push([])
      column = 0
    } else {
      const digit = DIGIT[code]
      if (digit < 0) throw new Error(`bad source map character ${mappings[i]}`)
      value += (digit & 31) << shift
      if (digit & 32) {
        shift += 5
      } else {
        const negative = value & 1
        value >>>= 1
        // Only the generated column and the source index are needed; the rest is read past.
        if (field < 2) segment.push(negative ? -value : value)
        field += 1
        value = 0
        shift = 0
      }
    }
  }
  endSegment()
  for (const line of lines) line.sort((a, b) => a[0] - b[0])
  return lines
}

const OWN_FILES =
  /^\/?(?:src|modules|assets)\/|^\/?(?:index\.tsx?|App\.tsx|floorDeps(?:\.web)?\.js)$/

/** The package a source belongs to: "app" for the project's own files. */
export function groupOf(source) {
  if (source === null || source === undefined) return '(unmapped)'
  const path = source.replace(/\\/g, '/')
  const at = path.lastIndexOf('node_modules/')
  if (at >= 0) {
    const [first, second] = path.slice(at + 'node_modules/'.length).split('/')
    return first.startsWith('@') ? `${first}/${second}` : first
  }
  if (OWN_FILES.test(path)) return 'app'
  // Metro's stand-ins for a package's module, named after the module they replace.
  const shim = /^\0shim:((?:@[^/]+\/)?[^/]+)\//.exec(path)
  if (shim) return shim[1]
  return '(bundler runtime)'
}

function readMap(path) {
  const mapPath = `${path}.map`
  if (!existsSync(mapPath)) throw new Error(`no source map beside ${path}`)
  return JSON.parse(readFileSync(mapPath, 'utf8'))
}

const MODULE_START = '__d('
const ENTRY_CALL = '__r('
const MODULE_END = /,(\d+),\[([^\]]*)\]\);?\s*$/

/**
 * The bundle cut into units: prelude lines, modules (`{ id, deps }`), and the entry calls.
 * Each unit has its `text` (newline included), `source` and `group`.
 */
function bundleUnits(code, map) {
  const lines = code.split('\n')
  const mapped = decodeMappings(map.mappings)
  const units = []
  let current = null
  const flush = () => {
    if (!current) return
    let source = null
    let best = 0
    for (const [index, n] of current.counts) {
      if (n > best) {
        best = n
        source = map.sources[index]
      }
    }
    const text = current.lines.join('')
    const end = current.module ? MODULE_END.exec(text) : null
    units.push({
      text,
      source,
      group: source === null ? '(bundler runtime)' : groupOf(source),
      id: end ? Number(end[1]) : null,
      deps: end ? end[2].split(',').filter(Boolean).map(Number) : [],
      entry: /^__r\((\d+)\)/.exec(text)?.[1],
    })
    current = null
  }
  lines.forEach((text, index) => {
    const withBreak = index < lines.length - 1 ? `${text}\n` : text
    const starts = text.startsWith(MODULE_START)
    // A module may span several lines (kept licence comments); anything else is one unit a line.
    if (starts || !current?.module || text.startsWith(ENTRY_CALL)) {
      flush()
      current = { module: starts, lines: [], counts: new Map() }
    }
    current.lines.push(withBreak)
    const segments = mapped[index] ?? []
    segments.forEach(([column, source], i) => {
      if (source < 0) return
      const to = i + 1 < segments.length ? segments[i + 1][0] : text.length
      current.counts.set(source, (current.counts.get(source) ?? 0) + Math.max(0, to - column))
    })
  })
  flush()
  return units.filter((unit) => unit.text.length > 0)
}

/** Metro's module graph: which modules stay when a package's own modules are taken out. */
function moduleGraph(units) {
  const modules = new Map(units.filter((u) => u.id !== null).map((u) => [u.id, u]))
  const entries = units.filter((u) => u.entry !== undefined).map((u) => Number(u.entry))
  const reachable = (without) => {
    const seen = new Set()
    const pending = [...entries]
    while (pending.length > 0) {
      const id = pending.pop()
      const unit = modules.get(id)
      if (seen.has(id) || !unit || unit.group === without) continue
      seen.add(id)
      pending.push(...unit.deps)
    }
    return seen
  }
  const always = reachable(null)
  return {
    modules,
    /** Modules reachable only through `name`'s own modules (those included). */
    broughtBy(name) {
      const kept = reachable(name)
      return [...always].filter((id) => !kept.has(id)).map((id) => modules.get(id))
    },
  }
}

/** The same file as both maps name it (the Hermes map has `/../` above the root collapsed). */
const sourceKey = (source) => source.replace(/^(?:\/\.\.)+(?=\/)/, '')

const sortedFiles = (files) =>
  [...files].map(([file, bytes]) => [file.replace(/^\/+/, ''), bytes]).sort((a, b) => b[1] - a[1])

/**
 * Web shares: `{ total: {raw, gzip}, groups: Map(name -> {raw, gzipAdds}), ownFiles, graph,
 * gzipAddsOf(units) }`. `raw` is the group's bytes; `gzipAdds` how much smaller the gzip of the
 * bundle gets without them; `ownFiles` the app's own source files by bytes.
 */
export function webShares(exportDir) {
  const units = []
  for (const { path, code } of jsBundles(exportDir)) {
    units.push(...bundleUnits(code.toString('utf8'), readMap(path)))
  }
  const gzipOf = (list) => gzipSize(Buffer.from(list.map((u) => u.text).join('')))
  const whole = Buffer.from(units.map((u) => u.text).join(''))
  const total = { raw: whole.length, gzip: gzipSize(whole) }
  /** What these units add to the gzip of the bundle. */
  const gzipAddsOf = (taken) => {
    const out = new Set(taken)
    return out.size === 0 ? 0 : total.gzip - gzipOf(units.filter((u) => !out.has(u)))
  }
  const groups = new Map()
  const ownFiles = new Map()
  for (const unit of units) {
    const entry = groups.get(unit.group) ?? { raw: 0, gzipAdds: 0, units: [] }
    entry.raw += Buffer.byteLength(unit.text)
    entry.units.push(unit)
    groups.set(unit.group, entry)
    if (unit.group === 'app') {
      ownFiles.set(unit.source, (ownFiles.get(unit.source) ?? 0) + Buffer.byteLength(unit.text))
    }
  }
  for (const entry of groups.values()) {
    entry.gzipAdds = gzipAddsOf(entry.units)
    delete entry.units
  }
  return { total, groups, ownFiles: sortedFiles(ownFiles), graph: moduleGraph(units), gzipAddsOf }
}

/**
 * Hermes shares: `{ total, tables, groups: Map(name -> {bytecode, estimate}), bySource, ownFiles }`.
 * What no mapping covers (string and function tables, the header) is `tables`, shared out in
 * `estimate` in proportion to bytecode; `bySource` has the estimate per source file.
 */
export function hermesShares(exportDir) {
  let total = 0
  let mappedTotal = 0
  const sources = new Map()
  for (const { path, bytes } of hermesBundles(exportDir)) {
    total += bytes
    const map = readMap(path)
    const segments = decodeMappings(map.mappings).flat()
    segments.sort((a, b) => a[0] - b[0])
    for (let i = 0; i + 1 < segments.length; i++) {
      const [offset, source] = segments[i]
      const size = segments[i + 1][0] - offset
      if (size <= 0) continue
      const file = source >= 0 ? map.sources[source] : null
      sources.set(file, (sources.get(file) ?? 0) + size)
      mappedTotal += size
    }
  }
  const tables = total - mappedTotal
  const scale = mappedTotal > 0 ? 1 + tables / mappedTotal : 1
  const groups = new Map()
  const bySource = new Map()
  const ownFiles = new Map()
  for (const [file, bytecode] of sources) {
    const name = file === null ? '(unmapped)' : groupOf(file)
    const entry = groups.get(name) ?? { bytecode: 0, estimate: 0 }
    entry.bytecode += bytecode
    entry.estimate += bytecode * scale
    groups.set(name, entry)
    if (file !== null) bySource.set(sourceKey(file), bytecode * scale)
    if (name === 'app') ownFiles.set(file, bytecode)
  }
  return { total, tables, groups, bySource, ownFiles: sortedFiles(ownFiles) }
}

/**
 * What leaving each direct dependency out would save, from the real import graphs: its own
 * modules and every module only they lead to. Web from the web bundle; Hermes from the Android
 * JavaScript bundle's graph, weighed with the Hermes bytecode of the same source files.
 */
export function dependencyShares(names, { web, hermes, androidJsDir }) {
  const androidUnits = []
  for (const { path, code } of jsBundles(androidJsDir)) {
    androidUnits.push(...bundleUnits(code.toString('utf8'), readMap(path)))
  }
  const androidGraph = moduleGraph(androidUnits)
  return names.map((name) => {
    const webUnits = web.graph.broughtBy(name)
    const androidBrought = androidGraph.broughtBy(name)
    const packages = new Set(
      [...webUnits, ...androidBrought].map((u) => u.group).filter((g) => !g.startsWith('(')),
    )
    const parts = new Map()
    for (const u of webUnits) {
      const part = parts.get(u.group) ?? { web: 0, hermes: 0 }
      part.web += Buffer.byteLength(u.text)
      parts.set(u.group, part)
    }
    for (const u of androidBrought) {
      const part = parts.get(u.group) ?? { web: 0, hermes: 0 }
      part.hermes += u.source === null ? 0 : (hermes.bySource.get(sourceKey(u.source)) ?? 0)
      parts.set(u.group, part)
    }
    return {
      name,
      packages: [...packages],
      /** `[package, web raw bytes, Hermes estimate]` of what it brings, largest first. */
      parts: [...parts]
        .map(([group, part]) => [group, part.web, part.hermes])
        .sort((a, b) => b[1] + b[2] - (a[1] + a[2])),
      webGzipAdds: web.gzipAddsOf(webUnits),
      hermes: androidBrought.reduce(
        (sum, u) => sum + (u.source === null ? 0 : (hermes.bySource.get(sourceKey(u.source)) ?? 0)),
        0,
      ),
    }
  })
}
