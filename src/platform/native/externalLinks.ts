/**
 * Opening an address outside the app. `intent:` links (as a page writes them:
 * "intent://host/path#Intent;scheme=...;S.browser_fallback_url=...;end") go to our native module,
 * since Linking cannot start them; everything else goes to Linking. Used by the system facilities
 * and by the embedded web view for the links it does not load in place.
 */
import { Linking } from 'react-native'

import { parseWebAddress } from '@/core/webAddress'

import { velmoraPlatform } from '../../../modules/velmora-platform'

export const isIntentLink = (url: string): boolean => /^intent:/i.test(url)

const FALLBACK_KEY = 'S.browser_fallback_url='

/**
 * The link's `browser_fallback_url` when it is an absolute http(s) address, else null; decoded as
 * Android's Intent.parseUri decodes it.
 */
export function intentFallbackUrl(url: string): string | null {
  if (!isIntentLink(url)) return null
  const fragment = url.indexOf('#Intent;')
  if (fragment === -1) return null
  for (const part of url.slice(fragment + '#Intent;'.length).split(';')) {
    if (part === 'end') break
    if (!part.startsWith(FALLBACK_KEY)) continue
    let value: string
    try {
      value = decodeURIComponent(part.slice(FALLBACK_KEY.length))
    } catch {
      return null
    }
    return parseWebAddress(value)
  }
  return null
}

async function openWithLinking(url: string): Promise<boolean> {
  // Straight to openURL: canOpenURL is bound by Android 11+ package visibility and would
  // say "no" for schemes the manifest does not query, although a browser would take them.
  // openURL itself rejects when no activity can handle the address.
  try {
    await Linking.openURL(url)
    return true
  } catch {
    return false
  }
}

async function openIntentLink(url: string): Promise<boolean> {
  const native = velmoraPlatform()
  if (native) {
    try {
      return (await native.openIntentLink(url)) !== 'none'
    } catch {
      return false
    }
  }
  // Linking would hand the whole address to ACTION_VIEW, which no app takes for the intent
  // scheme: only the page's own web fallback can still open.
  const fallback = intentFallbackUrl(url)
  return fallback !== null && openWithLinking(fallback)
}

/** Resolves whether anything took the address. */
export const openExternally = (url: string): Promise<boolean> =>
  isIntentLink(url) ? openIntentLink(url) : openWithLinking(url)
