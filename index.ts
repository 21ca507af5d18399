// Entry point: builds the outside services, registers the background push handler and the root
// component, and runs the start-up sequence behind the launch splash.
import { createElement } from 'react'

import { registerRootComponent } from 'expo'

import { appGlobals } from '@/appGlobals'
import { AppRoot } from '@/AppRoot'
import { getAppConfig } from '@/config'
import { main } from '@/main'
import { createPlatform } from '@/platform/services'
import { registerBackgroundMessageHandler } from '@/push/fcm'
import { createStartupStage } from '@/startupStage'
import { precacheStartupImage } from '@/ui/precacheStartupImage'

const { services, config } = createPlatform(getAppConfig())

// FCM wants its background handler before the root registers.
registerBackgroundMessageHandler(services)

// Hold the launch splash from the first frame on; the home screen removes it.
services.system.keepSplash().catch(() => {})

const stage = createStartupStage()

// Start-up runs when the root first mounts, not at module scope: a headless FCM task loads this
// bundle too, and must not lock the orientation, start AppsFlyer or gather attribution.
let started = false
function startApp() {
  if (started) return
  started = true
  void main(
    { services, globals: appGlobals, config },
    {
      precacheImage: precacheStartupImage,
      startShell: stage.startShell,
      showStartupFailure: stage.showStartupFailure,
    },
  )
}

registerRootComponent(function Root() {
  return createElement(AppRoot, { services, config, stage, onMount: startApp })
})
