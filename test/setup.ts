import { setLogSink } from '@/core/log'

import { installNativeAnimatedDriver } from './fakes/nativeAnimatedDriver'
import { printedLines } from './printed'

// Animations on the native driver step frame by frame, as on a device.
installNativeAnimatedDriver()

// react-native-safe-area-context renders nothing without insets.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
)

beforeEach(() => {
  printedLines.length = 0
  setLogSink((line) => printedLines.push(line))
})
