import {
  memo,
  useCallback,
  useDeferredValue,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react'
import { StyleSheet, useWindowDimensions, View } from 'react-native'

import { useEnvironment } from '@/environment/EnvironmentProvider'
import type { EmbeddedWebViewRef, PageFailure } from '@/platform/types'
import type {
  PreparedOfferView,
  PreparedOfferViews,
  ViewPlacement,
} from '@/session/preparedOfferViews'
import { TapGate } from '@/ui/TapGate'

type Offset = { x: number; y: number }

/**
 * The layer above the navigator that holds every prepared offer view. A view is placed where
 * its screen asked, or parked off-screen at full window size: it is never moved to another
 * parent (that would reload it) and never shrunk (a tiny view may not lay the page out).
 */
export function PreparedOfferViewHost() {
  const { preparedOfferViews } = useEnvironment().session
  const views = useSyncExternalStore(preparedOfferViews.subscribe, preparedOfferViews.list)
  const layer = useRef<View>(null)
  const [offset, setOffset] = useState<Offset>({ x: 0, y: 0 })

  // Placements are window coordinates; this layer may not start at the window's corner.
  const measureLayer = useCallback(() => {
    layer.current?.measureInWindow((x, y) => {
      setOffset((previous) => (previous.x === x && previous.y === y ? previous : { x, y }))
    })
  }, [])

  return (
    <View ref={layer} onLayout={measureLayer} style={styles.layer} testID="prepared-offer-views">
      {views.map((view) => (
        <PreparedView key={view.id} views={preparedOfferViews} view={view} offset={offset} />
      ))}
    </View>
  )
}

const PreparedView = memo(function PreparedView({
  views,
  view,
  offset,
}: {
  views: PreparedOfferViews
  view: PreparedOfferView
  offset: Offset
}) {
  const { WebView } = useEnvironment().services
  const window = useWindowDimensions()
  // A new view's web view is created in a render of its own, after the one that placed the
  // view: creating a web view is costly, and the wizard asks for one while its page slides.
  const created = useDeferredValue(true, false)
  const { id, uri, placement } = view
  const attach = useCallback(
    (handle: EmbeddedWebViewRef | null) => views.attachHandle(id, handle),
    [views, id],
  )
  // Nothing is shown for the page's progress; only whether it failed counts.
  const events = useMemo(
    () => ({
      onPageStarted: () => views.pageStarted(id),
      onPageFinished: () => views.pageFinished(id),
      onPageFailed: (failure: PageFailure) => views.pageFailed(id, failure),
    }),
    [views, id],
  )
  return (
    <View
      style={placement ? placedStyle(placement, offset) : parkedStyle(window)}
      aria-hidden={placement === null}
      testID={`prepared-offer-view-${placement ? 'shown' : 'parked'}`}
    >
      {created ? <WebView ref={attach} uri={uri} style={styles.fill} {...events} /> : null}
      {/* Placed over its screen's body, it comes under the finger that opened that screen. */}
      <TapGate appearance={placement !== null} />
    </View>
  )
})

function placedStyle(placement: ViewPlacement, offset: Offset) {
  return {
    position: 'absolute' as const,
    left: placement.x - offset.x,
    top: placement.y - offset.y,
    width: placement.width,
    height: placement.height,
  }
}

function parkedStyle(window: { width: number; height: number }) {
  return {
    position: 'absolute' as const,
    left: -2 * window.width,
    top: 0,
    width: window.width,
    height: window.height,
    pointerEvents: 'none' as const,
  }
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
  fill: { flex: 1 },
})
