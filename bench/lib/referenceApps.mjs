// @ts-check
/**
 * The two reference apps the app is measured against, both made from the pinned blank Expo
 * template: "blank" as the template makes it, and "floor", the same app loading and touching
 * every runtime dependency of the app. Both live under bench/.work/ and resolve every package
 * from the project's own node_modules. The template itself is taken from its published tarball,
 * not from node_modules, whose copy a local `expo prebuild` edits (Expo CLI rewrites the app.json
 * files below the project root).
 *
 * A third, "framework", is the blank template with React Navigation's native stack,
 * react-native-svg and expo-image drawn on its one screen (bench/framework/App.tsx). It is
 * installed on its own from the lockfile committed beside it (`npm ci`), so it is what a new app
 * on the same framework would ship, packages deduplicated as npm does for it alone.
 */
import { execFileSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs'
import { createRequire, isBuiltin } from 'node:module'
import { basename, dirname, join } from 'node:path'

import {
  FRAMEWORK_SOURCE,
  frameworkDir,
  INTERACTIONS,
  PROJECT_NODE_MODULES,
  PROJECT_ROOT,
  WORK,
} from './paths.mjs'

const TEMPLATE = 'expo-template-blank-typescript'
const TEMPLATE_FILES = ['App.tsx', 'index.ts', 'app.json', 'tsconfig.json', 'assets']

/**
 * Packages whose main entry only loads on a device: the app's web build leaves them out
 * (their features are served by the preview platform there), so the web floor does too.
 */
const WEB_SKIPPED = [
  'react-native-onesignal',
  'react-native-fbsdk-next',
  'expo-tracking-transparency',
  'react-native-pager-view',
  '@react-native-firebase/messaging',
  '@react-native-firebase/crashlytics',
]

const projectRequire = createRequire(join(PROJECT_ROOT, 'package.json'))

function readJson(path) {
  return JSON.parse(readFileSync(path, 'utf8'))
}

const SPECIFIER = /(?:require\(\s*|from\s+|import\s+)['"]([^'"]+)['"]/g
const CONFIG_PLUGINS = /^(?:@expo\/config-plugins|expo\/config-plugins)(?:\.js)?$/

/**
 * True when a package's main entry is an Expo config plugin (code for the build machine, not
 * for the app): it, or a file of the package it loads, needs Node's built-in modules or the
 * config-plugin API. Such a package has nothing to load at run time.
 */
function isBuildTimeOnly(name) {
  let entry
  try {
    entry = projectRequire.resolve(name)
  } catch {
    return false
  }
  const seen = new Set()
  const pending = [entry]
  while (pending.length > 0 && seen.size < 300) {
    const file = /** @type {string} */ (pending.pop())
    if (seen.has(file)) continue
    seen.add(file)
    const fileRequire = createRequire(file)
    for (const [, specifier] of readFileSync(file, 'utf8').matchAll(SPECIFIER)) {
      if (CONFIG_PLUGINS.test(specifier) || isBuiltin(specifier)) return true
      if (!specifier.startsWith('.')) continue
      try {
        pending.push(fileRequire.resolve(specifier))
      } catch {
        // a type-only or optional file: nothing to follow
      }
    }
  }
  return false
}

/**
 * The app's runtime dependencies per platform, with what was left out and why.
 * `{ all, buildTimeOnly, web, android }`: names in package.json order.
 */
function floorDependencies() {
  const pkg = readJson(join(PROJECT_ROOT, 'package.json'))
  const all = Object.keys(pkg.dependencies ?? {})
  const buildTimeOnly = all.filter(isBuildTimeOnly)
  const runtime = all.filter((name) => !buildTimeOnly.includes(name))
  return {
    all,
    buildTimeOnly,
    web: runtime.filter((name) => !WEB_SKIPPED.includes(name)),
    webSkipped: runtime.filter((name) => WEB_SKIPPED.includes(name)),
    android: runtime,
  }
}

/** A module that requires each package's main entry and touches its exports. */
function floorModule(names) {
  const lines = [
    '// Written by the benchmark: each runtime dependency of the app, loaded and touched.',
    'const loaded = []',
    'const failed = []',
    'function touch(name, load) {',
    '  try {',
    '    const exported = load()',
    '    loaded.push([name, exported == null ? 0 : Object.keys(exported).length])',
    '  } catch (error) {',
    '    failed.push([name, String((error && error.message) || error)])',
    '  }',
    '}',
    ...names.map(
      (name) => `touch(${JSON.stringify(name)}, () => require(${JSON.stringify(name)}))`,
    ),
    'globalThis.__benchFloor = { loaded, failed }',
    '',
  ]
  return lines.join('\n')
}

function metroConfig(nodeModules = PROJECT_NODE_MODULES, from = 'the main project') {
  return [
    `// Written by the benchmark: every package comes from ${from}.`,
    "const { getDefaultConfig } = require('expo/metro-config')",
    '',
    `const projectNodeModules = ${JSON.stringify(nodeModules)}`,
    'const config = getDefaultConfig(__dirname)',
    'config.watchFolders = [projectNodeModules]',
    'config.resolver.nodeModulesPaths = [projectNodeModules]',
    'module.exports = config',
    '',
  ].join('\n')
}

/** `sha512-<base64>`, as package-lock.json writes a tarball's integrity. */
const integrityOf = (file) =>
  `sha512-${createHash('sha512').update(readFileSync(file)).digest('base64')}`

/**
 * The folder of the template as published: the tarball of the version package.json pins (`npm
 * pack`, from npm's cache when it holds it), checked against package-lock.json's integrity and
 * unpacked once under bench/.work/template/.
 */
function publishedTemplate() {
  const pinned = readJson(join(PROJECT_ROOT, 'package.json')).devDependencies?.[TEMPLATE]
  const locked = readJson(join(PROJECT_ROOT, 'package-lock.json')).packages?.[
    `node_modules/${TEMPLATE}`
  ]
  if (!pinned || locked?.version !== pinned || !locked.integrity) {
    throw new Error(`${TEMPLATE} must be pinned in package.json and package-lock.json alike`)
  }
  const dir = join(WORK, 'template', `${TEMPLATE}-${pinned}`)
  const unpacked = join(dir, 'package')
  const marker = join(dir, 'integrity')
  if (existsSync(marker) && readFileSync(marker, 'utf8') === locked.integrity) return unpacked
  rmSync(dir, { recursive: true, force: true })
  mkdirSync(dir, { recursive: true })
  const output = execFileSync(
    'npm',
    ['pack', `${TEMPLATE}@${pinned}`, '--json', '--prefer-offline', '--pack-destination', dir],
    { cwd: dir, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] },
  )
  const tarball = join(dir, JSON.parse(output)[0].filename)
  const integrity = integrityOf(tarball)
  if (integrity !== locked.integrity) {
    throw new Error(
      `${tarball}: integrity ${integrity}, package-lock.json pins ${locked.integrity}`,
    )
  }
  execFileSync('tar', ['-xzf', tarball, '-C', dir])
  writeFileSync(marker, integrity)
  return unpacked
}

function writeTemplateCopy(dir, name, dependencies) {
  rmSync(dir, { recursive: true, force: true })
  mkdirSync(dir, { recursive: true })
  const templateDir = publishedTemplate()
  for (const file of TEMPLATE_FILES) {
    cpSync(join(templateDir, file), join(dir, file), { recursive: true })
  }
  const template = readJson(join(templateDir, 'package.json'))
  const pkg = {
    // Unique names: Jest's and Metro's crawlers see these folders inside the project.
    name: `velmora-bench-${name}`,
    version: template.version,
    private: true,
    main: 'index.ts',
    dependencies,
  }
  writeFileSync(join(dir, 'package.json'), `${JSON.stringify(pkg, null, 2)}\n`)
  writeFileSync(join(dir, 'metro.config.js'), metroConfig())
  return template
}

/**
 * Writes bench/.work/blank and bench/.work/floor afresh. Answers the template's version and the
 * floor's dependency lists.
 */
export function writeReferenceApps() {
  const templatePkg = readJson(join(publishedTemplate(), 'package.json'))
  const appPkg = readJson(join(PROJECT_ROOT, 'package.json'))
  const pinned = (names) => Object.fromEntries(names.map((n) => [n, appPkg.dependencies[n]]))

  // The blank app with what web support adds to it (as `expo install` would for web).
  writeTemplateCopy(join(WORK, 'blank'), 'blank', {
    ...templatePkg.dependencies,
    ...pinned(['react-dom', 'react-native-web', '@expo/metro-runtime']),
  })

  const deps = floorDependencies()
  const floorDir = join(WORK, 'floor')
  writeTemplateCopy(floorDir, 'floor', { ...templatePkg.dependencies, ...appPkg.dependencies })
  writeFileSync(join(floorDir, 'floorDeps.web.js'), floorModule(deps.web))
  writeFileSync(join(floorDir, 'floorDeps.js'), floorModule(deps.android))
  const index = readFileSync(join(floorDir, 'index.ts'), 'utf8')
  // First, so that every dependency has loaded before the root component does.
  writeFileSync(join(floorDir, 'index.ts'), `import './floorDeps'\n${index}`)
  if (!existsSync(join(floorDir, 'App.tsx'))) throw new Error('template copy failed')
  return { templateVersion: templatePkg.version, deps }
}

/**
 * The framework baseline's dependencies, each pinned as the app pins it; throws on a difference
 * (the lockfile beside them is then to be made again, see bench/README.md).
 */
function frameworkDependencies() {
  const source = readJson(join(FRAMEWORK_SOURCE, 'package.json'))
  const lock = readJson(join(FRAMEWORK_SOURCE, 'package-lock.json'))
  const appPkg = readJson(join(PROJECT_ROOT, 'package.json'))
  const deps = source.dependencies ?? {}
  const differ = Object.entries(deps)
    .filter(([name, version]) => appPkg.dependencies?.[name] !== version)
    .map(
      ([name, version]) => `${name} ${version} (the app: ${appPkg.dependencies?.[name] ?? 'none'})`,
    )
  if (differ.length > 0) {
    throw new Error(`bench/framework/package.json differs from the app's: ${differ.join(', ')}`)
  }
  const locked = lock.packages?.['']?.dependencies ?? {}
  if (JSON.stringify(locked) !== JSON.stringify(deps)) {
    throw new Error('bench/framework/package-lock.json is not the lockfile of its package.json')
  }
  return deps
}

/** `npm ci` of bench/framework's lockfile into `dir`, once per lockfile; true when it ran. */
function installFramework(dir, log) {
  const marker = join(dir, '.installed')
  const lock = readFileSync(join(FRAMEWORK_SOURCE, 'package-lock.json'), 'utf8')
  if (existsSync(marker) && readFileSync(marker, 'utf8') === lock) return false
  // Installed beside its place and moved in when done, so a stopped run leaves no half install;
  // installs of earlier lockfiles are dropped.
  const parent = dirname(dir)
  mkdirSync(parent, { recursive: true })
  for (const entry of readdirSync(parent)) {
    if (entry.startsWith('framework-'))
      rmSync(join(parent, entry), { recursive: true, force: true })
  }
  const staging = join(parent, `${basename(dir)}.installing-${process.pid}`)
  mkdirSync(staging, { recursive: true })
  for (const file of ['package.json', 'package-lock.json']) {
    cpSync(join(FRAMEWORK_SOURCE, file), join(staging, file))
  }
  log(`framework baseline: npm ci into ${dir}`)
  // No package of the lockfile has an install script; --ignore-scripts keeps it that way.
  execFileSync('npm', ['ci', '--prefer-offline', '--ignore-scripts', '--no-audit', '--no-fund'], {
    cwd: staging,
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  writeFileSync(join(staging, '.installed'), lock)
  renameSync(staging, dir)
  return true
}

/**
 * Installs the framework baseline when its lockfile is new, and writes its app afresh: the
 * template's files with bench/framework/App.tsx in place of the template's. Answers
 * `{ dir, dependencies, installed }`.
 * @param {(line: string) => void} [log]
 */
export function writeFrameworkApp(log = () => {}) {
  const dependencies = frameworkDependencies()
  const dir = frameworkDir()
  const installed = installFramework(dir, log)
  const templateDir = publishedTemplate()
  for (const file of TEMPLATE_FILES) {
    rmSync(join(dir, file), { recursive: true, force: true })
    cpSync(join(templateDir, file), join(dir, file), { recursive: true })
  }
  cpSync(join(FRAMEWORK_SOURCE, 'App.tsx'), join(dir, 'App.tsx'))
  writeInteractionsApp(dir, templateDir)
  return { dir, dependencies, installed }
}

/**
 * The framework's interaction references, a folder of the framework baseline's install with
 * bench/framework/Interactions.tsx as its root, every package from the baseline's node_modules.
 */
function writeInteractionsApp(frameworkRoot, templateDir) {
  const dir = join(frameworkRoot, INTERACTIONS)
  rmSync(dir, { recursive: true, force: true })
  mkdirSync(dir, { recursive: true })
  for (const file of TEMPLATE_FILES) {
    cpSync(join(templateDir, file), join(dir, file), { recursive: true })
  }
  cpSync(join(FRAMEWORK_SOURCE, 'Interactions.tsx'), join(dir, 'App.tsx'))
  const pkg = {
    name: `velmora-bench-${INTERACTIONS}`,
    version: '1.0.0',
    private: true,
    main: 'index.ts',
  }
  writeFileSync(join(dir, 'package.json'), `${JSON.stringify(pkg, null, 2)}\n`)
  writeFileSync(
    join(dir, 'metro.config.js'),
    metroConfig(join(frameworkRoot, 'node_modules'), "the framework baseline's install"),
  )
}
