/**
 * The app's text styles, each named once: its face, colour and spacing, and its size, fixed or
 * following the screen (a fraction of its width W or height H, as the pages are laid out). Drawn
 * with `Text` (`src/ui/Text.tsx`); a text input or an animated text takes `textStyle(name, ...)`.
 * What a single place changes (a colour that follows a state, a margin) stays with that place.
 */
import { type StyleProp, StyleSheet, type TextStyle } from 'react-native'

import type { Theme } from '@react-navigation/native'

import { colors, fonts } from '@/core/theme'

import { tabBarLayout } from './tabBarLayout'

/** The screen a text is drawn on, in logical pixels. */
export type Screen = { W: number; H: number }

/** A length that follows the screen. */
type Scaled = (screen: Screen) => number

type ScalableKey = 'fontSize' | 'lineHeight' | 'letterSpacing'

/** A text style whose size, line height and letter spacing may follow the screen. */
type TextStyleDefinition = Omit<TextStyle, ScalableKey> & {
  [key in ScalableKey]?: number | Scaled
}

/** The base size of the documents' texts, before they are scaled to the screen's width. */
export const DOCUMENT_BASE_FONT_SIZE = 14

const definitions = {
  // Shared controls.
  /** The filled button's label (`QuizButton`). */
  buttonLabel: {
    fontFamily: fonts.robotoMedium,
    color: colors.white,
    letterSpacing: 1.5,
    textAlign: 'center',
    fontSize: ({ H }) => H * 0.022,
  },
  /** The outlined retry button's label; its colour follows the button's state. */
  retryButtonLabel: {
    fontFamily: fonts.robotoMedium,
    letterSpacing: 1,
    fontSize: ({ H }) => H * 0.022,
  },
  /** The green page header's title and subtitle (`TopBar`). */
  headerTitle: {
    fontFamily: fonts.robotoMedium,
    color: colors.white,
    fontSize: ({ H }) => H * 0.032,
  },
  headerSubtitle: { fontFamily: fonts.roboto, color: colors.white, fontSize: ({ H }) => H * 0.021 },
  /** A tab's label in the bottom bar; its colour follows the selection. */
  tabLabel: {
    fontFamily: fonts.robotoMedium,
    textAlign: 'center',
    fontSize: ({ W }) => tabBarLayout(W).labelSize,
  },

  // The request flow.
  /** The gradient main button's label (`GradientButton`). */
  mainButtonLabel: {
    fontFamily: fonts.robotoBold,
    color: colors.white,
    letterSpacing: 1,
    textAlign: 'center',
    fontSize: ({ H }) => H * 0.021,
  },
  /** The welcome panel's "Trusted by Thousands". */
  panelHeading: {
    fontFamily: fonts.robotoBold,
    color: colors.black,
    textAlign: 'left',
    fontSize: ({ H }) => H * 0.022,
  },
  /** Small grey text: the protection note, a step card's text. */
  note: { fontFamily: fonts.roboto, color: colors.secondaryText, fontSize: ({ H }) => H * 0.016 },
  /** A welcome step card's counter ("1/3") and title. */
  stepCardCounter: {
    fontFamily: fonts.roboto,
    color: colors.secondaryText,
    fontSize: ({ H }) => H * 0.015,
  },
  stepCardTitle: {
    fontFamily: fonts.robotoBold,
    color: colors.black,
    fontSize: ({ H }) => H * 0.021,
  },
  /** The wizard's header title, question and the question's description. */
  wizardTitle: {
    fontFamily: fonts.robotoBold,
    color: colors.white,
    textAlign: 'center',
    fontSize: ({ H }) => H * 0.024,
  },
  wizardQuestion: {
    fontFamily: fonts.robotoBold,
    color: colors.black,
    textAlign: 'left',
    fontSize: ({ H }) => H * 0.026,
  },
  wizardDescription: {
    fontFamily: fonts.roboto,
    color: colors.secondaryText,
    textAlign: 'left',
    fontSize: ({ H }) => H * 0.018,
  },
  /** A label under a circle of the wizard's step indicator; its colour follows the step. */
  wizardStepLabel: { fontFamily: fonts.robotoMedium, fontSize: ({ H }) => H * 0.013 },
  /** An amount, in the amount control and in its list; the colour follows the choice. */
  amount: { fontFamily: fonts.robotoMedium, fontSize: ({ H }) => H * 0.02 },
  /** What is typed into a wizard field, and the field's error line. */
  fieldInput: { fontFamily: fonts.roboto, color: colors.black, fontSize: ({ H }) => H * 0.02 },
  fieldError: {
    fontFamily: fonts.robotoMedium,
    color: colors.error,
    textAlign: 'left',
    fontSize: ({ H }) => H * 0.016,
  },

  // The loan steps page.
  loanStepLabel: {
    fontFamily: fonts.robotoMedium,
    color: colors.inactiveGrey,
    fontSize: ({ W }) => W * 0.028,
    letterSpacing: ({ W }) => W * 0.006,
  },
  loanStepTitle: {
    fontFamily: fonts.robotoBold,
    color: colors.darkGrey,
    fontSize: ({ W }) => W * 0.047,
  },
  loanStepText: {
    fontFamily: fonts.roboto,
    color: colors.secondaryText,
    fontSize: ({ W }) => W * 0.036,
  },
  /** "your personal information is protected" under the loan page's button. */
  loanNote: {
    fontFamily: fonts.roboto,
    color: colors.inactiveGrey,
    fontSize: ({ W }) => W * 0.032,
  },

  // The documents: a paragraph, a heading, the blank lines between sections.
  documentParagraph: {
    fontFamily: fonts.roboto,
    color: colors.textGrey,
    fontSize: ({ W }) => DOCUMENT_BASE_FONT_SIZE * (W / 370),
  },
  documentHeading: {
    fontFamily: fonts.roboto,
    color: colors.darkGrey,
    fontWeight: 'bold',
    fontSize: ({ W }) => DOCUMENT_BASE_FONT_SIZE * (W / 340),
  },
  documentBlankLine: { fontSize: DOCUMENT_BASE_FONT_SIZE },

  // The no-connection page.
  noConnectionHeading: {
    fontFamily: fonts.robotoSemiBold,
    color: colors.darkGrey,
    textAlign: 'center',
    fontSize: ({ W }) => W / 17,
  },
  noConnectionMessage: {
    fontFamily: fonts.roboto,
    color: colors.textGrey,
    textAlign: 'center',
    fontSize: ({ W }) => W / 22,
    lineHeight: ({ W }) => (W / 22) * 1.6,
  },

  // The offer pages: the app bar's title, the progress page, the connection error.
  appBarTitle: { color: colors.white, fontFamily: fonts.robotoBold, fontSize: 20 },
  progressTitle: {
    fontFamily: fonts.robotoBold,
    color: colors.black,
    textAlign: 'center',
    fontSize: ({ W }) => W * 0.05,
  },
  progressDescription: {
    fontFamily: fonts.roboto,
    color: colors.descriptionGrey,
    textAlign: 'center',
    fontSize: ({ W }) => W * 0.037,
  },
  errorHeading: {
    fontFamily: fonts.ubuntuBold,
    fontSize: 24,
    color: colors.black,
    textAlign: 'center',
  },
  errorMessage: {
    fontFamily: fonts.ubuntuBold,
    fontSize: 16,
    lineHeight: 24,
    color: colors.mutedBlack,
    textAlign: 'center',
  },
  errorButtonLabel: { color: colors.white, fontFamily: fonts.ubuntuBold, fontSize: 16 },

  // The developer action, in the system's face.
  tooltip: { color: colors.white, fontSize: 12 },
  devDialogTitle: { fontSize: 22, color: colors.black },
  devDialogAddress: { fontSize: 14, color: colors.textGrey },
  devDialogAction: { color: colors.brand, fontSize: 14, fontWeight: '600' },

  // The rating dialogs; a dialog of the chain may change a text's style.
  dialogTitle: {
    fontSize: 20,
    fontFamily: fonts.robotoBold,
    color: colors.black,
    textAlign: 'center',
  },
  dialogMessage: {
    fontSize: 15,
    lineHeight: 21,
    fontFamily: fonts.roboto,
    color: colors.textGrey,
    textAlign: 'left',
  },
  /** What is typed into a dialog's comment field (its line height goes with the field's height). */
  dialogComment: { fontSize: 15, fontFamily: fonts.roboto, color: colors.black },
  dialogButtonLabel: {
    fontSize: 16,
    fontFamily: fonts.robotoBold,
    color: colors.white,
    textAlign: 'center',
  },

  // The page left when start-up fails, in the system's face.
  failureTitle: { fontSize: 20, fontWeight: 'bold', color: colors.darkGrey, textAlign: 'center' },
  failureReason: { fontSize: 16, color: colors.textGrey, textAlign: 'center' },
} satisfies Record<string, TextStyleDefinition>

export type TextStyleName = keyof typeof definitions

type Split = { fixed: TextStyle; scaled: [ScalableKey, Scaled][] }

function split(definition: TextStyleDefinition): Split {
  const fixed: Record<string, unknown> = {}
  const scaled: [ScalableKey, Scaled][] = []
  for (const [key, value] of Object.entries(definition)) {
    if (typeof value === 'function') scaled.push([key as ScalableKey, value as Scaled])
    else fixed[key] = value
  }
  return { fixed: fixed as TextStyle, scaled }
}

const names = Object.keys(definitions) as TextStyleName[]
const parts = Object.fromEntries(names.map((name) => [name, split(definitions[name])])) as Record<
  TextStyleName,
  Split
>
/** What stays the same on every screen, as one sheet: texts of one style share it. */
const fixedStyles = StyleSheet.create(
  Object.fromEntries(names.map((name) => [name, parts[name].fixed])) as Record<
    TextStyleName,
    TextStyle
  >,
)

/** The style `name` on a screen of `screen`'s size. */
export function textStyle(name: TextStyleName, screen: Screen): StyleProp<TextStyle> {
  const { scaled } = parts[name]
  if (scaled.length === 0) return fixedStyles[name]
  const sized: TextStyle = {}
  for (const [key, size] of scaled) sized[key] = size(screen)
  return [fixedStyles[name], sized]
}

/**
 * The navigator's own texts. Each weight is a family of its own (Android does not pick a weight of
 * a custom family by itself), so the weight stays 'normal'.
 */
export const navigatorFonts: Theme['fonts'] = {
  regular: { fontFamily: fonts.roboto, fontWeight: 'normal' },
  medium: { fontFamily: fonts.robotoMedium, fontWeight: 'normal' },
  bold: { fontFamily: fonts.robotoBold, fontWeight: 'normal' },
  heavy: { fontFamily: fonts.robotoBold, fontWeight: 'normal' },
}

/** The style `name` as one flat object, for what reads its values rather than drawing it. */
export function flatTextStyle(name: TextStyleName, screen: Screen): TextStyle {
  return StyleSheet.flatten(textStyle(name, screen))
}
