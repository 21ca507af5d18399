import { useMemo } from 'react'

import { useConfig } from '@/platform/ServicesContext'

import { DocumentPage } from './DocumentPage'
import { privacyDocument } from './privacyDocument'

/** The "Privacy" page of the tab screen. */
export function PrivacyScreen() {
  const config = useConfig()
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
