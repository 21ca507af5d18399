// @ts-check
import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { describe, it } from 'node:test'
import { fileURLToPath } from 'node:url'

import { documentTree, projectTreeFileText, TREE_FILE } from './documentTree.mjs'

/**
 * The root is found from this module's own place, two folders up, so the tests give the same
 * result whatever directory they are started from.
 */
const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..')

describe('the documents tree file', () => {
  it('is what the HTML of the documents gives (npm run documents writes it)', async () => {
    const committed = readFileSync(path.join(projectRoot, TREE_FILE), 'utf8')
    // Whole texts are compared, formatting included, so an edit to an HTML source, to the written
    // header or to the Prettier settings fails here until the tree is written again.
    assert.equal(committed, await projectTreeFileText(projectRoot))
  })
})

describe('documentTree', () => {
  // Supplies the one `<div>` that documentTree demands and drops `slots`, which these cases
  // therefore leave unchecked.
  const blocksOf = (body) => documentTree(`<div>${body}</div>`).blocks

  // Each row is a title, a body and the blocks expected. In the first, "Tap " already ends in a
  // space, so " GET STARTED " loses its leading one but keeps its trailing one. That in turn
  // removes the space before "now", and trimEnd takes the one after it.
  for (const [what, body, blocks] of [
    [
      'white space collapsed, none at the ends, none after a space across elements',
      '<p>\n  Tap  <strong> GET\n STARTED </strong>  now\n</p>',
      [['p', ['Tap ', ['strong', ['GET STARTED ']], 'now']]],
    ],
    [
      'a trailing space inside the last element dropped',
      '<p>write to <a href="mailto:x@y.example">x@y.example </a> </p>',
      [['p', ['write to ', ['a', 'mailto:x@y.example', ['x@y.example']]]]],
    ],
    [
      'character references decoded, the no-break space kept',
      '<h2>SMS Terms &amp; Conditions</h2><p>&#8220;App&#8221;&nbsp;&#8217;s</p>',
      [
        ['h2', ['SMS Terms & Conditions']],
        ['p', ['\u201cApp\u201d\u00a0\u2019s']],
      ],
    ],
    [
      'line breaks between blocks counted as one run, space and comments between them ignored',
      '<p>a</p>\n<br><br />\n<br><!-- gap -->\n<h2>b</h2><br>',
      [
        ['p', ['a']],
        ['br', 3],
        ['h2', ['b']],
        ['br', 1],
      ],
    ],
    [
      'bold and links nested',
      '<p><b>x <a href="https://a.example/">y</a></b></p>',
      [['p', [['b', ['x ', ['a', 'https://a.example/', ['y']]]]]]],
    ],
  ]) {
    it(`${what}`, () => assert.deepEqual(blocksOf(body), blocks))
  }

  it('collects the values a document names, in text and addresses', () => {
    const tree = documentTree(
      '<div><p>at least {{minRepayment}}, <a href="mailto:{{supportEmail}}">{{supportEmail}}</a></p></div>',
    )
    // `supportEmail` stands in both the address and the link text but is listed once, because
    // names are gathered in a set and then sorted.
    assert.deepEqual(tree.slots, ['minRepayment', 'supportEmail'])
    // The placeholders stay in the tree as written; parsing only records their names.
    assert.deepEqual(tree.blocks, [
      [
        'p',
        ['at least {{minRepayment}}, ', ['a', 'mailto:{{supportEmail}}', ['{{supportEmail}}']]],
      ],
    ])
  })

  // Rows hold whole documents, since the second root must lie outside the `<div>`. The pattern
  // ties each row to its own refusal, so an error thrown for another reason fails the case. In the
  // last row the inner spaces keep `{{ supportEmail }}` from matching as a value, which leaves its
  // braces over.
  for (const [what, html, message] of /** @type {[string, string, RegExp][]} */ ([
    ['an element it does not draw', '<div><ul><li>x</li></ul></div>', /<ul> is not drawn/],
    [
      'a paragraph inside a heading',
      '<div><h2>x <p>y</p></h2></div>',
      /<p> is not drawn inside <h2>/,
    ],
    ['a line break inside a paragraph', '<div><p>x<br>y</p></div>', /<br> is not drawn inside/],
    ['text outside a block', '<div>loose <p>x</p></div>', /text outside/],
    ['a second root', '<div><p>x</p></div><p>y</p>', /one <div>/],
    ['a style of its own', '<div><p style="color: red">x</p></div>', /attribute style/],
    ['a link without an address', '<div><p><a>x</a></p></div>', /without an address/],
    ['an empty paragraph', '<div><p> </p></div>', /an empty <p>/],
    ['a brace that is no value', '<div><p>{{ supportEmail }}</p></div>', /a brace outside/],
  ])) {
    it(`refuses ${what}`, () => assert.throws(() => documentTree(html), message))
  }
})
