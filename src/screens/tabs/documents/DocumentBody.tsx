import { memo, type ReactNode } from 'react'
import { type StyleProp, type TextStyle, View } from 'react-native'

import { Text } from '@/ui/Text'
import type { TextStyleName } from '@/ui/typography'

import { documentStyles as styles } from './documentStyles'
import type { DocumentInline, DocumentTree, DocumentValues } from './documentTree'
import { fillSlots, plainText } from './documentTree'

export type DocumentBodyProps = {
  tree: DocumentTree
  values: DocumentValues
  /** A tapped link's address, values in place. */
  onLinkPress: (href: string) => void
}

type Context = Omit<DocumentBodyProps, 'tree'> & { variant: TextStyleName }

/**
 * Inline content in a text of `style`: a lone text is the text itself; otherwise each run is a
 * text of its own, carrying the whole style, and bold runs and links add theirs to it.
 */
function inline(
  items: readonly DocumentInline[],
  style: StyleProp<TextStyle>,
  context: Context,
): ReactNode {
  const { values, onLinkPress, variant } = context
  if (items.length === 1 && typeof items[0] === 'string') return fillSlots(items[0], values)
  return items.map((item, index) => {
    if (typeof item === 'string') {
      return (
        <Text key={index} variant={variant} selectable={false} style={style}>
          {fillSlots(item, values)}
        </Text>
      )
    }
    if (item[0] === 'a') {
      const linkStyle = [style, styles.a]
      const href = fillSlots(item[1], values)
      return (
        <Text
          key={index}
          variant={variant}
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
    const boldStyle = [style, styles[item[0]]]
    return (
      <Text key={index} variant={variant} selectable={false} style={boldStyle}>
        {inline(item[1], boldStyle, context)}
      </Text>
    )
  })
}

/**
 * A document: its headings, paragraphs and blank lines, top to bottom. Drawn once: its props
 * stay the same for as long as the screen is shown; its texts follow the window's size.
 */
export const DocumentBody = memo(function DocumentBody({ tree, ...props }: DocumentBodyProps) {
  const { values } = props
  return (
    <View style={styles.div}>
      {tree.blocks.map((block, index) => {
        if (block[0] === 'br') {
          const lines = Array.from({ length: block[1] }, (_, line) => (
            <Text key={line} variant="documentBlankLine">
              {'\n'}
            </Text>
          ))
          return (
            <Text key={index} variant="documentBlankLine" selectable={false}>
              {lines}
            </Text>
          )
        }
        const [tag, items] = block
        const heading = tag === 'h2'
        const variant = heading ? 'documentHeading' : 'documentParagraph'
        return (
          <View
            key={index}
            accessible={heading || undefined}
            accessibilityRole={heading ? 'header' : undefined}
            accessibilityLabel={heading ? plainText(items, values) : undefined}
            style={heading ? styles.h2Box : styles.pBox}
          >
            <Text variant={variant} selectable={false}>
              {inline(items, undefined, { ...props, variant })}
            </Text>
          </View>
        )
      })}
    </View>
  )
})
