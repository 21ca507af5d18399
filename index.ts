// Entry point: builds the app run's environment where it creates the outside services, registers
// the background push handler and the root component, and runs the start-up sequence behind the
// launch splash.
import { createElement, Fragment, StrictMode } from 'react'

import { registerRootComponent } from 'expo'

import { AppRoot } from '@/AppRoot'
import { initialAppGlobals } from '@/core/appGlobals'
import { getAppConfig } from '@/core/config'
import { createEnvironment } from '@/environment/environment'
import { main } from '@/main'
import { createPlatform } from '@/platform/services'
import { registerBackgroundMessageHandler } from '@/push/fcm'
import { precacheStartupImage } from '@/ui/precacheStartupImage'

const globals = initialAppGlobals()
const environment = createEnvironment(createPlatform(getAppConfig(), globals), globals)
const { services, session } = environment

// FCM wants its background handler before the root registers.
registerBackgroundMessageHandler(services)

// Hold the launch splash from the first frame on; the home screen removes it.
services.system.keepSplash().catch(() => {})

// Start-up runs when the root first mounts, not at module scope: a headless FCM task loads this
// bundle too, and must not lock the orientation, start AppsFlyer or gather attribution.
// One start per JS context, whatever mounts the root again.
// eslint-disable-next-line no-restricted-syntax -- the entry point is the app run itself
let started = false
function startApp() {
  if (started) return
  started = true
  void main(environment, {
    precacheImage: precacheStartupImage,
    startShell: session.stage.startShell,
    showStartupFailure: session.stage.showStartupFailure,
  })
}

// Development runs in StrictMode, which mounts each component, unmounts it and mounts it again:
// what does not survive that shows at once. Release builds leave it out.
const Checks = __DEV__ ? StrictMode : Fragment

registerRootComponent(function Root() {
  return createElement(Checks, null, createElement(AppRoot, { environment, onMount: startApp }))
})
