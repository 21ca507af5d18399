// @ts-check
/** Bundle files of an export and their sizes. */
import { Buffer } from 'node:buffer'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

/** Best compression, as bundle-size tools report gzip sizes. */
const GZIP_LEVEL = 9

function filesUnder(dir, test) {
  const found = []
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) found.push(...filesUnder(path, test))
    else if (test(entry.name)) found.push(path)
  }
  return found.sort()
}

/** The comments `--source-maps` appends; a build without maps does not have them. */
const MAP_COMMENTS = /(?:\n\/\/# (?:sourceMappingURL|debugId)=[^\n]*)+\n?$/

/** The JavaScript bundles of an export: `[{ path, code (Buffer, map comments removed) }]`. */
export function jsBundles(exportDir) {
  return filesUnder(join(exportDir, '_expo', 'static', 'js'), (name) => name.endsWith('.js')).map(
    (path) => ({
      path,
      code: Buffer.from(readFileSync(path, 'utf8').replace(MAP_COMMENTS, '\n')),
    }),
  )
}

/** The Hermes bytecode bundles of an Android export: `[{ path, bytes }]`. */
export function hermesBundles(exportDir) {
  return filesUnder(join(exportDir, '_expo', 'static', 'js'), (name) => name.endsWith('.hbc')).map(
    (path) => ({ path, bytes: statSync(path).size }),
  )
}

export const gzipSize = (buffer) => gzipSync(buffer, { level: GZIP_LEVEL }).length

/** `{ webRaw, webGzip, hermes }` in bytes for one build's two exports. */
export function bundleSizes({ webDir, androidDir }) {
  const web = jsBundles(webDir)
  const hermes = hermesBundles(androidDir)
  if (web.length === 0) throw new Error(`no web bundle under ${webDir}`)
  if (hermes.length === 0) throw new Error(`no Hermes bundle under ${androidDir}`)
  return {
    webRaw: web.reduce((sum, file) => sum + file.code.length, 0),
    webGzip: web.reduce((sum, file) => sum + gzipSize(file.code), 0),
    hermes: hermes.reduce((sum, file) => sum + file.bytes, 0),
  }
}
