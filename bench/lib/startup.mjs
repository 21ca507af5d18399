// @ts-check
/**
 * The start-up sequence's own time: `_appMain` from src/main.ts run in Node against the test
 * fakes of the service contract, which answer at once, so what is timed is the sequence's own
 * work (its steps, their awaits, the values it computes) up to the moment it starts the shell.
 *
 * The sequence and the fakes are compiled from TypeScript to CommonJS with Babel into
 * bench/.work/startup/ (the `@/` alias resolved; react-native, which only the fakes' web view
 * component names, replaced by a stand-in), then timed in fresh Node processes, with V8's JIT
 * and without it (`--jitless`: an interpreter only, nearer to Hermes on a device).
 */
import { spawn } from 'node:child_process'
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join, relative, sep } from 'node:path'
import { fileURLToPath } from 'node:url'

import { PROJECT_ROOT, WORK } from './paths.mjs'

const require = createRequire(import.meta.url)
const babel = require('@babel/core')

const BUILD = join(WORK, 'startup')
const RUNNER = join(dirname(fileURLToPath(import.meta.url)), 'startupRunner.mjs')
const ENTRIES = [
  'src/main.ts',
  'src/core/appGlobals.ts',
  'test/fakes/fakeServices.tsx',
  'test/fakes/testConfig.ts',
]
const STAND_INS = {
  'react-native': 'module.exports = { View: function View() { return null } }\n',
}

function sourceFile(base) {
  for (const suffix of ['', '.ts', '.tsx', `${sep}index.ts`, `${sep}index.tsx`]) {
    if (
      existsSync(base + suffix) &&
      !base.endsWith(sep) &&
      (suffix !== '' || /\.tsx?$/.test(base))
    ) {
      return base + suffix
    }
  }
  return null
}

const relativeRequire = (fromFile, target) => {
  const path = relative(dirname(fromFile), target).split(sep).join('/')
  return path.startsWith('.') ? path : `./${path}`
}

/** Compiles one file; answers its code and the project files it requires. */
function compile(file) {
  const needed = []
  const rewrite = () => ({
    visitor: {
      'ImportDeclaration|ExportNamedDeclaration|ExportAllDeclaration'(path) {
        const source = path.node.source
        if (!source) return
        const specifier = source.value
        if (specifier in STAND_INS) {
          source.value = relativeRequire(
            join(BUILD, relative(PROJECT_ROOT, file)),
            join(BUILD, 'stand-ins', specifier),
          )
          return
        }
        const base = specifier.startsWith('@/')
          ? join(PROJECT_ROOT, 'src', specifier.slice(2))
          : specifier.startsWith('.')
            ? join(dirname(file), specifier)
            : null
        if (base === null) return
        const target = sourceFile(base)
        if (!target) throw new Error(`${relative(PROJECT_ROOT, file)}: cannot find ${specifier}`)
        needed.push(target)
        source.value = relativeRequire(file, target.replace(/\.tsx?$/, ''))
      },
    },
  })
  const compiled = babel.transformFileSync(file, {
    babelrc: false,
    configFile: false,
    presets: [
      [
        require.resolve('@babel/preset-typescript'),
        { isTSX: file.endsWith('.tsx'), allExtensions: true },
      ],
    ],
    plugins: [
      rewrite,
      [require.resolve('@babel/plugin-transform-react-jsx'), { runtime: 'automatic' }],
      require.resolve('@babel/plugin-transform-modules-commonjs'),
    ],
  })
  if (compiled?.code == null) throw new Error(`Babel gave no code for ${file}`)
  const { code } = compiled
  return { code, needed }
}

/** Writes the compiled sequence and fakes under bench/.work/startup/. */
function buildStartupHarness() {
  rmSync(BUILD, { recursive: true, force: true })
  const pending = ENTRIES.map((entry) => join(PROJECT_ROOT, entry))
  const done = new Set()
  while (pending.length > 0) {
    const file = /** @type {string} */ (pending.pop())
    if (done.has(file)) continue
    done.add(file)
    const { code, needed } = compile(file)
    const out = join(BUILD, relative(PROJECT_ROOT, file)).replace(/\.tsx?$/, '.js')
    mkdirSync(dirname(out), { recursive: true })
    writeFileSync(out, code)
    pending.push(...needed)
  }
  for (const [name, code] of Object.entries(STAND_INS)) {
    mkdirSync(join(BUILD, 'stand-ins'), { recursive: true })
    writeFileSync(join(BUILD, 'stand-ins', `${name}.js`), code)
  }
  return { dir: BUILD, files: done.size }
}

function runOnce({ jitless, pushSystem, iterations }) {
  const args = [...(jitless ? ['--jitless'] : []), RUNNER, BUILD, pushSystem, String(iterations)]
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'pipe'] })
    let out = ''
    let err = ''
    child.stdout.on('data', (chunk) => (out += chunk))
    child.stderr.on('data', (chunk) => (err += chunk))
    child.on('error', reject)
    child.on('exit', (code) => {
      if (code !== 0) reject(new Error(`start-up runner failed (${code}): ${err.trim()}`))
      else resolve(JSON.parse(out))
    })
  })
}

/**
 * For each push system and engine mode, `processes` fresh processes each time the first run
 * (cold: nothing of the sequence has run in that process yet) and `iterations` more (warm).
 */
export async function measureStartup({ processes = 5, iterations = 200 } = {}) {
  buildStartupHarness()
  const results = []
  for (const pushSystem of ['fcm', 'onesignal']) {
    for (const jitless of [true, false]) {
      const runs = []
      for (let i = 0; i < processes; i++)
        runs.push(await runOnce({ jitless, pushSystem, iterations }))
      results.push({ pushSystem, jitless, runs })
    }
  }
  return results
}
