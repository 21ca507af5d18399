/**
 * Which tab the tab bar marks as selected. A tap selects its tab at once; after that the
 * selection follows the page nearest to the view whenever that page changes, so a pager
 * animating from the first page to the last selects each page it passes on the way.
 */
export const TAB_COUNT = 4

export type TabSelection = {
  /** The tab the bar marks as selected. */
  currentTab: number
  /** The page that was nearest to the view when the pager last moved. */
  nearestPage: number
}

export function initialTabSelection(): TabSelection {
  return { currentTab: 0, nearestPage: 0 }
}

/** The page nearest to the view for a pager `position` in pages (0 = first page at rest). */
export function nearestPage(position: number, pageCount: number = TAB_COUNT): number {
  if (!Number.isFinite(position)) return 0
  return Math.min(Math.max(Math.round(position), 0), pageCount - 1)
}

/** A tap on tab `index`: always a new selection, so the screen rebuilds even on the same tab. */
export function selectTab(selection: TabSelection, index: number): TabSelection {
  return { ...selection, currentTab: index }
}

/**
 * The pager moved to `position`. Returns the same object when the nearest page did not change,
 * so the screen does not rebuild on every animation frame.
 */
export function followPager(
  selection: TabSelection,
  position: number,
  pageCount: number = TAB_COUNT,
): TabSelection {
  const page = nearestPage(position, pageCount)
  if (page === selection.nearestPage) return selection
  return { currentTab: page, nearestPage: page }
}
