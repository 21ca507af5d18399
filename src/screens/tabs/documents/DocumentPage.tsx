import { useMemo } from 'react'
import { ScrollView, StyleSheet, View } from 'react-native'

import RenderHTML from '@native-html/render'

import { useEnvironment } from '@/environment/EnvironmentProvider'
import { colors, fonts } from '@/theme'
import { useSizing } from '@/ui/sizing'
import { tabBarLayout } from '@/ui/tabBarLayout'
import { TopBar } from '@/ui/TopBar'

import { documentLinkTarget } from './documentLinks'
import { DOCUMENT_BOTTOM_SPACE, documentTagsStyles } from './documentStyles'

export type DocumentPageProps = {
  title: string
  subtitle: string
  html: string
  testID: string
}

const SYSTEM_FONTS = [fonts.roboto, fonts.robotoMedium, fonts.robotoBold]

/** A document page: the fixed header above the document, which scrolls under it. */
export function DocumentPage({ title, subtitle, html, testID }: DocumentPageProps) {
  const { system } = useEnvironment().services
  const { W } = useSizing()
  const tagsStyles = useMemo(() => documentTagsStyles(W), [W])
  const source = useMemo(() => ({ html }), [html])
  const renderersProps = useMemo(
    () => ({
      a: {
        onPress: (_event: unknown, href: string) => {
          const target = documentLinkTarget(href)
          if (target) system.openExternally(target).catch(() => {})
        },
      },
    }),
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
        <RenderHTML
          contentWidth={W}
          source={source}
          tagsStyles={tagsStyles}
          systemFonts={SYSTEM_FONTS}
          renderersProps={renderersProps}
        />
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
