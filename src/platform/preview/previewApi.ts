/**
 * `window.preview`: what the preview saw the app do and the controls it offers, as the web
 * platform installs it on the page (services.web.ts) and as the browser tests, the screenshot
 * tour, the benchmark and the preview console read it. This type is its one description; the
 * tools import it in their JSDoc (`import('…/previewApi').PreviewApi`).
 */
import type { AppGlobals } from '@/core/appGlobals'

import type { PreviewControls } from './createPreviewServices'
import type { PreviewRecord } from './previewRecord'
import type { WebViewOnPage } from './previewWebViews'

export type { PushKind } from './createPreviewServices'
export type { PreviewError, PreviewEvent, PreviewRecord } from './previewRecord'
export type { WebViewOnPage } from './previewWebViews'

/**
 * The record's members are live views, read-only for their readers. `subscribe` tells of new
 * events, notifications, errors, controls and loaded web views; the store, the globals and the
 * logs change without a notice, so a reader that shows them polls.
 */
export type PreviewApi = Readonly<PreviewRecord> &
  PreviewControls & {
    /** The key-value store now, as the texts it holds. */
    store(): Record<string, string>
    /** A JSON copy of the process-wide values now. */
    globals(): AppGlobals
    /** The embedded web views on the page now (a prepared one parked beside the window is not on screen). */
    webViews(): WebViewOnPage[]
    /** Calls `listener` after each change the record tells of; answers the unsubscribe. */
    subscribe(listener: () => void): () => void
  }

/** A plain JSON copy of `window.preview`, with `store()` and `globals()` read. */
export type PreviewState = PreviewRecord & {
  store: Record<string, string>
  globals: AppGlobals
}

declare global {
  interface Window {
    /**
     * Installed by the web preview's platform when the app starts (never on a device); the app
     * itself does not read it, and the tools wait for it before they do.
     */
    preview: PreviewApi
  }
}
