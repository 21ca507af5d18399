// @ts-check
/**
 * Checking a device profile typed into the console before the app is launched with it: first
 * the JSON syntax (with the line and column of the first fault), then the members against the
 * profile's shape (src/platform/preview/deviceProfileShape.mjs, from which the app's
 * `DeviceProfile` type is derived). Runs in the browser (Momoa through the console page's import
 * map) and under Node.
 */
import { parse as parseJson } from '@humanwhocodes/momoa'

/** Where in `text` the character at `offset` stands, counted from 1. */
function lineAndColumn(text, offset) {
  const before = text.slice(0, offset)
  const line = before.split('\n').length
  return { line, column: offset - before.lastIndexOf('\n') }
}

/** What stands at `offset` in `text`, in words. */
function foundAt(text, offset) {
  const c = text[offset]
  if (c === undefined) return 'the end of the text'
  if (c === '\n' || c === '\r') return 'a line break'
  if (c < ' ') return 'a control character'
  if (c === '"') return 'a text'
  const word = /^[\w.+-]+/.exec(text.slice(offset))
  return `"${word ? word[0] : c}"`
}

/**
 * The first syntax fault of a JSON text as `{ offset, message }`, or null when the text is JSON.
 * `JSON.parse` decides whether it is; Momoa, a maintained JSON parser that tells where it stopped,
 * names the place, since the engines' own messages do not all do (V8's "Unexpected token" has no
 * position, Safari's have none at all).
 */
export function jsonSyntaxFault(text) {
  try {
    JSON.parse(text)
    return null
  } catch (error) {
    if (text.trim() === '') return { offset: text.length, message: 'the profile is empty' }
    try {
      parseJson(text, { mode: 'json' })
    } catch (located) {
      if (typeof located?.offset === 'number') {
        // Momoa reports a text that stops short at its start; the fault is where it stops.
        if (/end of input/i.test(String(located.message)))
          return { offset: text.length, message: 'the text ends before the JSON value does' }
        return {
          offset: located.offset,
          message: `${foundAt(text, located.offset)} cannot stand here`,
        }
      }
    }
    // Not expected: the two parsers disagree. The engine's message is all there is.
    return { offset: null, message: error instanceof Error ? error.message : String(error) }
  }
}

const kindOf = (value) => {
  if (value === null) return 'null'
  if (Array.isArray(value)) return 'a list'
  if (typeof value === 'object') return 'an object'
  if (typeof value === 'string') return `the text ${JSON.stringify(value)}`
  return String(value)
}

/** What a shape accepts, in words. */
function describeShape(shape) {
  let words
  if (shape.oneOf) words = shape.oneOf.map(describeShape).join(' or ')
  else if ('const' in shape) words = JSON.stringify(shape.const)
  else if (shape.enum) words = `one of ${shape.enum.map((v) => JSON.stringify(v)).join(', ')}`
  else
    words =
      {
        string: 'a text',
        number: 'a number',
        integer:
          shape.min !== undefined && shape.max !== undefined
            ? `a whole number from ${shape.min} to ${shape.max}`
            : 'a whole number',
        boolean: 'true or false',
        object: 'an object',
        map: 'an object',
        array: 'a list',
        any: 'any value',
      }[shape.type] ?? shape.type
  return shape.nullable ? `${words} or null` : words
}

function fits(shape, value) {
  if (value === null) return shape.nullable === true || shape.type === 'any'
  if (shape.oneOf) return shape.oneOf.some((option) => fits(option, value))
  if ('const' in shape) return value === shape.const
  if (shape.enum) return shape.enum.includes(value)
  switch (shape.type) {
    case 'any':
      return true
    case 'string':
    case 'boolean':
      return typeof value === shape.type
    case 'number':
      return typeof value === 'number' && Number.isFinite(value)
    case 'integer':
      return (
        Number.isInteger(value) &&
        (shape.min === undefined || value >= shape.min) &&
        (shape.max === undefined || value <= shape.max)
      )
    case 'object':
    case 'map':
      return typeof value === 'object' && !Array.isArray(value)
    case 'array':
      return Array.isArray(value)
    default:
      return false
  }
}

const join = (path, name) => (path === '' ? name : `${path}.${name}`)

function problemsOf(shape, value, path, out) {
  if (!fits(shape, value)) {
    out.push(`${path} must be ${describeShape(shape)}, not ${kindOf(value)}`)
    return
  }
  if (value === null) return
  // Of several options, the object one is where the members are checked.
  const options = shape.oneOf ? shape.oneOf.filter((option) => fits(option, value)) : [shape]
  const chosen = options.find((option) => option.type === 'object') ?? options[0]
  if (chosen.type === 'object') {
    const fields = chosen.fields ?? {}
    for (const name of Object.keys(value)) {
      if (!(name in fields))
        out.push(
          `${join(path, name)} is not a profile member; ${path || 'a profile'} takes ${Object.keys(fields).join(', ')}`,
        )
      else problemsOf(fields[name], value[name], join(path, name), out)
    }
    for (const name of chosen.required ?? [])
      if (!(name in value)) out.push(`${join(path, name)} is missing`)
  } else if (chosen.type === 'map') {
    for (const [name, item] of Object.entries(value))
      problemsOf(chosen.values, item, join(path, name), out)
  } else if (chosen.type === 'array') {
    value.forEach((item, index) => problemsOf(chosen.items, item, `${path}[${index}]`, out))
  }
}

/**
 * Checks a profile's JSON text. Answers `{ profile }` when it can be launched, else
 * `{ problems: [text, ...] }`, each naming where and what is wrong.
 */
export function checkProfileText(text, shape) {
  const fault = jsonSyntaxFault(text)
  if (fault) {
    if (fault.offset === null) return { problems: [`Not JSON: ${fault.message}`] }
    const { line, column } = lineAndColumn(text, fault.offset)
    return { problems: [`Not JSON: ${fault.message} (line ${line}, column ${column})`] }
  }
  const profile = JSON.parse(text)
  if (profile === null || typeof profile !== 'object' || Array.isArray(profile))
    return { problems: [`A profile must be a JSON object ({ ... }), not ${kindOf(profile)}`] }
  const problems = []
  problemsOf(shape, profile, '', problems)
  return problems.length > 0 ? { problems } : { profile }
}
