/**
 * Who the bundle bytes belong to, from the exports' source maps. Every mapped segment of the
 * generated file (from one mapping to the next) is counted for the package its source lies in:
 * the last `node_modules/<package>` of the source path, or "app" for the project's own files.
 */
import { Buffer } from 'node:buffer'
import { existsSync, readFileSync } from 'node:fs'

import { gzipSize, hermesBundles, webBundles } from './sizes.mjs'

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'
const DIGIT = new Int8Array(128).fill(-1)
for (let i = 0; i < BASE64.length; i++) DIGIT[BASE64.charCodeAt(i)] = i

/**
 * Decodes a source map's `mappings` into, per generated line, `[column, sourceIndex]` pairs
 * (sourceIndex -1 for a segment without a source), in column order.
 */
export function decodeMappings(mappings) {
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

/**
 * Metro wraps every module in `__d(function(...){` ... `},id,[deps]);`, which no mapping covers:
 * the opening goes to the module that follows, the rest to the module before.
 */
function attributeModuleWrappers(chunks) {
  const nextGroup = new Array(chunks.length).fill(null)
  for (let i = chunks.length - 2; i >= 0; i--) {
    const after = chunks[i + 1].group
    nextGroup[i] = after !== '(unmapped)' ? after : nextGroup[i + 1]
  }
  const result = []
  let previous = null
  chunks.forEach((chunk, i) => {
    if (chunk.group !== '(unmapped)') {
      previous = chunk.group
      result.push(chunk)
      return
    }
    const next = nextGroup[i]
    const opening = chunk.text.lastIndexOf('__d(function')
    if (opening > 0 && previous && next) {
      result.push({ group: previous, text: chunk.text.slice(0, opening) })
      result.push({ group: next, text: chunk.text.slice(opening) })
    } else {
      result.push({ ...chunk, group: (opening === 0 ? next : previous) ?? next ?? '(unmapped)' })
    }
  })
  return result
}

const sortedFiles = (files) =>
  [...files].map(([file, bytes]) => [file.replace(/^\/+/, ''), bytes]).sort((a, b) => b[1] - a[1])

/**
 * Web shares: `{ total: {raw, gzip}, groups: Map(name -> {raw, gzipAdds}), ownFiles }`. `raw`
 * is the group's bytes; `gzipAdds` is how much smaller the gzip of the bundle gets without
 * them; `ownFiles` lists the app's own source files by mapped bytes.
 */
export function webShares(exportDir) {
  const rawChunks = []
  const ownFiles = new Map()
  for (const { path, code } of webBundles(exportDir)) {
    const map = readMap(path)
    const groups = map.sources.map(groupOf)
    const lines = code.toString('utf8').split('\n')
    const mapped = decodeMappings(map.mappings)
    lines.forEach((text, lineIndex) => {
      let from = 0
      let source = -1
      const push = (piece) => {
        const group = source >= 0 ? groups[source] : '(unmapped)'
        rawChunks.push({ group, text: piece })
        if (group === 'app') {
          const file = map.sources[source]
          ownFiles.set(file, (ownFiles.get(file) ?? 0) + Buffer.byteLength(piece))
        }
      }
      for (const [column, next] of mapped[lineIndex] ?? []) {
        if (column > from) push(text.slice(from, column))
        from = Math.max(from, column)
        source = next
      }
      push(`${text.slice(from)}${lineIndex < lines.length - 1 ? '\n' : ''}`)
    })
  }
  const chunks = attributeModuleWrappers(rawChunks)
  const whole = Buffer.from(chunks.map((c) => c.text).join(''))
  const total = { raw: whole.length, gzip: gzipSize(whole) }
  const groups = new Map()
  for (const { group, text } of chunks) {
    const entry = groups.get(group) ?? { raw: 0, gzipAdds: 0 }
    entry.raw += Buffer.byteLength(text)
    groups.set(group, entry)
  }
  for (const [name, entry] of groups) {
    const rest = Buffer.from(
      chunks
        .filter((c) => c.group !== name)
        .map((c) => c.text)
        .join(''),
    )
    entry.gzipAdds = total.gzip - gzipSize(rest)
  }
  return { total, groups, ownFiles: sortedFiles(ownFiles) }
}

/**
 * Hermes shares: `{ total, tables, groups: Map(name -> {bytecode, estimate}), ownFiles }`. The
 * Hermes map's columns are bytecode offsets; what no mapping covers (string and function
 * tables, the header) is `tables`, shared out in `estimate` in proportion to each group's
 * bytecode.
 */
export function hermesShares(exportDir) {
  let total = 0
  let mappedTotal = 0
  const groups = new Map()
  const ownFiles = new Map()
  for (const { path, bytes } of hermesBundles(exportDir)) {
    total += bytes
    const map = readMap(path)
    const names = map.sources.map(groupOf)
    const segments = decodeMappings(map.mappings).flat()
    segments.sort((a, b) => a[0] - b[0])
    for (let i = 0; i + 1 < segments.length; i++) {
      const [offset, source] = segments[i]
      const size = segments[i + 1][0] - offset
      if (size <= 0) continue
      const name = source >= 0 ? names[source] : '(unmapped)'
      const entry = groups.get(name) ?? { bytecode: 0, estimate: 0 }
      entry.bytecode += size
      groups.set(name, entry)
      if (name === 'app') {
        const file = map.sources[source]
        ownFiles.set(file, (ownFiles.get(file) ?? 0) + size)
      }
      mappedTotal += size
    }
  }
  const tables = total - mappedTotal
  for (const entry of groups.values()) {
    entry.estimate =
      entry.bytecode + (mappedTotal > 0 ? (tables * entry.bytecode) / mappedTotal : 0)
  }
  return { total, tables, groups, ownFiles: sortedFiles(ownFiles) }
}
