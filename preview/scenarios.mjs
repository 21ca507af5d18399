// @ts-check
/**
 * The named scenarios of the preview console: one JSON file per scenario in preview/scenarios/
 * (`{"name", "description", "profile"}`), listed in the order of their file names. A file that
 * cannot be used is listed with the reason instead of its profile, so one bad file never hides
 * the others.
 */
import { readdir, readFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

import { deviceProfileShape } from '../src/platform/preview/deviceProfileShape.mjs'
import { checkProfileText } from './console/profileCheck.mjs'

const HERE = dirname(fileURLToPath(import.meta.url))
const SCENARIO_DIR = join(HERE, 'scenarios')

/** The device profile's shape, the app's own description of it. */
export const readProfileShape = async () => deviceProfileShape

/** The scenario in one file's text: `{ id, name, description, profile }` or `{ id, problems }`. */
export function scenarioOf(fileName, text, shape) {
  const id = fileName.replace(/\.json$/, '').replace(/^\d+-/, '')
  let parsed
  try {
    parsed = JSON.parse(text)
  } catch (error) {
    return { id, file: fileName, problems: [`${fileName} is not JSON: ${error.message}`] }
  }
  const problems = []
  if (typeof parsed?.name !== 'string' || parsed.name === '') problems.push('"name" must be a text')
  if (typeof parsed?.description !== 'string') problems.push('"description" must be a text')
  const checked = checkProfileText(JSON.stringify(parsed?.profile ?? null), shape)
  if (checked.problems) problems.push(...checked.problems.map((p) => `profile: ${p}`))
  if (problems.length > 0) return { id, file: fileName, name: parsed?.name ?? fileName, problems }
  return {
    id,
    file: fileName,
    name: parsed.name,
    description: parsed.description,
    profile: parsed.profile,
  }
}

/** Every scenario in `dir`, in file-name order. */
export async function readScenarios(dir = SCENARIO_DIR) {
  const shape = await readProfileShape()
  const names = (await readdir(dir)).filter((name) => name.endsWith('.json')).sort()
  return Promise.all(
    names.map(async (name) => scenarioOf(name, await readFile(join(dir, name), 'utf8'), shape)),
  )
}
