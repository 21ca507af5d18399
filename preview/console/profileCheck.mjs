/**
 * Checking a device profile typed into the console before the app is launched with it: first
 * the JSON syntax (with the line and column of the first fault), then the members against the
 * profile's shape, the data file the app's `DeviceProfile` type is tested against. Runs in the
 * browser and under Node.
 */

/** Where in `text` the character at `offset` stands, counted from 1. */
export function lineAndColumn(text, offset) {
  const before = text.slice(0, offset)
  const line = before.split('\n').length
  return { line, column: offset - before.lastIndexOf('\n') }
}

/**
 * The first syntax fault of a JSON text as `{ offset, message }`, or null when the text is JSON.
 * A small scanner of its own, because the engines' messages do not all tell where.
 */
export function jsonSyntaxFault(text) {
  let at = 0
  const fault = (message) => ({ offset: at, message })
  const space = () => {
    while (at < text.length && ' \t\n\r'.includes(text[at])) at += 1
  }
  const seen = () => (at < text.length ? `"${text[at]}"` : 'the end of the text')

  function string() {
    at += 1
    while (at < text.length) {
      const c = text[at]
      if (c === '"') {
        at += 1
        return null
      }
      if (c === '\\') {
        const next = text[at + 1]
        if (next === 'u') {
          if (!/^[0-9a-fA-F]{4}$/.test(text.slice(at + 2, at + 6))) {
            at += 2
            return fault('a \\u escape needs four hexadecimal digits')
          }
          at += 6
        } else if (next !== undefined && '"\\/bfnrt'.includes(next)) at += 2
        else {
          at += 1
          return fault(`${seen()} cannot follow a backslash in a text`)
        }
      } else if (c < ' ') return fault('a text cannot hold a line break or a control character')
      else at += 1
    }
    return fault('a text is not closed with "')
  }

  function value() {
    space()
    const c = text[at]
    if (c === '{') return members('}', true)
    if (c === '[') return members(']', false)
    if (c === '"') return string()
    const number = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/.exec(text.slice(at))
    if (number && number[0] !== '-') {
      at += number[0].length
      return null
    }
    for (const word of ['true', 'false', 'null']) {
      if (text.startsWith(word, at)) {
        at += word.length
        return null
      }
    }
    return fault(`expected a value, found ${seen()}`)
  }

  function members(close, named) {
    at += 1
    space()
    if (text[at] === close) {
      at += 1
      return null
    }
    for (;;) {
      if (named) {
        space()
        if (text[at] !== '"')
          return fault(`expected a member name in double quotes, found ${seen()}`)
        const bad = string()
        if (bad) return bad
        space()
        if (text[at] !== ':') return fault(`expected ":" after the member name, found ${seen()}`)
        at += 1
      }
      const bad = value()
      if (bad) return bad
      space()
      if (text[at] === ',') {
        at += 1
        space()
        if (text[at] === close) return fault(`a "," cannot come right before "${close}"`)
        continue
      }
      if (text[at] === close) {
        at += 1
        return null
      }
      return fault(`expected "," or "${close}", found ${seen()}`)
    }
  }

  space()
  if (at === text.length) return fault('the profile is empty')
  const bad = value()
  if (bad) return bad
  space()
  if (at < text.length) return fault(`unexpected ${seen()} after the end of the JSON value`)
  return null
}

const kindOf = (value) => {
  if (value === null) return 'null'
  if (Array.isArray(value)) return 'a list'
  if (typeof value === 'object') return 'an object'
  if (typeof value === 'string') return `the text ${JSON.stringify(value)}`
  return String(value)
}

/** What a shape accepts, in words. */
export function describeShape(shape) {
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
