import { useRef } from 'react'
import { type TextInput, View } from 'react-native'

import { useSizing } from '@/ui/sizing'

import { filterName } from './fieldFilters'
import { WizardTextField } from './WizardTextField'

export type NameFieldProps = {
  firstName: string
  lastName: string
  firstNameError?: string
  lastNameError?: string
  onFirstNameChanged(text: string): void
  onLastNameChanged(text: string): void
}

/**
 * The first- and last-name inputs. It keeps no focus flag: each border reads its field's focus
 * when the wizard redraws, so it turns green at the next redraw after the field gains focus.
 */
export function NameField(props: NameFieldProps) {
  const { sizes } = useSizing()
  const firstFocus = useRef<TextInput>(null)
  const lastFocus = useRef<TextInput>(null)

  // Focus is read while drawing, on purpose: these fields have no focus listener.
  // eslint-disable-next-line react-hooks/refs
  const firstFocused = firstFocus.current?.isFocused() ?? false
  // eslint-disable-next-line react-hooks/refs
  const lastFocused = lastFocus.current?.isFocused() ?? false

  return (
    <View>
      <WizardTextField
        inputRef={firstFocus}
        value={props.firstName}
        filter={filterName}
        onChanged={props.onFirstNameChanged}
        error={props.firstNameError}
        focused={firstFocused}
        testID="first-name-field"
        accessibilityLabel="First name"
        placeholder="First name"
        keyboardType="default"
        autoComplete="given-name"
        autoCapitalize="words"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => lastFocus.current?.focus()}
      />
      <View style={{ height: sizes.itemGap }} />
      <WizardTextField
        inputRef={lastFocus}
        value={props.lastName}
        filter={filterName}
        onChanged={props.onLastNameChanged}
        error={props.lastNameError}
        focused={lastFocused}
        testID="last-name-field"
        accessibilityLabel="Last name"
        placeholder="Last name"
        keyboardType="default"
        autoComplete="family-name"
        autoCapitalize="words"
        returnKeyType="done"
        submitBehavior="blurAndSubmit"
      />
    </View>
  )
}
