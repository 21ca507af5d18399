import { DocumentPage } from './DocumentPage'
import { faqTree } from './documentTrees'

/** The "FAQ" page of the tab screen. */
export function FaqScreen() {
  return (
    <DocumentPage
      testID="faq-screen"
      title="FAQ"
      subtitle="Frequently Asked Questions"
      tree={faqTree}
    />
  )
}
