import { useMemo } from 'react'

import { useConfig } from '@/platform/ServicesContext'

import { DocumentPage } from './DocumentPage'
import { termsDocument } from './termsDocument'

/** The "Terms" page of the tab screen. */
export function TermsScreen() {
  const config = useConfig()
  const html = useMemo(() => termsDocument(config), [config])
  return (
    <DocumentPage
      testID="terms-screen"
      title="Terms & Conditions of Use"
      subtitle="Please read carefully"
      html={html}
    />
  )
}
