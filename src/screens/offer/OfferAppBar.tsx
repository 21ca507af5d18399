import { useEnvironment } from '@/environment/EnvironmentProvider'

import { AppBarFrame } from './AppBarFrame'
import { DevAction } from './DevAction'

export type OfferAppBarProps = {
  /** The address the screen loads, shown by the developer action. */
  url: string
  onBack: () => void
  /** Whether title taps reach the developer action: the screen's `devActionEnabled`. */
  devActionEnabled: boolean
}

/**
 * The app bar of the screens that show the offer page: back arrow, the title (whose taps reach
 * the developer action unless the secret menu is switched off) and the developer action.
 */
export function OfferAppBar({ url, onBack, devActionEnabled }: OfferAppBarProps) {
  const { session } = useEnvironment()
  const onTitlePress = devActionEnabled
    ? () => session.devActionKey.currentState?.onTitleTap()
    : undefined
  return (
    <AppBarFrame onBack={onBack} onTitlePress={onTitlePress} action={<DevAction url={url} />} />
  )
}
