/*
 * Checks the three step labels at both connector ends, expecting white only above "FIRST" and
 * below "THIRD", and pale green for a lower-case label or one outside the list.
 */
import { colors } from '@/core/theme'

import { connectorTint } from './loanSteps'

describe('connectorTint', () => {
  it.each([
    ['FIRST', 'upper', colors.white],
    ['FIRST', 'lower', colors.paleGreen],
    ['SECOND', 'upper', colors.paleGreen],
    ['SECOND', 'lower', colors.paleGreen],
    ['THIRD', 'upper', colors.paleGreen],
    ['THIRD', 'lower', colors.white],
    // Only the label's text counts, not where the row stands.
    ['first', 'upper', colors.paleGreen],
    ['FOURTH', 'lower', colors.paleGreen],
  ] as const)('%s %s connector is %s', (label, end, tint) => {
    expect(connectorTint(label, end)).toBe(tint)
  })
})
