/**
 * Sending analytics events. Firebase sends reject on failure (callers that await them stop
 * there); the app-open report is fire-and-forget.
 */
import type { AnalyticsParams, Services } from '@/platform/types'

import { describeError, print } from './log'

/**
 * Sends a named Firebase Analytics event; resolves when the service has accepted it. A service
 * that throws at once (an invalid name) rejects like a failed send.
 */
export async function sendEvent(
  services: Pick<Services, 'analytics'>,
  name: string,
  params?: AnalyticsParams,
): Promise<void> {
  await (params ? services.analytics.logEvent(name, params) : services.analytics.logEvent(name))
}

/** Sends a Firebase event nobody waits for; its failure changes nothing. */
export function sendEventInBackground(
  services: Pick<Services, 'analytics'>,
  name: string,
  params?: AnalyticsParams,
): void {
  sendEvent(services, name, params).catch(() => {})
}

async function logAppOpen(services: Pick<Services, 'analytics'>): Promise<void> {
  await services.analytics.logAppOpen()
}

/** `_AppOpened`: the standard app-open event; nobody waits for it. */
export function _AppOpened(services: Pick<Services, 'analytics'>): void {
  logAppOpen(services).catch(() => {})
}

/** Facebook App Events "button_clicked"; parameters without a value are dropped. */
export async function logFacebookButtonClicked(
  services: Pick<Services, 'facebook'>,
  params: Record<string, string | number | null | undefined>,
): Promise<void> {
  const present: Record<string, string | number> = {}
  for (const [key, value] of Object.entries(params)) {
    if (value !== null && value !== undefined) present[key] = value
  }
  await services.facebook.logEvent('button_clicked', present)
}

/**
 * The "GET STARTED" report shared by the loan steps page and the welcome screen: the Facebook
 * event is awaited, and its failure is printed and does not stop the caller.
 */
export async function reportGetStartedToFacebook(
  services: Pick<Services, 'facebook'>,
): Promise<void> {
  try {
    await logFacebookButtonClicked(services, { button_id: 'GET STARTED' })
  } catch (error) {
    print(`Facebook event error: ${describeError(error)}`)
  }
}
