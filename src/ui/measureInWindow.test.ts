import type { View } from 'react-native'

import { measureInWindow as onAndroid, type WindowBox } from './measureInWindow'
import { measureInWindow as onTheWeb } from './measureInWindow.web'

/** A view as either platform gives it: a native view that answers later, and a DOM element. */
function fakeView() {
  const answers: ((x: number, y: number, width: number, height: number) => void)[] = []
  const view = {
    measureInWindow: (answer: (typeof answers)[number]) => void answers.push(answer),
    getBoundingClientRect: () => ({ left: 10, top: 80, width: 360, height: 640 }),
  }
  return { view: view as unknown as View, nativeAnswer: () => answers.shift()?.(10, 80, 360, 640) }
}

const box: WindowBox = { x: 10, y: 80, width: 360, height: 640 }

describe('measureInWindow', () => {
  it.each<[string, typeof onAndroid, WindowBox[]]>([
    ['on Android, once the native side answers', onAndroid, []],
    // So that what it places is placed in the frame in which the view is first painted.
    ['on the web, at once', onTheWeb, [box]],
  ])('measures the view %s', (_name, measure, atOnce) => {
    const { view, nativeAnswer } = fakeView()
    const boxes: WindowBox[] = []
    measure(view, (measured) => boxes.push(measured))
    expect(boxes).toEqual(atOnce)
    nativeAnswer()
    expect(boxes).toEqual([box])
  })

  it.each([onAndroid, onTheWeb])('measures nothing without a view', (measure) => {
    const done = jest.fn()
    measure(null, done)
    expect(done).not.toHaveBeenCalled()
  })
})
