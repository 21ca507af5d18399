/** The element styles the three documents are drawn with, scaled by the screen width W. */
import { colors, fonts } from '@/theme'

/** The renderer's own base font size, from which the relative sizes below are taken. */
export const BASE_FONT_SIZE = 14

/** Space the "div" keeps after the text, so its end can be scrolled above the tab bar. */
export const DOCUMENT_BOTTOM_SPACE = 70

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
    },
    h2: {
      fontFamily: fonts.roboto,
      color: colors.darkGrey,
      fontSize: BASE_FONT_SIZE * (W / 340),
    },
  } as const
}
