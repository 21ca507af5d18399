import { useCallback, useState } from 'react'

/** The layers of a cross-fade: the value shown, and the one fading out while a fade runs. */
export type FadeLayers = { current: number; previous: number | null }

/**
 * Which layers a cross-fade draws, for both twins of `CrossFade`: a new `current` keeps the old
 * one as `previous` until `settle`, which the twin calls once its fade has run.
 */
export function useFadeLayers(current: number): readonly [FadeLayers, () => void] {
  const [shown, setShown] = useState<FadeLayers>({ current, previous: null })
  if (shown.current !== current) setShown({ current, previous: shown.current })
  const settle = useCallback(
    () => setShown((now) => (now.current === current ? { ...now, previous: null } : now)),
    [current],
  )
  return [shown, settle] as const
}
