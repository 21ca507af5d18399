import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context'

/**
 * The safe area known before the first render, so that the provider draws the app at once
 * rather than after its first measurement: on Android the library reads it from the window
 * (`initialWindowMetrics`); the web twin (`safeAreaMetrics.web.ts`) takes the window's size.
 */
export const initialSafeAreaMetrics: Metrics | null = initialWindowMetrics
