import { useMemo } from 'react'

import { useEnvironment } from '@/environment/EnvironmentProvider'

import { DocumentPage } from './DocumentPage'
import { termsDocument } from './termsDocument'

/** The "Terms" page of the tab screen. */
export function TermsScreen() {
  const { config } = useEnvironment()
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
