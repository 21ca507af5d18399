import type { View } from 'react-native'

import { setWebInert } from './webStyles.web'

describe('setWebInert on the web', () => {
  it('makes the element inert, out of the tab order and the accessibility tree, and back', () => {
    const element: { inert?: boolean } = {}
    const view = element as unknown as View
    setWebInert(view, true)
    expect(element.inert).toBe(true)
    setWebInert(view, false)
    expect(element.inert).toBe(false)
    expect(() => setWebInert(null, true)).not.toThrow()
  })
})
