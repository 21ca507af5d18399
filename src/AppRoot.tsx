import { type ComponentType, type ReactNode, useEffect, useSyncExternalStore } from 'react'

import type { Environment } from '@/environment/environment'
import { EnvironmentProvider } from '@/environment/EnvironmentProvider'
import { MyApp } from '@/screens/home/MyApp'
import { StartupFailureScreen } from '@/screens/home/StartupFailureScreen'

type Props = {
  environment: Environment
  /** Called once the root has mounted (start-up begins there). */
  onMount?: () => void
  /** The app shell: `MyApp`, unless a test checks the root with a stand-in. */
  Shell?: ComponentType
}

const NoFrame = ({ children }: { children: ReactNode }) => children

/**
 * The registered root. It draws nothing while start-up runs behind the splash, then the app
 * shell, or the page that says why start-up stopped, all inside the platform's frame.
 */
export function AppRoot({ environment, onMount, Shell = MyApp }: Props) {
  useEffect(() => {
    onMount?.()
  }, [onMount])
  const { stage } = environment.session
  // The shell defers its own first drawing (`MyApp`), so the root draws the stage at once.
  const current = useSyncExternalStore(stage.subscribe, stage.get)
  const { AppFrame = NoFrame } = environment.services
  return (
    <AppFrame>
      <EnvironmentProvider environment={environment}>
        {current.kind === 'shell' ? <Shell /> : null}
        {current.kind === 'failed' ? <StartupFailureScreen message={current.message} /> : null}
      </EnvironmentProvider>
    </AppFrame>
  )
}
