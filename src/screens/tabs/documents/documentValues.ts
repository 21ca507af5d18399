/** The values of this build that the documents name: the support address, the lending terms. */
import type { AppConfig } from '@/core/config'

import type { DocumentValues } from './documentTree'

export function documentValues(
  config: Pick<AppConfig, 'supportEmail' | 'lending'>,
): DocumentValues {
  const { lending } = config
  return {
    supportEmail: config.supportEmail,
    minRepayment: `${lending.minRepaymentDays} days`,
    maxRepayment: `${lending.maxRepaymentDays} days`,
    maxApr: `${lending.maxAprPercent}%`,
    representativeExample: lending.representativeExample,
  }
}
