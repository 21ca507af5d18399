import { useEffect, useState, useSyncExternalStore } from 'react'

import type { AppConfig } from '@/config'
import { PREVIEW_EXIT_EVENT } from '@/platform/preview/previewEvents'
import { ServicesProvider } from '@/platform/ServicesContext'
import type { Services } from '@/platform/types'
import { MyApp } from '@/screens/home/MyApp'
import { StartupFailureScreen } from '@/screens/home/StartupFailureScreen'
import type { StartupStage } from '@/startupStage'

type PreviewWindow = {
  preview?: { exited?: boolean }
  addEventListener?: (type: string, listener: () => void) => void
  removeEventListener?: (type: string, listener: () => void) => void
}

/** In the web preview, whether the app has closed itself (a browser tab cannot be closed). */
function usePreviewExited(): boolean {
  const host = globalThis as PreviewWindow
  const [exited, setExited] = useState(() => host.preview?.exited === true)
  useEffect(() => {
    if (typeof host.addEventListener !== 'function') return
    const onExit = () => setExited(host.preview?.exited === true)
    host.addEventListener(PREVIEW_EXIT_EVENT, onExit)
    onExit()
    return () => host.removeEventListener?.(PREVIEW_EXIT_EVENT, onExit)
  }, [host])
  return exited
}

type Props = {
  services: Services
  config: AppConfig
  stage: StartupStage
  /** Called once the root has mounted (start-up begins there). */
  onMount?: () => void
}

/**
 * The registered root. It draws nothing while start-up runs behind the splash, then the app
 * shell, or the page that says why start-up stopped.
 */
export function AppRoot({ services, config, stage, onMount }: Props) {
  useEffect(() => {
    onMount?.()
  }, [onMount])
  const current = useSyncExternalStore(stage.subscribe, stage.get)
  const exited = usePreviewExited()
  if (exited) return null
  return (
    <ServicesProvider services={services} config={config}>
      {current.kind === 'shell' ? <MyApp /> : null}
      {current.kind === 'failed' ? <StartupFailureScreen message={current.message} /> : null}
    </ServicesProvider>
  )
}
