/** Sizes of the bottom tab bar, as fractions of the screen width W. */
export function tabBarLayout(W: number) {
  const iconSize = W * 0.064
  const labelSize = W * 0.03
  const verticalPadding = W * 0.022
  const gap = W * 0.008
  return {
    iconSize,
    labelSize,
    verticalPadding,
    gap,
    /** Everything the bar covers at the bottom of the pages, its top line included. */
    height: verticalPadding * 2 + iconSize + gap + labelSize * 1.3 + 1,
  }
}
