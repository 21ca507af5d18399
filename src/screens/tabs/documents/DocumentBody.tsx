import { Text, type TextStyle, View } from 'react-native'
import type { ReactNode } from 'react'

import type { DocumentTagsStyles } from './documentStyles'
import type { DocumentInline, DocumentTree, DocumentValues } from './documentTree'
import { fillSlots, plainText } from './documentTree'

export type DocumentBodyProps = {
  tree: DocumentTree
  values: DocumentValues
  tagsStyles: DocumentTagsStyles
  /** A tapped link's address, values in place. */
  onLinkPress: (href: string) => void
}

type Context = Omit<DocumentBodyProps, 'tree'>

/**
 * Inline content in a text of `style`: a lone text is the text itself; otherwise each run is a
 * text of its own, carrying the whole style, and bold runs and links add theirs to it.
 */
function inline(items: readonly DocumentInline[], style: TextStyle, context: Context): ReactNode {
  const { values, tagsStyles, onLinkPress } = context
  if (items.length === 1 && typeof items[0] === 'string') return fillSlots(items[0], values)
  return items.map((item, index) => {
    if (typeof item === 'string') {
      return (
        <Text key={index} selectable={false} style={style}>
          {fillSlots(item, values)}
        </Text>
      )
    }
    if (item[0] === 'a') {
      const linkStyle = { ...style, ...tagsStyles.a }
      const href = fillSlots(item[1], values)
      return (
        <Text
          key={index}
          accessibilityRole="link"
          accessible
          selectable={false}
          style={linkStyle}
          onPress={() => onLinkPress(href)}
        >
          {inline(item[2], linkStyle, context)}
        </Text>
      )
    }
    const boldStyle = { ...style, ...tagsStyles[item[0]] }
    return (
      <Text key={index} selectable={false} style={boldStyle}>
        {inline(item[1], boldStyle, context)}
      </Text>
    )
  })
}

/** A document: its headings, paragraphs and blank lines, top to bottom. */
export function DocumentBody({ tree, ...context }: DocumentBodyProps) {
  const { values, tagsStyles } = context
  return (
    <View style={tagsStyles.div}>
      {tree.blocks.map((block, index) => {
        if (block[0] === 'br') {
          const lines = Array.from({ length: block[1] }, (_, line) => (
            <Text key={line}>{'\n'}</Text>
          ))
          return (
            <Text key={index} selectable={false} style={tagsStyles.br}>
              {lines}
            </Text>
          )
        }
        const [tag, items] = block
        const { marginTop, marginBottom, ...textStyle } = tagsStyles[tag]
        const heading = tag === 'h2'
        return (
          <View
            key={index}
            accessible={heading || undefined}
            accessibilityRole={heading ? 'header' : undefined}
            accessibilityLabel={heading ? plainText(items, values) : undefined}
            style={{ marginTop, marginBottom }}
          >
            <Text selectable={false} style={textStyle}>
              {inline(items, textStyle, context)}
            </Text>
          </View>
        )
      })}
    </View>
  )
}
