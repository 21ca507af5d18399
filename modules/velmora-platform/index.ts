/**
 * The TypeScript face of our one native module (Android, Kotlin under ./android): host lookups
 * with raw address bytes, closing the task, starting `intent:` links and copying a text marked
 * sensitive. Self-contained on purpose: the app maps these answers and error codes to its own
 * types in src/platform/native.
 */
import { requireOptionalNativeModule } from 'expo'

/** One address as the resolver gave it: its text form (absent for some) and its raw bytes. */
export type NativeAddress = { address: string | null; bytes: number[] }

/** What `openIntentLink` started: the app the link names, its web fallback, or nothing. */
export type IntentLinkOutcome = 'app' | 'fallback' | 'none'

export type VelmoraPlatformModule = {
  /**
   * The addresses of `host`, in the resolver's order. Rejects with an error whose `code` is
   * `ERR_DNS_UNKNOWN_HOST` (no such host, or offline) or `ERR_DNS_SOCKET` when the host cannot be
   * looked up, and `ERR_DNS_UNEXPECTED` for anything else.
   */
  lookup(host: string): Promise<NativeAddress[]>
  /** Finishes the current activity and removes its task; resolves false when there is none. */
  closeTask(): Promise<boolean>
  /** Starts an `intent:` link as a browsable intent, else its http(s) `browser_fallback_url`. */
  openIntentLink(url: string): Promise<IntentLinkOutcome>
  /** Copies `text` as plain text; resolves whether the clip carries the sensitive mark (13+). */
  copySensitiveText(text: string): Promise<boolean>
}

/**
 * The native module, or null in a build without it (the web preview, a broken build). Looked up
 * by the name the Kotlin module declares (`Name("VelmoraPlatform")`), written out here so that the
 * native-module check can read it.
 */
export function velmoraPlatform(): VelmoraPlatformModule | null {
  return requireOptionalNativeModule<VelmoraPlatformModule>('VelmoraPlatform')
}
