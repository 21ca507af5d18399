/**
 * How long an offer page may take to load, from the moment a screen shows its view. A page that
 * never answers would otherwise keep the loading indicator on screen for good: past the limit
 * the screen treats it as a failed page, and the connection probe decides what follows.
 */
import type { PageFailure } from '@/platform/types'

export const PAGE_LOAD_LIMIT_MS = 30_000

export type PageLoadLimit = {
  /** A page load began (again): the limit runs from now. */
  start(): void
  /** The load ended, either way. */
  stop(): void
}

export function createPageLoadLimit(onExpired: () => void): PageLoadLimit {
  let timer: ReturnType<typeof setTimeout> | null = null
  const stop = () => {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }
  return {
    start() {
      stop()
      timer = setTimeout(() => {
        timer = null
        onExpired()
      }, PAGE_LOAD_LIMIT_MS)
    },
    stop,
  }
}

/** A failure as the log line names it. */
export function describePageFailure(failure: PageFailure): string {
  switch (failure.kind) {
    case 'loadError':
      return `${failure.description} (${failure.code})`
    case 'httpError':
      return `HTTP ${failure.statusCode}`
    case 'renderProcessGone':
      return 'the page renderer is gone'
  }
}

export const NO_ANSWER = `no answer within ${PAGE_LOAD_LIMIT_MS / 1000} s`
