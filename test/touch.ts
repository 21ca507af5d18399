import { Modal, StyleSheet } from 'react-native'

import { act, fireEvent, screen } from '@testing-library/react-native'

import type { Point } from '@/ui/tapGate'

/** A node of the rendered tree. */
type ReactTestInstance = ReturnType<typeof screen.getByText>

const SHIELDS = new Set(['tap-shield', 'tap-burst'])

/** Whether a shield drawn with `style` lies over `at`: every view of a render test is at 0, 0. */
function covers(shield: ReactTestInstance, at: Point) {
  const style = StyleSheet.flatten(shield.props.style) ?? {}
  const box = [style.left, style.top, style.width, style.height]
  // Otherwise it fills its parent.
  if (!box.every((side) => typeof side === 'number')) return true
  const [x, y, w, h] = box as number[]
  return at.x >= x && at.x <= x + w && at.y >= y && at.y <= y + h
}

function shieldsIn(node: ReactTestInstance, at: Point): ReactTestInstance[] {
  const own = typeof node.type === 'string' && SHIELDS.has(node.props.testID) && covers(node, at)
  const inner = node.children.flatMap((child: ReactTestInstance | string) =>
    typeof child === 'string' ? [] : shieldsIn(child, at),
  )
  return own ? [node, ...inner] : inner
}

/**
 * What lies on top of `element` at `at`: a shield drawn after it at the outermost level (the
 * burst's spot above its window, a gate's shield above its content, a shield above the
 * content it was put after), or the element itself. A dialog is a window of its own, above
 * everything outside it.
 */
function topmost(element: ReactTestInstance, at: Point): ReactTestInstance {
  const path: ReactTestInstance[] = []
  for (let node: ReactTestInstance | null = element; node !== null; node = node.parent) {
    path.unshift(node)
  }
  // Inside a dialog, what lies outside it is beneath its window.
  let window = 0
  path.forEach((node, index) => {
    if (node.type === Modal) window = index
  })
  const levels = path.slice(window)
  for (let level = 0; level < levels.length - 1; level += 1) {
    const { children } = levels[level]
    const after = children.slice(children.indexOf(levels[level + 1]) + 1)
    const above = after.flatMap((child: ReactTestInstance | string) =>
      typeof child === 'string' ? [] : shieldsIn(child, at),
    )
    if (above.length > 0) return above[above.length - 1]
  }
  return element
}

/**
 * A tap as a phone delivers it, for render tests, which do no hit test (a plain press would
 * reach a button beneath a tap shield): the touch begins at `at` (page coordinates; every view is
 * at 0, 0), the tap areas around the element see it first, and it goes to what lies on top
 * there, which keeps it until it lifts `heldMs` later. Answers whether the element got it.
 */
export function tap(element: ReactTestInstance, { at = { x: 0, y: 0 }, heldMs = 0 } = {}) {
  const open = screen.UNSAFE_queryAllByType(Modal).filter((modal) => modal.props.visible)
  const inside = (modal: ReactTestInstance) => {
    for (let node: ReactTestInstance | null = element; node; node = node.parent) {
      if (node === modal) return true
    }
    return false
  }
  if (open.some((modal) => !inside(modal))) throw new Error('A dialog lies over the element')

  const touch = {
    nativeEvent: { pageX: at.x, pageY: at.y, locationX: at.x, locationY: at.y },
  }
  const around: ReactTestInstance[] = []
  for (let node: ReactTestInstance | null = element; node; node = node.parent) around.unshift(node)
  // What the app run learns of the touch may change what is drawn before the touch lands.
  act(() => {
    for (const node of around) {
      if (typeof node.type === 'string') node.props.onStartShouldSetResponderCapture?.(touch)
    }
  })

  const target = topmost(element, at)
  if (target === element) {
    act(() => jest.advanceTimersByTime(heldMs))
    fireEvent.press(element)
    return true
  }
  expect(fireEvent(target, 'startShouldSetResponder', touch)).toBe(true)
  fireEvent(target, 'responderGrant', touch)
  act(() => jest.advanceTimersByTime(heldMs))
  fireEvent(target, 'responderRelease', touch)
  return false
}
