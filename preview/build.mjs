/** Exporting the web build, and telling whether an existing one is older than the sources. */
import { spawn } from 'node:child_process'
import {
  existsSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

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
  'package.json',
  'babel.config.js',
  'metro.config.js',
]

/** Written into the output folder once an export succeeded; its time is the export's start. */
const STAMP = '.preview-export'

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

/** True when `distDir` holds no finished export, or one older than a source file. */
export function isExportStale(distDir, projectRoot = PROJECT_ROOT) {
  const stamp = join(distDir, STAMP)
  if (!existsSync(stamp) || !existsSync(join(distDir, 'index.html'))) return true
  const builtAt = statSync(stamp).mtimeMs
  return SOURCES.some((name) => newestMtime(join(projectRoot, name)) > builtAt)
}

/**
 * Runs `expo export -p web` into `outputDir` (cleared first); rejects when it fails. The export
 * runs in its own process group, so `stopExports()` ends it with everything it started.
 */
export function exportWebBuild({ outputDir, projectRoot = PROJECT_ROOT, quiet = false }) {
  const startedAt = new Date()
  // An export cut short must not pass for a finished one.
  rmSync(join(outputDir, STAMP), { force: true })
  return new Promise((resolvePromise, reject) => {
    const child = spawn(
      process.execPath,
      [EXPO_CLI, 'export', '-p', 'web', '--output-dir', outputDir, '--clear'],
      {
        cwd: projectRoot,
        env: { ...process.env, EXPO_OFFLINE: '1', CI: process.env.CI ?? '1' },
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
      const stamp = join(outputDir, STAMP)
      writeFileSync(stamp, `${startedAt.toISOString()}\n`)
      utimesSync(stamp, startedAt, startedAt)
      resolvePromise()
    })
  })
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
