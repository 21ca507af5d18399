import type { View, ViewStyle } from 'react-native'

// A browser scrolls an element with hidden overflow to bring a focused or searched-for element
// into view, which shifts what the control moves itself (a pager's strip) away from where it
// put it; clipped overflow cannot be scrolled at all. React Native's style type lacks the value.
export const webClip: ViewStyle | null = { overflow: 'clip' } as unknown as ViewStyle

// A drag over a text in a browser selects it, and a drag that starts on a selection moves the
// text instead of the control beneath it.
export const webNoSelection: ViewStyle | null = { userSelect: 'none' } as unknown as ViewStyle

// react-native-web leaves the accessibility props of a hidden view out of the tab order; the
// view is a DOM element, and `inert` takes it out of both.
export function setWebInert(node: View | null, inert: boolean): void {
  if (node) (node as unknown as { inert: boolean }).inert = inert
}
