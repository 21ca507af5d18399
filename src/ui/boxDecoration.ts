import type { ViewStyle } from 'react-native'

import { colors } from '@/core/theme'

/** The filled background of the primary button: brand colour, rounded, flat. */
export function boxDecoration(): ViewStyle {
  return {
    backgroundColor: colors.brand,
    borderRadius: 8,
    borderWidth: 0,
    elevation: 0,
    shadowOpacity: 0,
  }
}
