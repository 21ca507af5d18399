// @ts-check
/**
 * Where the code may ask which platform it runs on. Screens, the shared controls and the
 * navigation never do: a small module with a `.web.ts` twin answers once, and Metro gives each
 * build its own file (docs/CONVENTIONS.md, "Platform code"). ESLint refuses `Platform.OS` and
 * `Platform.select` there (eslint.config.js).
 */

/** The folders that hold no platform branch. */
const PLATFORM_FREE = [
  'src/screens/**/*.{ts,tsx}',
  'src/ui/**/*.{ts,tsx}',
  'src/navigation/**/*.{ts,tsx}',
]

/** A web twin is the web's by its name. */
const WEB_TWINS = ['**/*.web.ts', '**/*.web.tsx']

const PLATFORM_MESSAGE =
  'Screens, src/ui and src/navigation never ask for the platform: use a module with a `.web.ts` ' +
  'twin (src/ui/nativeDriver.ts, webStyles.ts, measureInWindow.ts; ' +
  'src/navigation/stackAnimates.ts), or add one.'

module.exports = { PLATFORM_FREE, WEB_TWINS, PLATFORM_MESSAGE }
