/**
 * The preview's layer above the app: the bottom message (a toast, since the web has no Android
 * toast) and the banners of shown local notifications, which a tap hands back to the app.
 */
import { type ComponentType, useEffect, useSyncExternalStore } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'
import Toast, { type ToastConfig } from 'react-native-toast-message'

import { appTitle, colors } from '@/core/theme'
import { createStore } from '@/state/store'

import type { PreviewNotifications } from './previewNotifications'
import type { PreviewRecorder } from './previewRecord'

export const BOTTOM_MESSAGE = 'bottomMessage'

const toastConfig: ToastConfig = {
  [BOTTOM_MESSAGE]: ({ text1 }) => (
    <View style={styles.toast} accessibilityRole="alert" testID="bottom-message">
      <Text style={styles.toastText}>{text1}</Text>
    </View>
  ),
}

type BottomToast = { text: string; durationMs: number }

function showBottomToast({ text, durationMs }: BottomToast): void {
  Toast.show({
    type: BOTTOM_MESSAGE,
    text1: text,
    position: 'bottom',
    visibilityTime: durationMs,
    bottomOffset: 64,
  })
}

/**
 * The toast's host shows each toast asked for. It is drawn with the first one: mounting it costs
 * the app's first drawing a share that a phone, whose toasts are the system's, never pays.
 */
function ToastHost({ toast }: { toast: BottomToast }) {
  // The host's own effects, which make it the one `Toast.show` reaches, run before this one.
  useEffect(() => showBottomToast(toast), [toast])
  return <Toast config={toastConfig} />
}

export type PreviewOverlay = {
  Overlay: ComponentType
  /** Shows `text` at the bottom of the screen for `durationMs`. */
  showToast(text: string, durationMs: number): void
}

export function createPreviewOverlay(
  recorder: PreviewRecorder,
  notifications: PreviewNotifications,
): PreviewOverlay {
  const toasts = createStore<BottomToast | null>(null)

  function NotificationBanners() {
    const onScreen = useSyncExternalStore(recorder.subscribe, notifications.onScreen)
    if (onScreen.length === 0) return null
    return (
      <View style={styles.banners} pointerEvents="box-none">
        {onScreen.map((index) => {
          const { title, body } = recorder.record.notifications[index]
          return (
            <View key={index} style={styles.banner} testID={`notification-${index}`}>
              <Pressable
                style={styles.bannerBody}
                accessibilityRole="button"
                accessibilityLabel={`Notification: ${title}. ${body}`}
                onPress={() => notifications.tap(index)}
              >
                <Text style={styles.appName}>{appTitle}</Text>
                <Text style={styles.title}>{title}</Text>
                <Text style={styles.body}>{body}</Text>
              </Pressable>
              <Pressable
                style={styles.dismiss}
                accessibilityRole="button"
                accessibilityLabel="Dismiss notification"
                onPress={() => notifications.dismiss(index)}
              >
                <Text style={styles.dismissText}>×</Text>
              </Pressable>
            </View>
          )
        })}
      </View>
    )
  }

  function Overlay() {
    const toast = useSyncExternalStore(toasts.subscribe, toasts.get)
    return (
      <>
        <NotificationBanners />
        {toast === null ? null : <ToastHost toast={toast} />}
      </>
    )
  }

  return {
    Overlay,
    showToast: (text, durationMs) => toasts.set({ text, durationMs }),
  }
}

const styles = StyleSheet.create({
  toast: {
    maxWidth: '85%',
    backgroundColor: '#323232',
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  toastText: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
  banners: { position: 'absolute', top: 8, left: 8, right: 8, gap: 8, zIndex: 1000 },
  banner: {
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  bannerBody: { flex: 1, padding: 12 },
  appName: { fontSize: 11, color: colors.brand, marginBottom: 2 },
  title: { fontSize: 14, fontWeight: '700', color: '#1D2B36' },
  body: { fontSize: 13, color: '#4A5A66', marginTop: 2 },
  dismiss: { paddingHorizontal: 14, justifyContent: 'center' },
  dismissText: { fontSize: 20, color: '#8A959E' },
})
