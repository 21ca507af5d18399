import { type ReactNode, useEffect, useState } from 'react'

import { PREVIEW_EXIT_EVENT } from './previewEvents'

type PreviewWindow = {
  preview?: { exited?: boolean }
  addEventListener?: (type: string, listener: () => void) => void
  removeEventListener?: (type: string, listener: () => void) => void
}

/** Whether the app has closed itself (a browser tab cannot be closed). */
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

/** The web preview's frame around the app: nothing once the app has closed itself. */
export function PreviewAppFrame({ children }: { children: ReactNode }) {
  const exited = usePreviewExited()
  return exited ? null : children
}
