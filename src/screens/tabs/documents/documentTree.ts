/**
 * The documents as the app draws them: headings, paragraphs and line breaks of styled text,
 * written from their HTML by `npm run documents` (documentTrees.ts), so that no HTML is parsed on
 * the device. `{{name}}` in a text or an address is a value of the build.
 */

/** The values of the build that the documents name. */
export type DocumentSlot =
  'supportEmail' | 'minRepayment' | 'maxRepayment' | 'maxApr' | 'representativeExample'

export type DocumentValues = Readonly<Record<DocumentSlot, string>>

export type DocumentInline =
  | string
  | readonly ['strong' | 'b', readonly DocumentInline[]]
  | readonly ['a', string, readonly DocumentInline[]]

export type DocumentBlock =
  readonly ['h2' | 'p', readonly DocumentInline[]] | readonly ['br', number]

export type DocumentTree = {
  /** The values the document names, so that a name the build has no value for does not compile. */
  readonly slots: readonly DocumentSlot[]
  readonly blocks: readonly DocumentBlock[]
}

const SLOT = /\{\{(\w+)\}\}/g
const HTML_SPACE = /[ \t\n\r\f]+/g

/**
 * A text of the tree with the build's values in place. A value's own runs of white space show as
 * one space, as they would in the HTML the text was written in.
 */
export function fillSlots(text: string, values: DocumentValues): string {
  if (!text.includes('{{')) return text
  return text.replace(SLOT, (_match, name: string) =>
    (values[name as DocumentSlot] ?? '').replace(HTML_SPACE, ' '),
  )
}

/** The plain text of inline content, values in place: what a heading is announced as. */
export function plainText(items: readonly DocumentInline[], values: DocumentValues): string {
  return items
    .map((item) => {
      if (typeof item === 'string') return fillSlots(item, values)
      return plainText(item[0] === 'a' ? item[2] : item[1], values)
    })
    .join('')
}
