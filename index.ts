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

const stage = createStartupStage()

registerRootComponent(function Root() {
  return createElement(AppRoot, { services, config, stage })
})

void main(
  { services, globals: appGlobals, config },
  {
    precacheImage: precacheStartupImage,
    startShell: stage.startShell,
    showStartupFailure: stage.showStartupFailure,
  },
)
