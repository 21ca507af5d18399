/** The boxes of the documents' elements; their texts are drawn in the typography's document styles. */
import { StyleSheet } from 'react-native'

import { DOCUMENT_BASE_FONT_SIZE } from '@/ui/typography'

/** Space the "div" keeps after the text, so its end can be scrolled above the tab bar. */
export const DOCUMENT_BOTTOM_SPACE = 70

/** The links' blue. */
const LINK_COLOR = '#245dc1'

/**
 * Each element's box, and the runs' own styles to put after their text's. Headings and
 * paragraphs keep the spaces of a browser's own style sheet (0.83em and 1em of the base size).
 * Drawn from one sheet, the hundreds of texts of a document share their styles instead of each
 * carrying its own.
 */
export const documentStyles = StyleSheet.create({
  div: {
    paddingLeft: 16,
    paddingRight: 16,
    paddingTop: 1,
    paddingBottom: DOCUMENT_BOTTOM_SPACE,
    alignItems: 'flex-start',
    justifyContent: 'flex-start',
  },
  pBox: { marginTop: DOCUMENT_BASE_FONT_SIZE, marginBottom: DOCUMENT_BASE_FONT_SIZE },
  h2Box: {
    marginTop: 0.83 * DOCUMENT_BASE_FONT_SIZE,
    marginBottom: 0.83 * DOCUMENT_BASE_FONT_SIZE,
  },
  strong: { fontWeight: 'bold' },
  b: { fontWeight: 'bold' },
  a: { color: LINK_COLOR, textDecorationLine: 'underline', textDecorationColor: LINK_COLOR },
})
