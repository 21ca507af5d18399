import { appGlobals } from '@/appGlobals'

import { AppBarFrame } from './AppBarFrame'
import { DevAction } from './DevAction'
import { devActionKey } from './devActionKey'

export type OfferAppBarProps = {
  /** The address the screen loads, shown by the developer action. */
  url: string
  onBack: () => void
}

/**
 * The app bar of the screens that show the offer page: back arrow, the title (whose taps reach
 * the developer action unless the secret menu is switched off) and the developer action.
 */
export function OfferAppBar({ url, onBack }: OfferAppBarProps) {
  const onTitlePress = appGlobals.secretMenuDisabled
    ? undefined
    : () => devActionKey.currentState?.onTitleTap()
  return (
    <AppBarFrame onBack={onBack} onTitlePress={onTitlePress} action={<DevAction url={url} />} />
  )
}
