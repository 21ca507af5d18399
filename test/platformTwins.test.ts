import { existsSync, readdirSync } from 'node:fs'
import path from 'node:path'

/**
 * A module with a `.web.ts(x)` twin: Metro gives the web build the twin and Android the plain
 * file, so a name that one of them lacks breaks only the build that loads it. The platform's
 * two assemblies are left out: each is typed by the service contract, and the Android one loads
 * every SDK.
 */
const SRC = path.join(__dirname, '../src')
const webTwins = (readdirSync(SRC, { recursive: true }) as string[])
  .filter((file) => /[.]web[.]tsx?$/.test(file) && !file.startsWith(`platform${path.sep}`))
  .sort()

/** What a module exports, by name and kind. */
const shape = (module: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(module).map(([name, value]) => [name, typeof value]))

describe('platform twins', () => {
  it.each(webTwins)('%s exports what its Android twin exports', (webFile) => {
    const androidFile = ['.ts', '.tsx']
      .map((extension) => webFile.replace(/[.]web[.]tsx?$/, extension))
      .find((file) => existsSync(path.join(SRC, file)))
    expect(androidFile).toBeDefined()
    expect(shape(jest.requireActual(path.join(SRC, webFile)))).toEqual(
      shape(jest.requireActual(path.join(SRC, androidFile!))),
    )
  })

  it('Jest loads the Android twin, as Metro does for Android', () => {
    expect(webTwins.length).toBeGreaterThan(0)
    for (const webFile of webTwins) {
      const specifier = `@/${webFile.replace(/[.]web[.]tsx?$/, '')}`
      expect(path.relative(SRC, require.resolve(specifier))).not.toMatch(/[.]web[.]/)
    }
  })
})
