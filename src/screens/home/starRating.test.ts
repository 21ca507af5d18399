/*
 * Table-driven checks of the star row's arithmetic, with stars 32 wide wherever a width is needed.
 * A tap and a drag treat a boundary differently: x = 64 already lies under star 3 for starAt,
 * while dragRating still gives 2.
 */
import { dragRating, isHorizontalDrag, starAt, tapRating } from './starRating'

describe('starRating', () => {
  it.each([
    ['first star from nothing', 0, 1, 1],
    ['first star again clears', 1, 1, 0],
    ['first star from three', 3, 1, 1],
    ['third star', 0, 3, 3],
    ['the lit star again keeps it', 4, 4, 4],
    ['second star while one is lit', 1, 2, 2],
    ['fifth star', 2, 5, 5],
  ])('tap: %s', (_name, rating, star, expected) => {
    expect(tapRating(rating, star)).toBe(expected)
  })

  it.each([
    [0, 1],
    [31.9, 1],
    [32, 2],
    [159, 5],
    [400, 5],
    [-10, 1],
  ])('the star under x = %d is %d', (x, star) => {
    expect(starAt(x, 32)).toBe(star)
  })

  it.each([
    ['left of the row', -20, 0],
    ['on the left edge', 0, 0],
    ['inside the first star', 5, 1],
    ['on the end of the second star', 64, 2],
    ['just into the third star', 65, 3],
    ['past the right end', 500, 5],
  ])('drag %s', (_name, x, expected) => {
    // toBe tells 0 from -0: ceil(-20 / 32) is -0, and the clamp's Math.max(0, -0) turns it into
    // plain 0.
    expect(dragRating(x, 32)).toBe(expected)
  })

  it.each([
    [3, 0, false],
    [10, 2, true],
    [-10, 2, true],
    [8, 20, false],
  ])('a move of (%d, %d) is a horizontal drag: %p', (dx, dy, expected) => {
    expect(isHorizontalDrag(dx, dy)).toBe(expected)
  })
})
