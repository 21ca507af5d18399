// @ts-check
/**
 * Exporting the web build, and telling whether an existing one is stale: older than the sources,
 * or made with other build settings than the ones given now.
 */
import { spawn } from 'node:child_process'
import {
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

import { loadAppConfig } from '../tools/lib/settings.mjs'
import { startPreviewServer } from './server.mjs'

export const PROJECT_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')

const EXPO_CLI = createRequire(join(PROJECT_ROOT, 'package.json')).resolve('expo/bin/cli')

/** What goes into the web bundle: a change to any of these makes an export stale. */
const SOURCES = [
  'src',
  'assets',
  'modules',
  'plugins',
  'index.ts',
  'app.config.ts',
  'config',
  'package.json',
  'babel.config.js',
  'metro.config.js',
]

/**
 * Written into the output folder once an export succeeded: JSON of the build settings it was made
 * with; its time is the export's start.
 */
export const STAMP = '.preview-export'

function newestMtime(path) {
  let info
  try {
    info = statSync(path)
  } catch {
    return 0
  }
  if (!info.isDirectory()) return info.mtimeMs
  let newest = info.mtimeMs
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry === 'build' || entry.startsWith('.')) continue
    newest = Math.max(newest, newestMtime(join(path, entry)))
  }
  return newest
}

/**
 * The build settings in `env` that an export depends on: every variable app.config.ts reads, and
 * the EXPO_PUBLIC_ ones the bundler inlines. `{ NAME: value }` for those given, sorted by name.
 */
export function buildSettingsOf(env, projectRoot = PROJECT_ROOT) {
  const { CONFIG_VARIABLES } = loadAppConfig(projectRoot)
  const names = Object.keys(env).filter(
    (name) => CONFIG_VARIABLES.includes(name) || name.startsWith('EXPO_PUBLIC_'),
  )
  return Object.fromEntries(
    names
      .filter((name) => env[name] !== undefined)
      .sort()
      .map((name) => [name, env[name]]),
  )
}

/**
 * The environment of a preview export: the given one, a development build unless it asks for a
 * build kind itself (a shell with release settings loaded exports those, and says so).
 */
export function previewEnv(env) {
  const asks = ['VELMORA_DEVELOPMENT', 'VELMORA_RELEASE', 'EAS_BUILD_PROFILE'].some(
    (name) => (env[name] ?? '').trim() !== '',
  )
  return asks ? { ...env } : { ...env, VELMORA_DEVELOPMENT: '1' }
}

/** One line naming the settings of an export. */
export function describeBuildSettings(settings) {
  const entries = Object.entries(settings)
  const shown = (value) => (value.length > 40 ? `${value.slice(0, 39)}…` : value)
  const given = entries.filter(([name]) => name !== 'VELMORA_DEVELOPMENT')
  if (settings.VELMORA_DEVELOPMENT !== undefined && given.length === 0) {
    return `development defaults (VELMORA_DEVELOPMENT=${settings.VELMORA_DEVELOPMENT}, no other setting)`
  }
  return entries.map(([name, value]) => `${name}=${shown(value)}`).join(', ') || 'no setting'
}

/**
 * Whether `distDir` must be exported again for `settings` (`buildSettingsOf` the environment
 * now): `{ stale, reason, built }`, `built` being the settings the existing export carries.
 */
export function exportState(distDir, settings, projectRoot = PROJECT_ROOT) {
  const stamp = join(distDir, STAMP)
  if (!existsSync(stamp) || !existsSync(join(distDir, 'index.html'))) {
    return { stale: true, reason: 'no finished export', built: null }
  }
  let built = null
  try {
    built = JSON.parse(readFileSync(stamp, 'utf8')).settings ?? null
  } catch {
    // an export from before the settings were recorded
  }
  if (built === null) return { stale: true, reason: 'its build settings are unknown', built }
  const names = [...new Set([...Object.keys(built), ...Object.keys(settings)])].sort()
  const changed = names.filter((name) => built[name] !== settings[name])
  if (changed.length > 0) {
    return { stale: true, reason: `other build settings (${changed.join(', ')})`, built }
  }
  const builtAt = statSync(stamp).mtimeMs
  const newer = SOURCES.filter((name) => newestMtime(join(projectRoot, name)) > builtAt)
  if (newer.length > 0) {
    return { stale: true, reason: `sources changed since (${newer.join(', ')})`, built }
  }
  return { stale: false, reason: '', built }
}

/**
 * Runs `expo export -p web` into `outputDir` (cleared first) with `env` (a preview's by default);
 * rejects when it fails. The export runs in its own process group, so `stopExports()` ends it
 * with everything it started. Resolves the build settings the export carries.
 */
export function exportWebBuild({
  outputDir,
  projectRoot = PROJECT_ROOT,
  quiet = false,
  env = previewEnv(process.env),
}) {
  const startedAt = new Date()
  const settings = buildSettingsOf(env, projectRoot)
  // An export cut short must not pass for a finished one.
  rmSync(join(outputDir, STAMP), { force: true })
  return new Promise((resolvePromise, reject) => {
    const child = spawn(
      process.execPath,
      [EXPO_CLI, 'export', '-p', 'web', '--output-dir', outputDir, '--clear'],
      {
        cwd: projectRoot,
        env: { ...env, EXPO_OFFLINE: '1', CI: env.CI ?? '1' },
        stdio: quiet ? ['ignore', 'pipe', 'pipe'] : ['ignore', 'inherit', 'inherit'],
        detached: true,
      },
    )
    running.add(child)
    let output = ''
    child.stdout?.on('data', (chunk) => (output += chunk))
    child.stderr?.on('data', (chunk) => (output += chunk))
    child.on('error', (error) => {
      running.delete(child)
      reject(error)
    })
    child.on('exit', (code, signal) => {
      running.delete(child)
      if (code !== 0) {
        const tail = output.trim().split('\n').slice(-30).join('\n')
        reject(
          new Error(
            `The web export failed (${signal ?? `exit code ${code}`})${tail ? `:\n${tail}` : ''}`,
          ),
        )
        return
      }
      writeStamp(outputDir, settings, startedAt)
      resolvePromise(settings)
    })
  })
}

/** Marks `outputDir` as a finished export of `settings`, begun at `startedAt`. */
export function writeStamp(outputDir, settings, startedAt) {
  const stamp = join(outputDir, STAMP)
  writeFileSync(
    stamp,
    `${JSON.stringify({ exportedAt: startedAt.toISOString(), settings }, null, 2)}\n`,
  )
  utimesSync(stamp, startedAt, startedAt)
}

const running = new Set()

/** Ends every export still running (the caller is stopping). */
export function stopExports() {
  for (const child of running) {
    try {
      process.kill(-child.pid, 'SIGTERM')
    } catch {
      // already gone
    }
  }
}

/**
 * Serves a web build with the demo backend on a free loopback port while `work(server)` runs,
 * and answers what it answers. The build is `distDir` when given; otherwise a fresh export into
 * a temporary folder (announced as "`label`: exporting ..."), removed afterwards.
 */
export async function withPreviewBuild({ distDir, label }, work) {
  let tempDir = null
  try {
    if (!distDir) {
      tempDir = mkdtempSync(join(tmpdir(), `velmora-${label}-`))
      distDir = join(tempDir, 'dist')
      console.log(`${label}: exporting a fresh web build into ${distDir} ...`)
      await exportWebBuild({ outputDir: distDir, quiet: true })
    }
    const server = await startPreviewServer({ port: 0, distDir })
    try {
      return await work(server)
    } finally {
      await server.close()
    }
  } finally {
    if (tempDir) rmSync(tempDir, { recursive: true, force: true })
  }
}
