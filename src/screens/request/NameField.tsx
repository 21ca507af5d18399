import { type RefObject, useRef } from 'react'
import { type ReturnKeyTypeOptions, Text, TextInput, View } from 'react-native'

import { useSizing } from '@/ui/sizing'
import { colors } from '@/ui/theme'

import { applyFieldEdit, filterName } from './fieldFilters'
import { fieldBorderColor, fieldStyles } from './fieldStyles'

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
  const { H } = useSizing()
  const firstFocus = useRef<TextInput>(null)
  const lastFocus = useRef<TextInput>(null)

  function _buildTextField(
    text: string,
    error: string | undefined,
    focus: RefObject<TextInput | null>,
    hint: string,
    isFirstName: boolean,
    onChanged: (text: string) => void,
    action: ReturnKeyTypeOptions,
  ) {
    const focused = focus.current?.isFocused() ?? false
    return (
      <View>
        <TextInput
          ref={focus}
          testID={isFirstName ? 'first-name-field' : 'last-name-field'}
          accessibilityLabel={hint}
          value={text}
          onChangeText={(raw) => {
            const next = applyFieldEdit(text, raw, filterName)
            if (next !== text) onChanged(next)
          }}
          placeholder={hint}
          placeholderTextColor={colors.inactiveGrey}
          keyboardType="default"
          autoComplete={isFirstName ? 'given-name' : 'family-name'}
          autoCapitalize="words"
          autoCorrect={false}
          returnKeyType={action}
          submitBehavior={isFirstName ? 'submit' : 'blurAndSubmit'}
          onSubmitEditing={isFirstName ? () => lastFocus.current?.focus() : undefined}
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
          <Text
            accessibilityLiveRegion="polite"
            style={[fieldStyles.error, { fontSize: H * 0.016 }]}
          >
            {error}
          </Text>
        ) : null}
      </View>
    )
  }

  // Focus is read while drawing, on purpose: these fields have no focus listener.
  // eslint-disable-next-line react-hooks/refs
  const firstNameBox = _buildTextField(
    props.firstName,
    props.firstNameError,
    firstFocus,
    'First name',
    true,
    props.onFirstNameChanged,
    'next',
  )
  // eslint-disable-next-line react-hooks/refs
  const lastNameBox = _buildTextField(
    props.lastName,
    props.lastNameError,
    lastFocus,
    'Last name',
    false,
    props.onLastNameChanged,
    'done',
  )

  return (
    <View>
      {firstNameBox}
      <View style={{ height: H * 0.018 }} />
      {lastNameBox}
    </View>
  )
}
