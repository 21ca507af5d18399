// @ts-check
/**
 * The fonts of the preview's own pages, the console and the demo backend's offer page, served
 * from the project's font packages as the app serves its Roboto. A page that named only a
 * family the machine may lack ("monospace", "Arial") would be drawn with whatever font that
 * machine prefers, and its pictures would differ from one machine to the next.
 */
import { Buffer } from 'node:buffer'
import { readFile } from 'node:fs/promises'
import { createRequire } from 'node:module'
import { basename } from 'node:path'

const require = createRequire(import.meta.url)

/** Where each origin serves the font files and the stylesheet that declares them. */
const FONTS_PATH = '/__fonts/'
export const FONTS_STYLESHEET = `${FONTS_PATH}fonts.css`

/** Every weight the pages draw with; a weight left out would be synthesised from another. */
const FACES = [
  ['Roboto', 400, '@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf'],
  ['Roboto', 500, '@expo-google-fonts/roboto/500Medium/Roboto_500Medium.ttf'],
  ['Roboto', 700, '@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf'],
  ['Roboto Mono', 400, '@expo-google-fonts/roboto-mono/400Regular/RobotoMono_400Regular.ttf'],
  ['Roboto Mono', 500, '@expo-google-fonts/roboto-mono/500Medium/RobotoMono_500Medium.ttf'],
  ['Roboto Mono', 700, '@expo-google-fonts/roboto-mono/700Bold/RobotoMono_700Bold.ttf'],
].map(([family, weight, module]) => {
  const file = require.resolve(String(module))
  return { family: String(family), weight: Number(weight), file, url: FONTS_PATH + basename(file) }
})

const FILES = new Map(FACES.map((face) => [face.url, face.file]))

/** The `@font-face` rules of every face, with addresses on the page's own origin. */
const FONT_FACE_CSS = FACES.map(
  ({ family, weight, url }) =>
    `@font-face { font-family: '${family}'; font-style: normal; font-weight: ${weight}; src: url('${url}') format('truetype'); }`,
).join('\n')

/**
 * Answers the stylesheet and the font files under `FONTS_PATH`; false for every other address.
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 */
export async function handleFonts(req, res) {
  const path = (req.url ?? '/').split('?')[0]
  if (!path.startsWith(FONTS_PATH) || (req.method !== 'GET' && req.method !== 'HEAD')) {
    return false
  }
  const file = FILES.get(path)
  if (path !== FONTS_STYLESHEET && !file) {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' })
    res.end('Not found')
    return true
  }
  const body = file ? await readFile(file) : Buffer.from(`${FONT_FACE_CSS}\n`, 'utf8')
  res.writeHead(200, {
    'content-type': file ? 'font/ttf' : 'text/css; charset=utf-8',
    'content-length': body.length,
    'cache-control': 'no-cache',
  })
  res.end(req.method === 'HEAD' ? undefined : body)
  return true
}
