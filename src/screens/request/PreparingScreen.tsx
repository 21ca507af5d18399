import { Text } from 'react-native'

import type { RootScreenProps } from '@/navigation/routes'

// Placeholder until the screen lands; replaced by its own change.
export function PreparingScreen(_props: RootScreenProps<'Preparing'>) {
  return <Text>PreparingScreen</Text>
}
