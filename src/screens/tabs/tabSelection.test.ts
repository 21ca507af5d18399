/*
 * Threads selections by hand through taps and pager positions, with no pager or timers, and checks
 * both the marked tab and object identity, since an unchanged object means no rebuild.
 */
import { followPager, initialTabSelection, nearestPage, selectTab } from './tabSelection'

describe('tabSelection', () => {
  // A half rounds up, so 0.5 is already page 1; positions outside 0 to 3 are clamped, and NaN
  // gives 0.
  it.each([
    [0, 0],
    [0.49, 0],
    [0.5, 1],
    [1.2, 1],
    [2.51, 3],
    [3, 3],
    [-0.3, 0],
    [3.4, 3],
    [Number.NaN, 0],
  ])('position %p is nearest to page %p', (position, page) => {
    expect(nearestPage(position)).toBe(page)
  })

  it('selects the tapped tab at once, before the pager moves', () => {
    const tapped = selectTab(initialTabSelection(), 3)
    expect(tapped.currentTab).toBe(3)
    // The pager has not left the first page yet: no page change, the tap stays selected.
    expect(followPager(tapped, 0.2)).toBe(tapped)
  })

  it('passes "FAQ" and "Terms" while animating from "Get Loan" to "Privacy"', () => {
    let selection = selectTab(initialTabSelection(), 3)
    const seen: number[] = [selection.currentTab]
    // A 200 ms linear animation from page 0 to page 3, sampled every frame.
    for (let t = 16; t <= 208; t += 16) {
      // At 32 ms the position is 0.48 and the tap still stands; at 48 ms it is 0.72, so page 1
      // replaces tab 3. The cap holds the 208 ms sample at 3.
      selection = followPager(selection, Math.min(t / 200, 1) * 3)
      if (selection.currentTab !== seen[seen.length - 1]) seen.push(selection.currentTab)
    }
    expect(seen).toEqual([3, 1, 2, 3])
    expect(selection).toEqual({ currentTab: 3, nearestPage: 3 })
  })

  it('follows a drag back and forth across a page boundary', () => {
    let selection = initialTabSelection()
    // The arrow assigns as it maps, so each position is applied to the previous result.
    const seen = [0.3, 0.6, 0.4, 0.7, 1].map((p) => (selection = followPager(selection, p)))
    expect(seen.map((s) => s.currentTab)).toEqual([0, 1, 0, 1, 1])
  })

  it('rebuilds on a tap of the tab that is already selected', () => {
    const selection = initialTabSelection()
    const again = selectTab(selection, 0)
    expect(again).not.toBe(selection)
    expect(again.currentTab).toBe(0)
  })
})
