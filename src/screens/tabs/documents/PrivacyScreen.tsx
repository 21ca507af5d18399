import { useMemo } from 'react'

import { useEnvironment } from '@/environment/EnvironmentProvider'

import { DocumentPage } from './DocumentPage'
import { privacyDocument } from './privacyDocument'

/** The "Privacy" page of the tab screen. */
export function PrivacyScreen() {
  const { config } = useEnvironment()
  const html = useMemo(() => privacyDocument(config), [config])
  return (
    <DocumentPage
      testID="privacy-screen"
      title="Privacy Policy"
      subtitle="Please read carefully"
      html={html}
    />
  )
}
