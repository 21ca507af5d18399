/*
 * Renders an empty view until enough title taps have been counted, then a link icon whose press
 * opens a dialog showing the URL. The taps happen outside this component: it attaches a handler to
 * the session's key, and each tap passes through countTitleTap, which returns the next series and
 * whether to reveal the icon. A long press on the icon shows a short-lived tooltip instead.
 * Reveal, dialog and tooltip are separate local states, so unmounting forgets all three along with
 * the tap series.
 */
import { useEffect, useRef, useState } from 'react'
import { Pressable, ScrollView, StyleSheet, View } from 'react-native'

import { describeError, print } from '@/core/log'
import { colors } from '@/core/theme'
import { useEnvironment } from '@/environment/EnvironmentProvider'
import { MaterialIcon } from '@/ui/MaterialIcon'
import { GatedModal } from '@/ui/TapGate'
import { Text } from '@/ui/Text'

import { appBarIconButton } from './AppBarFrame'
import { countTitleTap, initialTitleTapSeries } from './devActionTaps'

const LINK_BLUE = '#2196F3'
const TOOLTIP_MS = 1500

/**
 * The hidden developer action: nothing until ten title taps reveal a link icon, which opens the
 * "Dev URL" dialog with `url`. The dialog is a `Modal` so that it also covers prepared offer
 * views, which are drawn above the navigator.
 */
export function DevAction({ url }: { url: string }) {
  const { services, session } = useEnvironment()
  const [revealed, setRevealed] = useState(false)
  const [dialogOpen, setDialogOpen] = useState(false)
  const [tooltipShown, setTooltipShown] = useState(false)
  // Kept in a ref because a counted tap changes nothing on screen: the handler below reads and
  // replaces the series without causing a render.
  const series = useRef(initialTitleTapSeries)

  // What attach returns becomes the effect's cleanup, which React runs on unmount and before
  // attaching to a different session.
  useEffect(
    () =>
      session.devActionKey.attach({
        onTitleTap() {
          const result = countTitleTap(series.current, Date.now())
          series.current = result.series
          // Nothing sets this back to false, so the icon stays for as long as the component is
          // mounted.
          if (result.reveal) setRevealed(true)
        },
      }),
    [session],
  )

  useEffect(() => {
    // A second long press while the tooltip is up leaves the state at true, so the effect does not
    // run again and the 1500 ms still count from the first press.
    if (!tooltipShown) return
    const timer = setTimeout(() => setTooltipShown(false), TOOLTIP_MS)
    return () => clearTimeout(timer)
  }, [tooltipShown])

  const copy = async () => {
    try {
      await services.system.setClipboard(url, { sensitive: true })
    } catch (error) {
      print(`Clipboard error: ${describeError(error)}`)
      // Leaves before the confirmation, so a failed copy is logged but never announced as copied.
      return
    }
    services.system.showBottomMessage('URL copied to clipboard', 2000)
  }

  // Shared by the Close button, the dimmed area and the modal's own close request, such as
  // Android's back button. Copying does not call it, so the dialog stays open afterwards.
  const close = () => setDialogOpen(false)

  // Must stay below the hooks: React needs them to run on every render, and the tap handler has to
  // be attached while nothing is visible yet.
  if (!revealed) return <View style={styles.nothing} />

  return (
    <View>
      <Pressable
        onPress={() => setDialogOpen(true)}
        onLongPress={() => setTooltipShown(true)}
        accessibilityRole="button"
        accessibilityLabel="Dev URL"
        style={appBarIconButton}
      >
        <MaterialIcon name="link" color={LINK_BLUE} />
      </Pressable>
      {tooltipShown ? (
        <View style={styles.tooltip}>
          <Text variant="tooltip">Dev URL</Text>
        </View>
      ) : null}
      {/* Its dimmed area lies under the link icon: a double tap would close it at once. */}
      <GatedModal
        visible={dialogOpen}
        transparent
        animationType="fade"
        onRequestClose={close}
        aria-label="Dev URL"
      >
        <View style={styles.scrim}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={close}
            accessibilityRole="button"
            accessibilityLabel="Dismiss"
          />
          <View style={styles.dialog} accessibilityViewIsModal>
            <Text variant="devDialogTitle" accessibilityRole="header" style={styles.dialogTitle}>
              Dev URL
            </Text>
            {/* A long address, or large system text, scrolls inside the dialog. */}
            <ScrollView style={styles.urlScroll}>
              <Text variant="devDialogAddress" selectable>
                {url}
              </Text>
            </ScrollView>
            <View style={styles.actions}>
              <Pressable
                onPress={copy}
                accessibilityRole="button"
                accessibilityLabel="Copy"
                style={styles.textButton}
              >
                <Text variant="devDialogAction">Copy</Text>
              </Pressable>
              <Pressable
                onPress={close}
                accessibilityRole="button"
                accessibilityLabel="Close"
                style={styles.textButton}
              >
                <Text variant="devDialogAction">Close</Text>
              </Pressable>
            </View>
          </View>
        </View>
      </GatedModal>
    </View>
  )
}

/**
 * The tooltip's top of 48 equals the icon button's height, so it hangs just below the icon without
 * taking up layout space. In the dialog, the URL area may shrink but not grow: a short address
 * keeps its natural height, while a long one gives way so that the title and buttons stay within
 * the maximum height.
 */
const styles = StyleSheet.create({
  nothing: { width: 0, height: 0 },
  tooltip: {
    position: 'absolute',
    top: 48,
    right: 0,
    backgroundColor: 'rgba(97, 97, 97, 0.92)',
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  scrim: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 560,
    maxHeight: '100%',
    backgroundColor: colors.white,
    borderRadius: 28,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 12,
  },
  dialogTitle: { marginBottom: 16 },
  urlScroll: { flexGrow: 0, flexShrink: 1 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  textButton: { paddingHorizontal: 12, paddingVertical: 10, marginLeft: 8 },
})
