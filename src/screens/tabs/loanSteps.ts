/** The three steps of the loan steps page, and how their connectors are tinted. */
import { colors } from '@/core/theme'

export type LoanStep = {
  label: string
  title: string
  text: string
  icon: number
}

export const LOAN_STEPS: readonly LoanStep[] = [
  {
    label: 'FIRST',
    title: 'Submit loan request',
    text: 'Our form is easy, fast and secure',
    icon: require('../../../assets/action_1.svg'),
  },
  {
    label: 'SECOND',
    title: 'Wait for approval',
    text: 'Get a decision within 3 minutes',
    icon: require('../../../assets/action_2.svg'),
  },
  {
    label: 'THIRD',
    title: 'Get cash fast',
    text: 'As soon as the next business day',
    icon: require('../../../assets/action_3.svg'),
  },
]

export type ConnectorEnd = 'upper' | 'lower'

/**
 * The pale line runs from the first icon to the last: the connector above "FIRST" and the one
 * below "THIRD" are white, so they vanish on the white page. Decided by the label alone.
 */
export function connectorTint(stepLabel: string, end: ConnectorEnd): string {
  if (end === 'upper' && stepLabel === 'FIRST') return colors.white
  if (end === 'lower' && stepLabel === 'THIRD') return colors.white
  return colors.paleGreen
}
