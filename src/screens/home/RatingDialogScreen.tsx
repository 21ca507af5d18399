import { Text } from 'react-native'

import type { RootScreenProps } from '@/navigation/routes'

// Placeholder until the screen lands; replaced by its own change.
export function RatingDialogScreen(_props: RootScreenProps<'RatingDialog'>) {
  return <Text>RatingDialogScreen</Text>
}
