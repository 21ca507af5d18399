import { useRef, useState } from 'react'
import { Text, TextInput, View } from 'react-native'

import { useSizing } from '@/ui/sizing'
import { colors } from '@/ui/theme'

import { applyFieldEdit, filterEmail } from './fieldFilters'
import { fieldBorderColor, fieldStyles } from './fieldStyles'

export type EmailFieldProps = {
  /** The wizard's e-mail text. */
  value: string
  error?: string
  onChanged(text: string): void
}

/** The e-mail input of the wizard; its border follows focus at once. */
export function EmailField({ value, error, onChanged }: EmailFieldProps) {
  const { H } = useSizing()
  const input = useRef<TextInput>(null)
  const [isFocused, setIsFocused] = useState(false)

  const onChangeText = (raw: string) => {
    const next = applyFieldEdit(value, raw, filterEmail)
    if (next !== value) onChanged(next)
  }

  return (
    <View>
      <TextInput
        ref={input}
        testID="email-field"
        accessibilityLabel="Enter your email"
        value={value}
        onChangeText={onChangeText}
        onFocus={() => setIsFocused(true)}
        onBlur={() => setIsFocused(false)}
        placeholder="Enter your email"
        placeholderTextColor={colors.inactiveGrey}
        keyboardType="email-address"
        autoComplete="email"
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="done"
        multiline={false}
        secureTextEntry={false}
        style={[
          fieldStyles.box,
          {
            borderColor: fieldBorderColor(error, isFocused),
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
