// @ts-check
/**
 * The tab screen's documents, from their HTML to the tree the app draws
 * (src/screens/tabs/documents/DocumentBody.tsx). The documents are fixed, so the app carries no
 * HTML parser: they are parsed here when the tree is written (`npm run documents`), and a test
 * checks that the committed tree is what the HTML gives.
 *
 * What a document may hold: one `<div>` of headings (`<h2>`), paragraphs (`<p>`) and line breaks
 * (`<br>`) between them; inside a heading or paragraph, text, `<strong>`, `<b>` and `<a href>`.
 * Anything else is refused by name, so that a new element gets a look of its own on purpose
 * rather than by accident. White space is collapsed as a browser does (each run is one space,
 * none at the start or end of a heading or paragraph, none after another space); character
 * references are decoded. `{{name}}` in a text or an address is a value of the build (the support
 * address, the lending terms) that the app puts in place.
 *
 * The tree: `{ slots, blocks }`, `slots` the value names the document uses, each block
 * `['h2' | 'p', inline]` or `['br', count]`, each inline item a string, `['strong' | 'b', inline]`
 * or `['a', href, inline]`.
 */
import { parseDocument } from 'htmlparser2'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import prettier from 'prettier'

/** The three documents: HTML source beside the tree, and the tree's exported name. */
export const DOCUMENTS = [
  { source: 'faq.html', name: 'faqTree' },
  { source: 'terms.html', name: 'termsTree' },
  { source: 'privacy.html', name: 'privacyTree' },
]
const DOCUMENTS_DIR = join('src', 'screens', 'tabs', 'documents')
export const TREE_FILE = join(DOCUMENTS_DIR, 'documentTrees.ts')

const BLOCKS = new Set(['h2', 'p'])
const INLINE = new Set(['strong', 'b', 'a'])
/** White space as HTML counts it: not the no-break space, which stays as it is. */
const HTML_SPACE = /[ \t\n\r\f]+/g
const SLOT = /\{\{([a-z][A-Za-z]*)\}\}/g

class DocumentError extends Error {}

/**
 * @typedef {string | [string, ...any[]]} Inline (the app's DocumentInline, loosely: JSDoc has no
 *   recursive tuples)
 * @typedef {[string, Inline[]] | ['br', number]} Block
 * @typedef {{ slots: string[], blocks: Block[] }} DocumentTree
 * @typedef {import('domhandler').ChildNode} Node
 * @typedef {import('domhandler').Element} Element
 */

const isSpace = (/** @type {Node} */ node) =>
  node.type === 'comment' || (node.type === 'text' && node.data.replace(HTML_SPACE, '') === '')

/** The `{{name}}` values in `text`; a brace that is not part of one is refused. */
function slotsIn(text, where, slots) {
  for (const [, name] of text.matchAll(SLOT)) slots.add(name)
  if (/[{}]/.test(text.replace(SLOT, ''))) {
    throw new DocumentError(`${where}: a brace outside {{name}} in ${JSON.stringify(text)}`)
  }
}

function onlyAttributes(/** @type {Element} */ element, allowed) {
  const extra = Object.keys(element.attribs).filter((name) => !allowed.includes(name))
  if (extra.length > 0) {
    throw new DocumentError(`<${element.name}>: attribute ${extra.join(', ')} is not drawn`)
  }
}

/**
 * The inline content of a heading or paragraph, white space collapsed. `state.space` tells
 * whether the text so far ends in a space (true at the start, where none is kept).
 */
function inlineOf(/** @type {Node[]} */ nodes, where, slots, state) {
  /** @type {Inline[]} */
  const items = []
  for (const node of nodes) {
    if (node.type === 'comment') continue
    if (node.type === 'text') {
      let text = node.data.replace(HTML_SPACE, ' ')
      if (state.space && text.startsWith(' ')) text = text.slice(1)
      if (text === '') continue
      slotsIn(text, where, slots)
      state.space = text.endsWith(' ')
      items.push(text)
      continue
    }
    if (node.type !== 'tag' || !INLINE.has(node.name)) {
      const name = node.type === 'tag' ? `<${node.name}>` : node.type
      throw new DocumentError(`${where}: ${name} is not drawn inside <${where}>`)
    }
    const children = inlineOf(node.children, where, slots, state)
    if (children.length === 0) throw new DocumentError(`${where}: an empty <${node.name}>`)
    if (node.name === 'a') {
      onlyAttributes(node, ['href'])
      const href = node.attribs.href?.trim()
      if (!href) throw new DocumentError(`${where}: <a> without an address`)
      slotsIn(href, where, slots)
      items.push(['a', href, children])
    } else {
      onlyAttributes(node, [])
      items.push([node.name, children])
    }
  }
  return items
}

/** Takes the space off the end of the last text of `items`, dropping what it empties. */
function trimEnd(/** @type {Inline[]} */ items) {
  while (items.length > 0) {
    const last = items[items.length - 1]
    if (typeof last === 'string') {
      const trimmed = last.replace(/ $/, '')
      if (trimmed !== '') {
        items[items.length - 1] = trimmed
        return
      }
      items.pop()
      continue
    }
    const children = last[last.length - 1]
    if (typeof children === 'string' || typeof children === 'number') return
    trimEnd(children)
    if (children.length > 0) return
    items.pop()
  }
}

/**
 * The tree of one document's HTML; throws on content it would not draw as written.
 * @param {string} html
 * @returns {DocumentTree}
 */
export function documentTree(html) {
  const roots = parseDocument(html, { decodeEntities: true }).children.filter((n) => !isSpace(n))
  const root = roots[0]
  if (roots.length !== 1 || root.type !== 'tag' || root.name !== 'div') {
    throw new DocumentError('a document is one <div> and nothing beside it')
  }
  onlyAttributes(root, [])
  const slots = new Set()
  /** @type {Block[]} */
  const blocks = []
  for (const node of root.children) {
    if (isSpace(node)) continue
    if (node.type !== 'tag') throw new DocumentError('text outside a heading or paragraph')
    onlyAttributes(node, [])
    if (node.name === 'br') {
      const last = blocks[blocks.length - 1]
      if (last?.[0] === 'br') last[1] = /** @type {number} */ (last[1]) + 1
      else blocks.push(['br', 1])
      continue
    }
    if (!BLOCKS.has(node.name)) throw new DocumentError(`<${node.name}> is not drawn`)
    const inline = inlineOf(node.children, node.name, slots, { space: true })
    trimEnd(inline)
    if (inline.length === 0) throw new DocumentError(`an empty <${node.name}>`)
    blocks.push([node.name, inline])
  }
  return { slots: [...slots].sort(), blocks }
}

/**
 * The text of the tree file for the documents' HTML (`{ [source]: html }`), formatted as the
 * project formats TypeScript.
 * @param {Record<string, string>} sources
 * @param {string} projectRoot
 */
async function treeFileText(sources, projectRoot) {
  const parts = DOCUMENTS.map(({ source, name }) => {
    let tree
    try {
      tree = documentTree(sources[source])
    } catch (error) {
      if (error instanceof DocumentError) throw new Error(`${source}: ${error.message}`)
      throw error
    }
    return `export const ${name}: DocumentTree = ${JSON.stringify(tree)}\n`
  })
  const names = DOCUMENTS.map((d) => d.source)
  const listed = `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]}`
  const text = [
    `// Written by \`npm run documents\` from ${listed}: edit those and`,
    '// run it again (a test checks that this file is what they give).',
    "import type { DocumentTree } from './documentTree'",
    '',
    parts.join('\n'),
  ].join('\n')
  const file = join(projectRoot, TREE_FILE)
  const options = await prettier.resolveConfig(file)
  return prettier.format(text, { ...options, filepath: file })
}

/** The tree file's text for the HTML sources in the project. */
export function projectTreeFileText(projectRoot) {
  const sources = Object.fromEntries(
    DOCUMENTS.map(({ source }) => [
      source,
      readFileSync(join(projectRoot, DOCUMENTS_DIR, source), 'utf8'),
    ]),
  )
  return treeFileText(sources, projectRoot)
}
