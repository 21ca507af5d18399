/**
 * Build-time settings, as app.config.ts validated and placed them in `expo.extra.velmora`.
 * Nothing here is a secret: every value also ships inside the app binary.
 */
import Constants from 'expo-constants'

export type LendingDisclosures = {
  /** Shortest repayment period, in days. */
  minRepaymentDays: number
  /** Longest repayment period, in days. */
  maxRepaymentDays: number
  /** Highest annual percentage rate, in percent. */
  maxAprPercent: number
  /** A representative example of the total cost of a loan, in plain words. */
  representativeExample: string
}

export type AppConfig = {
  /** Scheme and host of the operator's backend, without a trailing "/". */
  backendOrigin: string
  oneSignalAppId: string
  appsFlyerDevKey: string
  facebookAppId: string
  androidPackage: string
  /** Host A (also the single-host probe), host B, host C. */
  probeHosts: readonly [string, string, string]
  supportEmail: string
  lending: LendingDisclosures
}

export function readConfig(extra: unknown): AppConfig {
  const config = (extra as { velmora?: AppConfig } | undefined)?.velmora
  if (!config) throw new Error('Build settings are missing from expo.extra.velmora')
  return config
}

/** The settings of this build, read by the entry point when it builds the environment. */
export function getAppConfig(): AppConfig {
  return readConfig(Constants.expoConfig?.extra)
}
