/** The element styles the three documents are drawn with, scaled by the screen width W. */
import { StyleSheet } from 'react-native'

import { colors, fonts } from '@/core/theme'

/** The base font size, from which the relative sizes and spaces below are taken. */
export const BASE_FONT_SIZE = 14

/** Space the "div" keeps after the text, so its end can be scrolled above the tab bar. */
export const DOCUMENT_BOTTOM_SPACE = 70

/** The links' blue. */
const LINK_COLOR = '#245dc1'

/**
 * Each element's style. A heading's or paragraph's margins are its box's; the rest is its text's.
 * Headings and paragraphs keep the spaces of a browser's own style sheet (0.83em and 1em of the
 * base size), and "br" is the size of the blank lines between sections.
 */
export function documentTagsStyles(W: number) {
  return {
    div: {
      paddingLeft: 16,
      paddingRight: 16,
      paddingTop: 1,
      paddingBottom: DOCUMENT_BOTTOM_SPACE,
      alignItems: 'flex-start',
      justifyContent: 'flex-start',
    },
    p: {
      fontFamily: fonts.roboto,
      color: colors.textGrey,
      fontSize: BASE_FONT_SIZE * (W / 370),
      marginTop: BASE_FONT_SIZE,
      marginBottom: BASE_FONT_SIZE,
    },
    h2: {
      fontFamily: fonts.roboto,
      color: colors.darkGrey,
      fontSize: BASE_FONT_SIZE * (W / 340),
      fontWeight: 'bold',
      marginTop: 0.83 * BASE_FONT_SIZE,
      marginBottom: 0.83 * BASE_FONT_SIZE,
    },
    strong: { fontWeight: 'bold' },
    b: { fontWeight: 'bold' },
    a: { color: LINK_COLOR, textDecorationLine: 'underline', textDecorationColor: LINK_COLOR },
    br: { fontSize: BASE_FONT_SIZE },
  } as const
}

export type DocumentTagsStyles = ReturnType<typeof documentTagsStyles>

/**
 * The same styles as a style sheet, made once for a width: a heading's or paragraph's margins
 * apart from its text, and the runs' own styles to put after their text's. Drawn from a sheet,
 * the hundreds of texts of a document share their styles instead of each carrying its own.
 */
export function documentStyleSheet(W: number) {
  const { div, p, h2, strong, b, a, br } = documentTagsStyles(W)
  const box = ({ marginTop, marginBottom }: { marginTop: number; marginBottom: number }) => ({
    marginTop,
    marginBottom,
  })
  const { marginTop: _pTop, marginBottom: _pBottom, ...pText } = p
  const { marginTop: _h2Top, marginBottom: _h2Bottom, ...h2Text } = h2
  return StyleSheet.create({ div, br, pBox: box(p), pText, h2Box: box(h2), h2Text, strong, b, a })
}

export type DocumentStyleSheet = ReturnType<typeof documentStyleSheet>
