/**
 * System facilities of the preview. Orientation and system bars are recorded only (a browser
 * tab has neither); the splash and the "closed" state are page covers; external links, the
 * clipboard and the bottom message use the browser's own facilities after being recorded.
 */
import type { SystemUi } from '../types'
import type { PreviewRecorder } from './previewRecord'

export type SystemFacilities = {
  /** The profile's draw; a real uniform one when null. */
  fixedRandom: number | null
  random: () => number
  now: () => number
  showSplash(): void
  hideSplash(): void
  /** Covers the page for good: the app has closed itself. */
  close(): void
  /** Opens an address outside the page (not called under automation). */
  openWindow(url: string): void
  automated: boolean
  writeClipboard(text: string): Promise<void>
  showToast(text: string, durationMs: number): void
}

export function createPreviewSystem(
  recorder: PreviewRecorder,
  facilities: SystemFacilities,
): SystemUi {
  const { record } = recorder
  const changed = () => recorder.changed()
  return {
    async lockPortrait() {
      record.orientationLock = 'portrait'
      changed()
    },
    async keepSplash() {
      if (record.splashHiddenAt === null) facilities.showSplash()
    },
    async hideSplash() {
      if (record.splashHiddenAt === null) record.splashHiddenAt = facilities.now()
      facilities.hideSplash()
      changed()
    },
    setSystemBarsHidden(hidden) {
      record.systemBarsHidden = hidden
      changed()
    },
    async exitApp() {
      if (record.exited) return 'closed'
      record.exited = true
      facilities.close()
      changed()
      return 'closed'
    },
    // The preview's close is final: launching again is loading the page again.
    onReturnToForeground: () => () => {},
    async openExternally(url) {
      record.openedExternally.push(url)
      changed()
      // Automated runs record only: a browser test must not get stray windows. A browser has
      // nothing to start an intent: link with, so only web addresses get a window.
      if (!facilities.automated && /^https?:/i.test(url)) facilities.openWindow(url)
      return true
    },
    async setClipboard(text) {
      record.clipboard.push(text)
      changed()
      // A page without focus or permission may not write the clipboard (or may never answer):
      // the record is enough, and the app must not wait on the browser for it.
      facilities.writeClipboard(text).catch(() => {})
    },
    showBottomMessage(text, durationMs) {
      record.bottomMessages.push(text)
      changed()
      facilities.showToast(text, durationMs)
    },
    randomInt(maxInclusive) {
      if (facilities.fixedRandom !== null) return facilities.fixedRandom
      return Math.floor(facilities.random() * (maxInclusive + 1))
    },
  }
}
