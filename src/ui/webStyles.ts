/**
 * What only a browser needs of a control, spread into its style or called on its view where the
 * control needs it; on Android each is nothing. The web twin (`webStyles.web.ts`) says what each
 * does there.
 */
import type { View, ViewStyle } from 'react-native'

/** Overflow that nothing can scroll: on Android `overflow: 'hidden'` already cannot be. */
export const webClip: ViewStyle | null = null

/** Text that a drag does not select: on Android a page's text is not selectable. */
export const webNoSelection: ViewStyle | null = null

/**
 * Takes a hidden view out of the tab order and out of the accessibility tree: on Android the
 * accessibility props do that (`importantForAccessibility`), and there is no tab order.
 */
export function setWebInert(_node: View | null, _inert: boolean): void {}
