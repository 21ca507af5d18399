/** The star row's rules: whole stars from 0 to `STAR_COUNT`, set by a tap or a horizontal drag. */
export const STAR_COUNT = 5

/** How far (in logical pixels) a finger must travel sideways before a touch counts as a drag. */
export const DRAG_SLOP = 6

function clampRating(value: number): number {
  return Math.min(STAR_COUNT, Math.max(0, value))
}

/** The star (1 to 5) under `x`, measured from the row's left edge. */
export function starAt(x: number, starSize: number): number {
  if (starSize <= 0) return 1
  return Math.min(STAR_COUNT, Math.max(1, Math.floor(x / starSize) + 1))
}

/**
 * A tap on star `star` sets that many stars, except that tapping the first star while it is the
 * only one lit clears the rating.
 */
export function tapRating(rating: number, star: number): number {
  return star === 1 && rating === 1 ? 0 : clampRating(star)
}

/**
 * While dragging, the lit stars follow the finger: every star the finger has entered is lit,
 * none when it is left of the row, all five when it is past the right end.
 */
export function dragRating(x: number, starSize: number): number {
  if (starSize <= 0) return 0
  return clampRating(Math.ceil(x / starSize))
}

/** Whether a touch that moved by (dx, dy) has become a horizontal drag. */
export function isHorizontalDrag(dx: number, dy: number): boolean {
  return Math.abs(dx) > DRAG_SLOP && Math.abs(dx) >= Math.abs(dy)
}
