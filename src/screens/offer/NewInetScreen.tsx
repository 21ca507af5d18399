import { useCallback, useLayoutEffect, useRef, useState } from 'react'
import { ActivityIndicator, StyleSheet, View } from 'react-native'

import { sendEventInBackground } from '@/core/analytics'
import type { AppGlobals } from '@/core/appGlobals'
import { probeSingleHost } from '@/core/connectivity'
import { buildOfferUrl, type FormAnswers } from '@/core/offerUrl'
import { devActionEnabled } from '@/core/remoteFlags'
import { colors } from '@/core/theme'
import { useEnvironment } from '@/environment/EnvironmentProvider'
import { onPageAppeared } from '@/navigation/pageTransitions'
import type { RootScreenProps } from '@/navigation/routes'
import type { EmbeddedWebViewRef } from '@/platform/types'
import type { PreparedOfferView, PreparedOfferViews } from '@/session/preparedOfferViews'
import { createScope } from '@/state/scope'
import { useController } from '@/state/useController'
import { useRemoval } from '@/state/useRemoval'
import { measureInWindow } from '@/ui/measureInWindow'
import { TapGate } from '@/ui/TapGate'

import { ErrorScreen } from './ErrorScreen'
import { OfferAppBar } from './OfferAppBar'
import {
  createOfferScreenController,
  type PreparedViewPort,
  showsErrorScreen,
} from './offerScreenState'

/** `_buildUrl`: the form variant of the offer address, from the answers and today's values. */
function _buildUrl(backendOrigin: string, globals: AppGlobals, answers: FormAnswers): string {
  return buildOfferUrl(backendOrigin, globals, { kind: 'form', ...answers })
}

/**
 * The offer page. It loads the page itself after a connectivity check, or shows the view the
 * request wizard prepared; offline it shows the error screen, which re-checks and reloads.
 */
export function NewInetScreen({ navigation, route }: RootScreenProps<'Offer'>) {
  const { services, config, globals, session } = useEnvironment()
  const views = session.preparedOfferViews

  // Construction values: fixed for the screen's life.
  const [construction] = useState(() => {
    const { preparedViewId, ...answers } = route.params
    return {
      pageUrl: _buildUrl(config.backendOrigin, globals, answers),
      // A view that is no longer held, or whose renderer is gone, has nothing to show; the
      // screen then loads the page itself.
      preparedViewId:
        preparedViewId !== undefined && !nothingToShow(views.get(preparedViewId))
          ? preparedViewId
          : undefined,
    }
  })
  const { pageUrl, preparedViewId } = construction
  const titleTapsReachDevAction = devActionEnabled(globals)

  const [state, controller] = useController(() =>
    createOfferScreenController({
      pageUrl,
      prepared: preparedViewId === undefined ? undefined : preparedViewPort(views, preparedViewId),
      checkConnection: () => probeSingleHost(services.dns, config.probeHosts[0]),
    }),
  )

  // The last web view this screen created: its cache is cleared when the screen goes.
  const ownView = useRef<EmbeddedWebViewRef | null>(null)
  const keepOwnView = useCallback((handle: EmbeddedWebViewRef | null) => {
    if (handle) ownView.current = handle
  }, [])

  // The prepared view lies above every page: while the error screen stands in its place, it is
  // parked.
  const placedViewId =
    state.offerView?.kind === 'prepared' && !state.hasError ? preparedViewId : undefined
  const { body, onBodyLayout } = usePreparedViewPlacement(navigation, views, placedViewId)

  // A layout effect, so the web views are still mounted when their caches are cleared; at the
  // screen's removal only, not at StrictMode's trial unmount.
  const removed = useRemoval()
  useLayoutEffect(
    () => () => {
      if (!removed()) return
      ownView.current?.clearCache()
      if (preparedViewId !== undefined) views.clearCache(preparedViewId)
    },
    [preparedViewId, views, removed],
  )

  const onBack = useCallback(() => {
    sendEventInBackground(services, 'home_shown')
    navigation.pop()
  }, [services, navigation])
  const onRetry = useCallback(() => void controller.retry(), [controller])

  const { WebView } = services
  const errorShown = showsErrorScreen(state)
  const own = state.offerView?.kind === 'own' ? state.offerView.serial : null

  return (
    <View style={styles.screen}>
      {!state.hasError && (
        <OfferAppBar
          url={state.pageUrl}
          onBack={onBack}
          devActionEnabled={titleTapsReachDevAction}
        />
      )}
      <View ref={body} onLayout={onBodyLayout} style={styles.body} testID="offer-body">
        {own !== null && (
          // Kept mounted under the error screen: a late page event of this view still counts.
          <View style={[styles.fill, errorShown && styles.covered]} aria-hidden={errorShown}>
            <WebView
              key={own}
              ref={keepOwnView}
              uri={state.pageUrl}
              style={styles.fill}
              onPageStarted={() => controller.onPageStarted(own)}
              onPageFinished={() => controller.onPageFinished(own)}
              onPageFailed={(failure) => controller.onPageFailed(own, failure)}
              onResourceError={() => void controller.onResourceError()}
            />
          </View>
        )}
        {errorShown && (
          <View style={styles.fill}>
            <ErrorScreen
              onRetry={onRetry}
              checkConnection={controller.checkConnection}
              onOnline={controller.reconnected}
              onBack={onBack}
            />
          </View>
        )}
        {state.isPageLoading && (
          <View style={[styles.fill, styles.centred]}>
            <ActivityIndicator
              size="large"
              color={colors.brand}
              accessibilityLabel="Loading"
              testID="offer-loading"
            />
          </View>
        )}
        {/* A second tap on "Try Again" must not land on the page that the retry brings back. */}
        <TapGate appearance={errorShown} />
      </View>
    </View>
  )
}

const nothingToShow = (view: PreparedOfferView | undefined) =>
  view === undefined ||
  (view.page.state === 'failed' && view.page.failure.kind === 'renderProcessGone')

function preparedViewPort(views: PreparedOfferViews, id: string): PreparedViewPort {
  return {
    id,
    // Held, as the construction checked.
    page: views.get(id)!.page,
    onPageEvent: (listener) => views.onPageEvent(id, listener),
  }
}

/**
 * Places the prepared view over the body while this screen is focused; parks it on blur and
 * removal. The view is placed once the screen has appeared, where the body stands still: on
 * Android at the end of the screen's transition; the web has no transitions, so focus is enough
 * there.
 */
function usePreparedViewPlacement(
  navigation: RootScreenProps<'Offer'>['navigation'],
  views: PreparedOfferViews,
  preparedViewId: string | undefined,
) {
  const body = useRef<View>(null)
  const [owner] = useState(() => ({}))
  // Set while the view may be placed: re-measures on a layout change keep it in place.
  const place = useRef<(() => void) | null>(null)

  // A layout effect, so that the first placement happens before the screen's first paint.
  useLayoutEffect(() => {
    if (preparedViewId === undefined) return
    // What this placement owns until the effect is cleaned up.
    const placement = createScope()
    const measureAndPlace = () => {
      place.current = measureAndPlace
      measureInWindow(body.current, (box) => {
        // The answer may come later: the screen may have lost focus or gone meanwhile.
        if (placement.ended() || place.current !== measureAndPlace) return
        if (!navigation.isFocused()) return
        views.show(preparedViewId, owner, box)
      })
    }
    const park = () => {
      place.current = null
      views.hide(preparedViewId, owner)
    }
    placement.own(navigation.addListener('blur', park))
    placement.own(navigation.addListener('beforeRemove', park))
    placement.own(onPageAppeared(navigation, measureAndPlace))
    placement.own(park)
    return placement.end
  }, [navigation, views, preparedViewId, owner])

  const onBodyLayout = useCallback(() => place.current?.(), [])
  return { body, onBodyLayout }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  fill: { ...StyleSheet.absoluteFill },
  covered: { opacity: 0, pointerEvents: 'none' },
  centred: { alignItems: 'center', justifyContent: 'center' },
})
