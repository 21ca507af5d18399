import type { Metrics } from 'react-native-safe-area-context'

// The library knows nothing before its provider has measured, and until then it draws nothing:
// the app's first drawing would then wait for that measurement and come in one piece. A page
// has no insets unless the browser reports some, which the provider's own measurement, right
// after, would bring in.
export const initialSafeAreaMetrics: Metrics | null =
  typeof window === 'undefined'
    ? null
    : {
        frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
        insets: { top: 0, right: 0, bottom: 0, left: 0 },
      }
