import { useRef, useState } from 'react'
import type { TextInput } from 'react-native'

import { filterEmail } from './fieldFilters'
import { WizardTextField } from './WizardTextField'

export type EmailFieldProps = {
  /** The wizard's e-mail text. */
  value: string
  error?: string
  onChanged(text: string): void
}

/** The e-mail input of the wizard; its border follows focus at once. */
export function EmailField({ value, error, onChanged }: EmailFieldProps) {
  const input = useRef<TextInput>(null)
  const [isFocused, setIsFocused] = useState(false)

  return (
    <WizardTextField
      inputRef={input}
      value={value}
      filter={filterEmail}
      onChanged={onChanged}
      error={error}
      focused={isFocused}
      testID="email-field"
      accessibilityLabel="Enter your email"
      onFocus={() => setIsFocused(true)}
      onBlur={() => setIsFocused(false)}
      placeholder="Enter your email"
      keyboardType="email-address"
      autoComplete="email"
      autoCapitalize="none"
      returnKeyType="done"
    />
  )
}
