import { DocumentPage } from './DocumentPage'
import { privacyTree } from './documentTrees'

/** The "Privacy" page of the tab screen. */
export function PrivacyScreen() {
  return (
    <DocumentPage
      testID="privacy-screen"
      title="Privacy Policy"
      subtitle="Please read carefully"
      tree={privacyTree}
    />
  )
}
