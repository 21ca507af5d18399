// @ts-check
/**
 * Dependencies a library's build.gradle would take as a version range unless the root project
 * sets an extra property: the prebuilt android/build.gradle must pin each to an exact version
 * within that range, so that two builds of one commit resolve the same artefact.
 */

const EXACT = /^\d+\.\d+\.\d+$/

/** The text's 1-based line number at `index`. */
const lineAt = (text, index) => text.slice(0, index).split('\n').length

/**
 * Whether the exact `version` is one that the Gradle version `range` takes: a prefix form
 * ("18.+", "18.1.+") or an exact version; undefined for any other form.
 */
export function takesVersion(range, version) {
  const prefix = /^((?:\d+\.)+)\+$/.exec(range)?.[1]
  if (prefix !== undefined) return version.startsWith(prefix)
  return EXACT.test(range) ? range === version : undefined
}

/**
 * The check of one pinned property: `library` names the package, `property` the extra property
 * its build.gradle (`libraryBuildGradle`) reads with `safeExtGet(property, range)`, and
 * `rootBuildGradle` is the prebuilt root project's build.gradle. Returns `{ ok, name, detail }`.
 */
export function pinCheck({ library, property, libraryBuildGradle, rootBuildGradle }) {
  const name = `${library}'s ${property} pinned to an exact version it takes`
  const where = `${library}/android/build.gradle`
  const read = new RegExp(`safeExtGet\\(\\s*['"]${property}['"]\\s*,\\s*['"]([^'"]+)['"]\\s*\\)`)
  const found = read.exec(libraryBuildGradle)
  if (!found) return { ok: false, name, detail: `${where} no longer reads ${property}` }
  const range = found[1]
  const takes = `${where}:${lineAt(libraryBuildGradle, found.index)} takes ${range} without it`
  const set = new RegExp(
    `^\\s*(?:(?:rootProject\\.|project\\.)?ext\\.)?${property}\\s*=\\s*['"]([^'"]+)['"]`,
    'm',
  )
  const pinned = set.exec(rootBuildGradle)?.[1]
  if (pinned === undefined) {
    return { ok: false, name, detail: `android/build.gradle does not set ${property}: ${takes}` }
  }
  if (!EXACT.test(pinned)) {
    return { ok: false, name, detail: `${property} is ${pinned}, not an exact version; ${takes}` }
  }
  const within = takesVersion(range, pinned)
  if (within === undefined) {
    return {
      ok: false,
      name,
      detail: `${property} is ${pinned}; cannot read the range ${range} (${where})`,
    }
  }
  return {
    ok: within,
    name,
    detail: within
      ? `${property}=${pinned} in android/build.gradle; ${takes}`
      : `${property} is ${pinned}, outside ${range}: ${takes}`,
  }
}
