/**
 * The web preview's platform: the app's outside services answering from the device profile in
 * the page address (`?device=<JSON>`), with what the app sent recorded on `window.preview`.
 */
import type { AppGlobals } from '@/core/appGlobals'
import type { AppConfig } from '@/core/config'
import { setLogSink } from '@/core/log'

import { createPreviewServices, type PreviewPlatform } from './preview/createPreviewServices'
import { readDeviceProfile } from './preview/deviceProfile'
import type { PreviewApi, PreviewRecord } from './preview/previewApi'
import { PreviewAppFrame } from './preview/PreviewAppFrame'
import { hideSplashCover, showClosedCover, showSplashCover } from './preview/previewCovers'
import { PREVIEW_EXIT_EVENT, WEB_VIEW_LOADED_EVENT } from './preview/previewEvents'
import { WEB_VIEW_ATTRIBUTE, webViewsOnPage } from './preview/previewWebViews'
import type { Services } from './types'

// The page's one preview platform: it installs `window.preview` and the log sink.
// eslint-disable-next-line no-restricted-syntax -- one per page, like the page itself
let launched: PreviewPlatform | null = null

function launch(globals: AppGlobals): PreviewPlatform {
  const { profile, error } = readDeviceProfile(window.location.search)
  if (error) console.error(`preview: ${error}; using the first-launch profile`)
  const platform = createPreviewServices(
    profile,
    {
      storage: window.localStorage,
      now: () => Date.now(),
      random: () => {
        const [n] = crypto.getRandomValues(new Uint32Array(1))
        return n / 2 ** 32
      },
      automated: navigator.webdriver === true,
      openWindow: (url) => void window.open(url, '_blank', 'noopener,noreferrer'),
      writeClipboard: (text) =>
        navigator.clipboard
          ? navigator.clipboard.writeText(text)
          : Promise.reject(new Error('no clipboard')),
      showSplash: showSplashCover,
      hideSplash: hideSplashCover,
      close() {
        showClosedCover()
        window.dispatchEvent(new Event(PREVIEW_EXIT_EVENT))
      },
    },
    error,
  )
  const { record } = platform.recorder
  setLogSink((line) => {
    record.logs.push(line)
    if (__DEV__) console.log(line)
  })
  installWindowPreview(platform, globals)
  // The device shows its splash from launch until the app removes it.
  showSplashCover()
  return platform
}

/**
 * `window.preview` (its type says what it holds): live views of the record, and the controls;
 * `globals` are the app run's values.
 */
function installWindowPreview(
  { recorder, store, controls }: PreviewPlatform,
  globals: AppGlobals,
): void {
  const { record } = recorder
  window.addEventListener(WEB_VIEW_LOADED_EVENT, () => recorder.changed())
  const view = {
    store: () => store.contents(),
    globals: (): AppGlobals => JSON.parse(JSON.stringify(globals)),
    webViews: () =>
      webViewsOnPage(
        document.querySelectorAll<HTMLIFrameElement>(`iframe[${WEB_VIEW_ATTRIBUTE}]`),
        {
          width: window.innerWidth,
          height: window.innerHeight,
        },
      ),
    subscribe: (listener: () => void) => recorder.subscribe(listener),
    setOnline: (online: boolean) => controls.setOnline(online === true),
    online: controls.online,
    deliverPush: controls.deliverPush,
    tapNotification: controls.tapNotification,
  } satisfies Omit<PreviewApi, keyof PreviewRecord>
  for (const key of Object.keys(record) as (keyof typeof record)[]) {
    Object.defineProperty(view, key, { enumerable: true, get: () => record[key] })
  }
  // The record's members were added above as getters.
  window.preview = view as PreviewApi
}

/**
 * On the web the demo backend is the preview server's, whatever the build settings say: its pages
 * are on a second port of the page's own host, which the server names in the page (another
 * origin, as the operator's backend is on a phone). A page served without it uses its own origin.
 */
function previewBackendOrigin(): string {
  const port = document.querySelector<HTMLMetaElement>('meta[name="velmora-backend-port"]')?.content
  if (!port || !/^\d+$/.test(port)) return window.location.origin
  return `${window.location.protocol}//${window.location.hostname}:${port}`
}

/** The preview's platform; `globals` are the app run's values, which `window.preview` shows. */
export function createPlatform(
  config: AppConfig,
  globals: AppGlobals,
): { services: Services; config: AppConfig } {
  launched ??= launch(globals)
  return {
    services: { ...launched.services, AppFrame: PreviewAppFrame },
    config: { ...config, backendOrigin: previewBackendOrigin() },
  }
}
