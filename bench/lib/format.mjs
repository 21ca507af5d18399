// @ts-check
/** Number formats and a plain-text table for the printed figures. */

export const KiB = 1024

export function bytes(n) {
  if (!Number.isFinite(n)) return '-'
  // The absolute value lets a negative difference pick its unit by size: -1572864 gives "-1.50
  // MiB", 1536 gives "1.5 KiB".
  if (Math.abs(n) >= 1024 * KiB) return `${(n / (1024 * KiB)).toFixed(2)} MiB`
  return `${(n / KiB).toFixed(1)} KiB`
}

/**
 * NaN stands for a missing operand or a zero divisor, which `times` and `percent` then print as
 * "-".
 */
export const ratio = (a, b) => (Number.isFinite(a) && Number.isFinite(b) && b !== 0 ? a / b : NaN)
export const times = (r) => (Number.isFinite(r) ? `${r.toFixed(2)}×` : '-')
export const ms = (n, digits = 0) => (Number.isFinite(n) ? `${n.toFixed(digits)} ms` : '-')
export const percent = (r) => (Number.isFinite(r) ? `${(r * 100).toFixed(1)} %` : '-')
/**
 * Only null reads as not measured; undefined falls through to "MISSED".
 */
export const verdict = (met) => (met === null ? 'not measured' : met ? 'met' : 'MISSED')

/** Rows of cells as aligned columns; the first row is the header. */
export function table(rows, { indent = '  ' } = {}) {
  const widths = []
  for (const row of rows) {
    // Cells are measured as strings, header included, so numbers may be passed unformatted.
    row.forEach((cell, i) => (widths[i] = Math.max(widths[i] ?? 0, String(cell).length)))
  }
  const line = (row) =>
    indent +
    row
      .map((cell, i) => (i === row.length - 1 ? String(cell) : String(cell).padEnd(widths[i])))
      .join('  ')
      .trimEnd()
  const rule = indent + widths.map((w) => '-'.repeat(w)).join('  ')
  // The header must exist, since `line` maps over `rows[0]`.
  return [line(rows[0]), rule, ...rows.slice(1).map(line)].join('\n')
}
