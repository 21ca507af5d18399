import { Text, TextInput, type TextInputProps, View } from 'react-native'
import type { RefObject } from 'react'

import { useSizing } from '@/ui/sizing'
import { colors } from '@/ui/theme'

import { applyFieldEdit, type TextFilter } from './fieldFilters'
import { fieldBorderColor, fieldStyles } from './fieldStyles'

export type WizardTextFieldProps = Omit<
  TextInputProps,
  | 'value'
  | 'onChangeText'
  | 'style'
  | 'placeholderTextColor'
  | 'autoCorrect'
  | 'multiline'
  | 'secureTextEntry'
> & {
  inputRef: RefObject<TextInput | null>
  value: string
  /** Applied to every edit; an edit that leaves the text as it was reports nothing. */
  filter: TextFilter
  onChanged(text: string): void
  error?: string
  /** Whether the border shows focus; the caller decides when focus is read. */
  focused: boolean
}

/** One single-line wizard input with its error line below it. */
export function WizardTextField({
  inputRef,
  value,
  filter,
  onChanged,
  error,
  focused,
  ...inputProps
}: WizardTextFieldProps) {
  const { H } = useSizing()
  return (
    <View>
      <TextInput
        ref={inputRef}
        {...inputProps}
        value={value}
        onChangeText={(raw) => {
          const next = applyFieldEdit(value, raw, filter)
          if (next !== value) onChanged(next)
        }}
        placeholderTextColor={colors.inactiveGrey}
        autoCorrect={false}
        multiline={false}
        secureTextEntry={false}
        style={[
          fieldStyles.box,
          {
            borderColor: fieldBorderColor(error, focused),
            minHeight: H * 0.065,
            fontSize: H * 0.02,
          },
        ]}
      />
      {error ? (
        <Text accessibilityLiveRegion="polite" style={[fieldStyles.error, { fontSize: H * 0.016 }]}>
          {error}
        </Text>
      ) : null}
    </View>
  )
}
