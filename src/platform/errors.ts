/** A failure of a platform service itself (as opposed to a fault of the app). */
export class PlatformError extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message)
    this.name = 'PlatformError'
  }
}

/** The codes a DNS lookup rejects with when the host cannot be looked up (offline, no such host). */
export const DNS_LOOKUP_FAILURE_CODES = ['ERR_DNS_UNKNOWN_HOST', 'ERR_DNS_SOCKET'] as const
export type DnsLookupFailureCode = (typeof DNS_LOOKUP_FAILURE_CODES)[number]

/** A host-lookup or socket failure: what an offline device produces. */
export class DnsLookupError extends Error {
  constructor(
    message: string,
    readonly code: DnsLookupFailureCode,
  ) {
    super(message)
    this.name = 'DnsLookupError'
  }
}

export function isDnsLookupFailure(error: unknown): boolean {
  if (error instanceof DnsLookupError) return true
  const code = (error as { code?: unknown } | null)?.code
  return typeof code === 'string' && (DNS_LOOKUP_FAILURE_CODES as readonly string[]).includes(code)
}

export class HttpTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`Request timed out after ${timeoutMs} ms`)
    this.name = 'HttpTimeoutError'
  }
}

/** A response body longer than the caller accepts; it was not read to its end. */
export class HttpBodyTooLargeError extends Error {
  constructor(
    readonly maxBodyBytes: number,
    /** The answer's status, which came before its body. */
    readonly status: number,
  ) {
    super(`Response body over ${maxBodyBytes} bytes`)
    this.name = 'HttpBodyTooLargeError'
  }
}
