import { setLogSink } from '@/core/log'

import { printedLines } from './printed'

// react-native-safe-area-context renders nothing without insets.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
)

beforeEach(() => {
  printedLines.length = 0
  setLogSink((line) => printedLines.push(line))
})
