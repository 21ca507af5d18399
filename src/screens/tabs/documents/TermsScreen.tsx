import { DocumentPage } from './DocumentPage'
import { termsTree } from './documentTrees'

/** The "Terms" page of the tab screen. */
export function TermsScreen() {
  return (
    <DocumentPage
      testID="terms-screen"
      title="Terms & Conditions of Use"
      subtitle="Please read carefully"
      tree={termsTree}
    />
  )
}
