import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
} from 'react'
import { Modal, type ModalProps, StyleSheet, View } from 'react-native'

import { createTapGate, type TapGate as Gate, type TapGates } from './tapGate'

const TapGatesContext = createContext<TapGates | null>(null)

/** Where the gates below count as on screen: the app run's set (its environment gives it). */
export function TapGatesProvider({ gates, children }: { gates: TapGates; children: ReactNode }) {
  return <TapGatesContext.Provider value={gates}>{children}</TapGatesContext.Provider>
}

/** A gate for the caller's content, closed until the content appears; stopped on unmount. */
export function useTapGate(): Gate {
  const gates = useContext(TapGatesContext)
  const [gate] = useState(() => createTapGate())
  useEffect(() => {
    const remove = gates?.add(gate)
    return () => {
      remove?.()
      gate.dispose()
    }
  }, [gate, gates])
  return gate
}

const swallow = () => true

/**
 * Lies over the content while `gate` is closed and becomes the responder of every touch that
 * starts on it, to that touch's end: neither the buttons beneath nor the views that handle
 * touches natively (text fields, web views) see it. On the web it also takes the browser's
 * click, which is what a `Pressable` answers there.
 */
export function TapShield({ gate }: { gate: Gate }) {
  const open = useSyncExternalStore(gate.subscribe, gate.isOpen)
  if (open) return null
  return (
    <View
      testID="tap-shield"
      // A real native view, so that it is hit first and keeps the touch from the views beneath.
      collapsable={false}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={StyleSheet.absoluteFill}
      onStartShouldSetResponder={swallow}
      onMoveShouldSetResponder={swallow}
      onResponderTerminationRequest={() => false}
      onResponderGrant={() => gate.touchStarted()}
      onResponderRelease={() => gate.touchEnded()}
      onResponderTerminate={() => gate.touchEnded()}
    />
  )
}

/** Content and the shield of its gate, filling the parent. */
export function Gated({ gate, children }: { gate: Gate; children: ReactNode }) {
  return (
    <View style={styles.fill}>
      {children}
      <TapShield gate={gate} />
    </View>
  )
}

/**
 * A gate over its parent's content, for content shown in place of other content (a page body
 * that switches between an error and a web view): each new `appearance` is new content under
 * the finger, drawn at once. Put it last, so that it lies above the parent's other children.
 */
export function TapGate({ appearance }: { appearance: unknown }) {
  const gate = useTapGate()
  useEffect(() => gate.changed(), [gate, appearance])
  return <TapShield gate={gate} />
}

/**
 * A `Modal` whose content takes taps only once it has been shown (`onShow`: on Android when the
 * dialog window is shown, on the web at the end of the opening animation). It lies above every
 * page and the prepared offer views, so when it closes, whatever it covered is under the finger
 * that closed it: that takes no taps for a burst.
 */
export function GatedModal({ visible, onShow, children, ...props }: ModalProps) {
  const gates = useContext(TapGatesContext)
  const gate = useTapGate()
  // Before the content's own effects: the web's Modal reports an unanimated show from one.
  useLayoutEffect(() => {
    if (!visible) return
    gate.appearing()
    return () => {
      gate.covered()
      gates?.uncoverAllBut(gate)
    }
  }, [gate, gates, visible])
  return (
    <Modal
      {...props}
      visible={visible}
      onShow={(event) => {
        gate.appeared()
        onShow?.(event)
      }}
    >
      <Gated gate={gate}>{children}</Gated>
    </Modal>
  )
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
})
