import { type RefObject, useRef, useState } from 'react'
import { TextInput, type TextInputProps, View } from 'react-native'

import { colors } from '@/core/theme'
import { useSizing } from '@/ui/sizing'
import { Text } from '@/ui/Text'
import { textStyle } from '@/ui/typography'

import { applyFieldEditAt, type TextFilter, type TextSelection } from './fieldFilters'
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
  | 'selection'
  | 'onSelectionChange'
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

/**
 * One single-line wizard input with its error line below it. The field is controlled: when the
 * filter changes what was typed or pasted, the field shows the filtered text, and the caret is
 * put back right after what the user's edit kept; otherwise the platform would leave it at the
 * end of the text (the browser does when a controlled value is set back). The selection is
 * mirrored from the field's own reports, so it is only ever given back when it differs.
 */
export function WizardTextField({
  inputRef,
  value,
  filter,
  onChanged,
  error,
  focused,
  ...inputProps
}: WizardTextFieldProps) {
  const sizing = useSizing()
  const [selection, setSelection] = useState<TextSelection | undefined>(undefined)
  // The selection the field reported last: before an edit it is where the edit happens.
  const reported = useRef<TextSelection | null>(null)
  return (
    <View>
      <TextInput
        ref={inputRef}
        {...inputProps}
        value={value}
        selection={selection}
        onSelectionChange={({ nativeEvent }) => {
          reported.current = nativeEvent.selection
          setSelection(nativeEvent.selection)
        }}
        onChangeText={(raw) => {
          const { text, caret } = applyFieldEditAt(value, reported.current, raw, filter)
          if (text !== raw) setSelection({ start: caret, end: caret })
          if (text !== value) onChanged(text)
        }}
        placeholderTextColor={colors.inactiveGrey}
        autoCorrect={false}
        multiline={false}
        secureTextEntry={false}
        style={[
          fieldStyles.box,
          textStyle('fieldInput', sizing),
          { borderColor: fieldBorderColor(error, focused), minHeight: sizing.sizes.fieldHeight },
        ]}
      />
      {error ? (
        <Text variant="fieldError" accessibilityLiveRegion="polite" style={fieldStyles.error}>
          {error}
        </Text>
      ) : null}
    </View>
  )
}
