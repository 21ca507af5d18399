import { useCallback, useMemo } from 'react'
import { ScrollView, StyleSheet, View } from 'react-native'

import { colors } from '@/core/theme'
import { useEnvironment } from '@/environment/EnvironmentProvider'
import { useSizing } from '@/ui/sizing'
import { tabBarLayout } from '@/ui/tabBarLayout'
import { TopBar } from '@/ui/TopBar'

import { DocumentBody } from './DocumentBody'
import { documentLinkTarget } from './documentLinks'
import { DOCUMENT_BOTTOM_SPACE } from './documentStyles'
import type { DocumentTree } from './documentTree'
import { documentValues } from './documentValues'

export type DocumentPageProps = {
  title: string
  subtitle: string
  tree: DocumentTree
  testID: string
}

/** A document page: the fixed header above the document, which scrolls under it. */
export function DocumentPage({ title, subtitle, tree, testID }: DocumentPageProps) {
  const { services, config } = useEnvironment()
  const { system } = services
  const { W } = useSizing()
  const values = useMemo(() => documentValues(config), [config])
  const openLink = useCallback(
    (href: string) => {
      const target = documentLinkTarget(href)
      if (target) system.openExternally(target).catch(() => {})
    },
    [system],
  )
  // The document's own space after the text clears the tab bar on phones; wider screens have a
  // taller bar, and the difference is added here so the end still scrolls into view above it.
  const extraBottom = Math.max(0, tabBarLayout(W).height + 16 - DOCUMENT_BOTTOM_SPACE)

  return (
    <View testID={testID} style={styles.page}>
      <TopBar title={title} subtitle={subtitle} lowerPanel />
      <ScrollView
        testID={`${testID}-scroll`}
        style={styles.scroll}
        contentContainerStyle={{ paddingBottom: extraBottom }}
      >
        <DocumentBody tree={tree} values={values} onLinkPress={openLink} />
      </ScrollView>
    </View>
  )
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.white,
  },
  scroll: {
    flex: 1,
  },
})
