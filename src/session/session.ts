/**
 * What one run of the app keeps beside its services and values: the live objects that pages,
 * dialogs and start-up hand each other, each created fresh for the run. Nothing of it lives at
 * module scope, so a test builds a new session instead of resetting one.
 */
import type { NavigationContainerRef } from '@react-navigation/native'

import { type AppsFlyerClientSlot, createAppsFlyerClientSlot } from '@/attribution/appsFlyer'
import { createStartupStage, type StartupStage } from '@/core/startupStage'
import { createPageTransitions, type PageTransitions } from '@/navigation/pageTransitions'
import type { RootStackParamList } from '@/navigation/routes'
import { createTapGates, type TapGates } from '@/ui/tapGate'

import { createDevActionKey, type DevActionKey } from './devActionKey'
import { createPreparedOfferViews, type PreparedOfferViews } from './preparedOfferViews'
import { createRatingDialogRegistry, type RatingDialogRegistry } from './ratingDialogRegistry'

export type Session = {
  /** How far start-up has brought the root. */
  stage: StartupStage
  /** The live settings of each open rating dialog page, by the id the page carries. */
  ratingDialogs: RatingDialogRegistry
  /** The offer views the wizard prepared, drawn by the host layer above the navigator. */
  preparedOfferViews: PreparedOfferViews
  /** `devActionKey`: the developer action of the newest offer or start screen. */
  devActionKey: DevActionKey
  /** The AppsFlyer client, created by start-up on first use. */
  appsFlyer: AppsFlyerClientSlot
  /** Steps waiting for a page to finish appearing. */
  pageTransitions: PageTransitions
  /** The tap gates of the content on screen. */
  tapGates: TapGates
  /** The root navigator, for code that runs outside a page. */
  navigation: NavigationHandle
}

type RootNavigation = NavigationContainerRef<RootStackParamList>

export type NavigationHandle = {
  /** The root navigator's container, while it is mounted. */
  current(): RootNavigation | null
  /** The container's ref callback. */
  attach(container: RootNavigation | null): void
}

function createNavigationHandle(): NavigationHandle {
  let container: RootNavigation | null = null
  return {
    current: () => container,
    attach: (next) => void (container = next),
  }
}

export function createSession(): Session {
  return {
    stage: createStartupStage(),
    ratingDialogs: createRatingDialogRegistry(),
    preparedOfferViews: createPreparedOfferViews(),
    devActionKey: createDevActionKey(),
    appsFlyer: createAppsFlyerClientSlot(),
    pageTransitions: createPageTransitions(),
    tapGates: createTapGates(),
    navigation: createNavigationHandle(),
  }
}
