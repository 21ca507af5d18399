/**
 * Keeps the wizard's field and its button above the on-screen keyboard.
 *
 * With edge-to-edge (on by default with this Expo and React Native, and enforced by Android 15
 * for apps that target SDK 35 and up) the window is no longer made smaller for the keyboard, so
 * the keyboard covers the bottom of the page. The page therefore sits in React Native's
 * `KeyboardAvoidingView`, which pads it by as much as the keyboard overlaps it: it compares its
 * own frame with the keyboard's top edge (KeyboardAvoidingView.js, `_relativeKeyboardHeight`),
 * and on Android 11+ React Native takes that edge from the window insets, whether or not the
 * window was resized (ReactRootView.java, `checkForKeyboardEvents`). When the window is still
 * resized the overlap is nil and nothing is padded. The scroll view inside then keeps the
 * focused field in view by itself; this module scrolls a little further so that the main button
 * below the field is in view too, but never so far that the fields' top leaves the view.
 */
import { useCallback, useEffect, useRef } from 'react'
import { Keyboard, type LayoutChangeEvent, type ScrollView } from 'react-native'

/** Room left under the button. */
export const BUTTON_MARGIN = 12

export type RevealGeometry = {
  /** The scroll view's current offset and visible height. */
  scrollY: number
  viewportHeight: number
  /** Where the fields begin, and where the button ends, in the scroll content. */
  fieldsTop: number
  buttonBottom: number
}

/** The offset that brings the button into view without hiding the fields, or null to stay. */
export function revealOffset({
  scrollY,
  viewportHeight,
  fieldsTop,
  buttonBottom,
}: RevealGeometry): number | null {
  if (viewportHeight <= 0) return null
  const showsButton = buttonBottom + BUTTON_MARGIN - viewportHeight
  const target = Math.min(showsButton, fieldsTop)
  return target > scrollY ? target : null
}

type Positions = {
  scrollY: number
  viewportHeight: number
  cardTop: number
  fieldsTop: number
  buttonBottom: number
}

/**
 * Layout handlers for the scroll view, the card, the page strip and the button, and an
 * `onScroll` for the scroll view. Whenever the keyboard is up and the scroll view's visible
 * height changes (the padding has been applied), or the keyboard has just come up, the view is
 * scrolled as `revealOffset` says.
 */
export function useKeepAboveKeyboard(scroll: React.RefObject<ScrollView | null>) {
  const positions = useRef<Positions>({
    scrollY: 0,
    viewportHeight: 0,
    cardTop: 0,
    fieldsTop: 0,
    buttonBottom: 0,
  })

  const reveal = useCallback(() => {
    if (!Keyboard.isVisible()) return
    const p = positions.current
    const target = revealOffset({
      scrollY: p.scrollY,
      viewportHeight: p.viewportHeight,
      fieldsTop: p.cardTop + p.fieldsTop,
      buttonBottom: p.cardTop + p.buttonBottom,
    })
    if (target !== null) scroll.current?.scrollTo({ y: target, animated: true })
  }, [scroll])

  useEffect(() => {
    const subscription = Keyboard.addListener('keyboardDidShow', reveal)
    return () => subscription.remove()
  }, [reveal])

  const onViewportLayout = useCallback(
    (e: LayoutChangeEvent) => {
      const { height } = e.nativeEvent.layout
      if (height === positions.current.viewportHeight) return
      positions.current.viewportHeight = height
      reveal()
    },
    [reveal],
  )

  return {
    onViewportLayout,
    onScroll: useCallback((e: { nativeEvent: { contentOffset: { y: number } } }) => {
      positions.current.scrollY = e.nativeEvent.contentOffset.y
    }, []),
    onCardLayout: useCallback((e: LayoutChangeEvent) => {
      positions.current.cardTop = e.nativeEvent.layout.y
    }, []),
    onFieldsLayout: useCallback((e: LayoutChangeEvent) => {
      positions.current.fieldsTop = e.nativeEvent.layout.y
    }, []),
    onButtonLayout: useCallback((e: LayoutChangeEvent) => {
      const { y, height } = e.nativeEvent.layout
      positions.current.buttonBottom = y + height
    }, []),
  }
}
