/** The lending disclosures of this build, worded for the documents (already HTML-safe). */
import type { LendingDisclosures } from '@/config'

import { escapeHtml } from './html'

export function lendingTerms(lending: LendingDisclosures) {
  return {
    minRepayment: `${lending.minRepaymentDays} days`,
    maxRepayment: `${lending.maxRepaymentDays} days`,
    maxApr: `${lending.maxAprPercent}%`,
    representativeExample: escapeHtml(lending.representativeExample),
  }
}
