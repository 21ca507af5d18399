import { useEffect, useState } from 'react'

import { useEnvironment } from '@/environment/EnvironmentProvider'
import type { RootScreenProps } from '@/navigation/routes'
import type { RatingDialogResponse } from '@/session/ratingDialogTypes'
import { useRemoval } from '@/state/useRemoval'

import { RatingDialog } from './RatingDialog'

/** A rating dialog as a transparent page of the stack, so the tab screen can be pushed over it. */
export function RatingDialogScreen({ navigation, route }: RootScreenProps<'RatingDialog'>) {
  const { ratingDialogs } = useEnvironment().session
  const { dialogId } = route.params
  const [settings] = useState(() => ratingDialogs.get(dialogId))

  // The page's settings hold callbacks into the home screen: drop them with the page (and not
  // at StrictMode's trial unmount, after which the page is still open).
  const removed = useRemoval()
  useEffect(
    () => () => {
      if (removed()) ratingDialogs.remove(dialogId)
    },
    [ratingDialogs, dialogId, removed],
  )

  // A page restored without its settings (its opener is gone) has nothing to show.
  useEffect(() => {
    if (!settings) navigation.goBack()
  }, [settings, navigation])

  if (!settings) return null

  const onSubmit = (response: RatingDialogResponse) => {
    navigation.goBack()
    settings.onSubmitted(response)
  }

  return (
    <RatingDialog
      settings={settings}
      onSubmit={onSubmit}
      onOutsideTap={() => navigation.push('/New')}
    />
  )
}
