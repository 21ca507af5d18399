#!/usr/bin/env node
// @ts-check
/**
 * `npm run documents`: writes src/screens/tabs/documents/documentTrees.ts, the tree the app draws
 * the FAQ, terms and privacy pages from, out of their HTML beside it (scripts/lib/documentTree.mjs
 * tells what the HTML may hold). Run it after editing a document; `npm run test:scripts` fails
 * while the committed tree is not what the HTML gives.
 */
import { writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

import { projectTreeFileText, TREE_FILE } from './lib/documentTree.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

try {
  writeFileSync(join(root, TREE_FILE), await projectTreeFileText(root))
  console.log(`documents: wrote ${TREE_FILE}`)
} catch (error) {
  console.error(`documents: ${error instanceof Error ? error.message : String(error)}`)
  process.exit(1)
}
