import { useMemo } from 'react'

import { useEnvironment } from '@/environment/EnvironmentProvider'

import { DocumentPage } from './DocumentPage'
import { faqDocument } from './faqDocument'

/** The "FAQ" page of the tab screen. */
export function FaqScreen() {
  const { config } = useEnvironment()
  const html = useMemo(() => faqDocument(config), [config])
  return (
    <DocumentPage
      testID="faq-screen"
      title="FAQ"
      subtitle="Frequently Asked Questions"
      html={html}
    />
  )
}
