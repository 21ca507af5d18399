// @ts-check
/**
 * Static checks of the device run, which cannot run here: the GitHub Actions workflow
 * (.github/workflows/device-run.yml) against the published workflow schema, and the Maestro flows
 * of .maestro/ against the app: each parses, uses known commands, names files that exist, and
 * selects the app's views only by test ids the app has.
 */
import { validateWorkflow } from '@action-validator/core'
import { execFileSync } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import { parseAllDocuments } from 'yaml'

/** Gradle's merged manifest of the release variant (AGP 8: artifact/variant/task/file). */
export const MERGED_RELEASE_MANIFEST =
  'android/app/build/intermediates/merged_manifests/release/processReleaseManifest/AndroidManifest.xml'

/** The Maestro commands the flows may use. */
const COMMANDS = new Set([
  'assertNotVisible',
  'assertVisible',
  'back',
  'extendedWaitUntil',
  'hideKeyboard',
  'inputText',
  'launchApp',
  'pressKey',
  'repeat',
  'runFlow',
  'scrollUntilVisible',
  'stopApp',
  'tapOn',
  'waitForAnimationToEnd',
])

// ---------------------------------------------------------------------------------------------
// Workflow

/** The schema's complaints about a workflow text, one line each; none for a valid one. */
export function workflowProblems(text) {
  const lines = []
  const collect = (errors) => {
    for (const error of errors) {
      if (error.states?.length) for (const state of error.states) collect(state.errors)
      else
        lines.push(`${error.path ?? ''} ${error.title}${error.detail ? `: ${error.detail}` : ''}`)
    }
  }
  collect(validateWorkflow(text).errors)
  return lines
}

/** The steps of every job, in order, each as `{ job, index, step }`. */
export function workflowSteps(text) {
  const [doc] = parseAllDocuments(text)
  const jobs = doc.toJS().jobs ?? {}
  return Object.entries(jobs).flatMap(([job, { steps = [] }]) =>
    steps.map((step, index) => ({ job, index, step })),
  )
}

// ---------------------------------------------------------------------------------------------
// Flows

/**
 * A flow file: its config (the document before `---`) and its command list. Throws on a file
 * that is no flow.
 */
export function readFlow(file) {
  const docs = parseAllDocuments(fs.readFileSync(file, 'utf8'))
  const broken = docs.flatMap((doc) => doc.errors.map((error) => error.message))
  if (broken.length) throw new Error(`${file}: ${broken.join('; ')}`)
  if (docs.length !== 2) throw new Error(`${file}: a config, "---", then the commands`)
  const [config, commands] = docs.map((doc) => doc.toJS())
  if (typeof config?.appId !== 'string') throw new Error(`${file}: the config names no appId`)
  if (!Array.isArray(commands)) throw new Error(`${file}: the commands are no list`)
  return { config, commands }
}

/** Every flow file under `dir`. */
export function flowFiles(dir) {
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.yaml'))
    .map((name) => path.join(dir, name))
    .sort()
}

const nameOf = (command) => (typeof command === 'string' ? command : Object.keys(command)[0])
const argOf = (command) => (typeof command === 'string' ? undefined : Object.values(command)[0])

/** Each command, with the nested ones of `runFlow` and `repeat`. */
function* walk(commands) {
  for (const command of commands) {
    yield command
    const arg = argOf(command)
    if (arg && Array.isArray(arg.commands)) yield* walk(arg.commands)
  }
}

/** Commands that are not Maestro commands the flows may use. */
export function unknownCommands(commands) {
  return [...walk(commands)].map(nameOf).filter((name) => !COMMANDS.has(name))
}

/** The files that `runFlow` names, resolved against the flow's folder. */
export function subflowFiles(file, commands) {
  return [...walk(commands)]
    .filter((command) => nameOf(command) === 'runFlow')
    .map(argOf)
    .map((arg) => (typeof arg === 'string' ? arg : arg?.file))
    .filter((name) => typeof name === 'string')
    .map((name) => path.resolve(path.dirname(file), name))
}

/** Every `id` a selector of the flow names, in selectors and in `when` conditions alike. */
export function selectorIds(commands) {
  const ids = []
  const visit = (value) => {
    if (Array.isArray(value)) value.forEach(visit)
    else if (value && typeof value === 'object') {
      for (const [key, inner] of Object.entries(value)) {
        if (key === 'id' && typeof inner === 'string') ids.push(inner)
        else visit(inner)
      }
    }
  }
  visit(commands)
  return ids
}

// ---------------------------------------------------------------------------------------------
// The app's test ids

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/** The expression of each `testID={...}` in a source, braces inside it balanced. */
function* testIdExpressions(source) {
  for (let at = source.indexOf('testID={'); at !== -1; at = source.indexOf('testID={', at + 1)) {
    let depth = 0
    for (let i = at + 'testID='.length; i < source.length; i += 1) {
      if (source[i] === '{') depth += 1
      else if (source[i] === '}' && --depth === 0) {
        yield source.slice(at + 'testID={'.length, i).trim()
        break
      }
    }
  }
}

const exactly = (id) => new RegExp(`^${escape(id)}$`)

/**
 * The test ids the app's sources give, as patterns: `testID="get-started"` exactly,
 * `testID={`tab-${index}`}` as "tab-" and then anything, and each quoted text of another
 * expression (`testID={open ? 'icon-arrowUp' : 'icon-arrowDown'}`) exactly. A plain
 * `testID={testID}` passes an id on: its callers' literals are the ids.
 */
export function testIdPatterns(sources) {
  const patterns = []
  for (const source of sources) {
    for (const [, id] of source.matchAll(/testID="([^"]+)"/g)) patterns.push(exactly(id))
    for (const expression of testIdExpressions(source)) {
      const template = expression.match(/^`(.*)`$/s)
      if (template) {
        const parts = template[1].split(/\$\{[^}]*\}/)
        if (parts.join('') !== '') patterns.push(new RegExp(`^${parts.map(escape).join('.+')}$`))
      } else {
        for (const [, single, double] of expression.matchAll(/'([^']+)'|"([^"]+)"/g))
          patterns.push(exactly(single ?? double))
      }
    }
  }
  return patterns
}

/** The app's source files (not its tests) under `dir`. */
export function appSources(dir) {
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name))
    .map((name) => fs.readFileSync(path.join(dir, name), 'utf8'))
}

/** The ids that no pattern matches. */
export function unknownIds(ids, patterns) {
  return [...new Set(ids)].filter((id) => !patterns.some((pattern) => pattern.test(id)))
}

// ---------------------------------------------------------------------------------------------

/** Whether bash reads `file` without a syntax error (`bash -n`); the error text otherwise. */
export function bashSyntaxError(file) {
  try {
    execFileSync('bash', ['-n', file], { stdio: 'pipe' })
    return null
  } catch (error) {
    return String(error.stderr || error.message)
  }
}
