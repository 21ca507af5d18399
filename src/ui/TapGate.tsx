import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react'
import {
  type GestureResponderEvent,
  Modal,
  type ModalProps,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native'

import { useRemoval } from '@/state/useRemoval'

import {
  type Cover,
  createTapGate,
  type Point,
  spotBox,
  type TapGate as Gate,
  type TapGates,
} from './tapGate'
import { useLatest } from './useLatest'

const TapGatesContext = createContext<TapGates | null>(null)

/** Where the gates below belong: the app run's set (its environment gives it). */
export function TapGatesProvider({ gates, children }: { gates: TapGates; children: ReactNode }) {
  return <TapGatesContext.Provider value={gates}>{children}</TapGatesContext.Provider>
}

/** A gate for the caller's content, covering it until it appears; stopped on removal. */
export function useTapGate(): Gate {
  const gates = useLatest(useContext(TapGatesContext))
  const [gate] = useState(() =>
    createTapGate({
      opening: () => gates.current?.opening(),
      appeared: () => gates.current?.appeared(),
      touchSwallowed: () => gates.current?.touchSwallowed(),
    }),
  )
  // Not on StrictMode's trial unmount: a stopped gate would cover its content for good.
  const removed = useRemoval()
  useEffect(
    () => () => {
      if (removed()) gate.dispose()
    },
    [gate, removed],
  )
  return gate
}

const swallow = () => true

/**
 * A view that becomes the responder of every touch that starts on it, to that touch's end:
 * neither the buttons beneath nor the views that handle touches natively (text fields, web
 * views) see it. On the web it also takes the browser's click, which is what a `Pressable`
 * answers there.
 */
function Swallower({
  testID,
  style,
  onStart,
  onEnd,
}: {
  testID: string
  style: StyleProp<ViewStyle>
  onStart(event: GestureResponderEvent): void
  onEnd(): void
}) {
  return (
    <View
      testID={testID}
      // A real native view, so that it is hit first and keeps the touch from the views beneath.
      collapsable={false}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={style}
      onStartShouldSetResponder={swallow}
      onMoveShouldSetResponder={swallow}
      onResponderTerminationRequest={() => false}
      onResponderGrant={onStart}
      onResponderRelease={onEnd}
      onResponderTerminate={onEnd}
    />
  )
}

const spotStyle = (spot: Point): ViewStyle => ({ position: 'absolute', ...spotBox(spot) })
const coverStyle = (cover: Cover) => (cover === 'all' ? StyleSheet.absoluteFill : spotStyle(cover))

/** Lies over the content while `gate` covers it, over all of it or over a touch held since. */
export function TapShield({ gate }: { gate: Gate }) {
  const cover = useSyncExternalStore(gate.subscribe, gate.cover)
  if (cover === null) return null
  return (
    <Swallower
      testID="tap-shield"
      style={coverStyle(cover)}
      onStart={({ nativeEvent }) =>
        gate.touchStarted({ x: nativeEvent.locationX, y: nativeEvent.locationY })
      }
      onEnd={() => gate.touchEnded()}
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
 * Where touches land in one window of the app (its root, a dialog): tells the app run where each
 * touch begins, and lays the spot of the burst that new content swallows over all it holds.
 */
export function TapArea({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>
  children: ReactNode
}) {
  const gates = useContext(TapGatesContext)
  return (
    <View
      style={style}
      // Seen first by every touch that starts inside, and never taking one.
      onStartShouldSetResponderCapture={({ nativeEvent }) => {
        gates?.touchStarted({ x: nativeEvent.pageX, y: nativeEvent.pageY })
        return false
      }}
    >
      {children}
      {gates ? <BurstSpot gates={gates} /> : null}
    </View>
  )
}

function BurstSpot({ gates }: { gates: TapGates }) {
  const spot = useSyncExternalStore(gates.subscribe, gates.spot)
  const layer = useRef<View>(null)
  // The spot is in the touches' page coordinates, which `measure` gives too: on Android both are
  // the root view's (ReactAndroid's uimanager/events/TouchesHelper.kt 56-59; ReactCommon's
  // react/renderer/dom/DOM.cpp 492-525, without the viewport offset). This layer need not start
  // at the page's corner.
  const [origin, setOrigin] = useState<Point>({ x: 0, y: 0 })
  const measure = useCallback(() => {
    layer.current?.measure((_x, _y, _width, _height, pageX, pageY) => {
      if (!Number.isFinite(pageX) || !Number.isFinite(pageY)) return
      setOrigin((current) =>
        current.x === pageX && current.y === pageY ? current : { x: pageX, y: pageY },
      )
    })
  }, [])
  return (
    <View ref={layer} onLayout={measure} style={styles.layer}>
      {spot ? (
        <Swallower
          testID="tap-burst"
          style={spotStyle({ x: spot.x - origin.x, y: spot.y - origin.y })}
          onStart={() => gates.spotTouchStarted()}
          onEnd={() => gates.spotTouchEnded()}
        />
      ) : null}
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
 * A `Modal` whose content takes touches only once it has been shown (`onShow`: on Android when
 * the dialog window is shown, on the web at the end of the opening animation). It lies above
 * every page and the prepared offer views, so when it closes, whatever it covered is under the
 * finger that closed it, and swallows the rest of that touch's burst.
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
      gates?.uncovered()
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
      {/* A window of its own on Android, above the app's root and its burst spot. */}
      <TapArea style={styles.fill}>
        <Gated gate={gate}>{children}</Gated>
      </TapArea>
    </Modal>
  )
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  layer: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
})
