import { StyleSheet } from 'react-native'

import { colors } from '@/core/theme'

/** Border colour of a wizard text field: an error wins over focus. */
export function fieldBorderColor(error: string | undefined, focused: boolean): string {
  if (error) return colors.error
  return focused ? colors.brand : colors.lightGrey
}

export const fieldStyles = StyleSheet.create({
  box: {
    borderWidth: 2,
    borderRadius: 12,
    backgroundColor: colors.white,
    paddingHorizontal: 14,
    // The border marks focus; no second ring from the browser.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  error: {
    marginTop: 6,
  },
})
