import { createNavigationContainerRef } from '@react-navigation/native'

import type { RootStackParamList } from './routes'

/** The root navigator, for code that runs outside a screen (notification taps, start-up). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>()
