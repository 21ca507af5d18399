import { StyleSheet, TextInput } from 'react-native'

import { fireEvent, render, screen } from '@testing-library/react-native'

import { colors } from '@/core/theme'

import { EmailField } from './EmailField'
import { NameField } from './NameField'

const border = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).borderColor

describe('EmailField', () => {
  it('reports filtered text and follows focus at once unless an error is shown', () => {
    const onChanged = jest.fn()
    const view = render(<EmailField value="" onChanged={onChanged} />)
    const field = screen.getByTestId('email-field')
    expect(field.props).toMatchObject({
      placeholder: 'Enter your email',
      keyboardType: 'email-address',
      returnKeyType: 'done',
    })
    fireEvent.changeText(field, ' ann ,lee@exämple.com')
    expect(onChanged).toHaveBeenLastCalledWith('annlee@exmple.com')

    expect(border('email-field')).toBe(colors.lightGrey)
    fireEvent(field, 'focus')
    expect(border('email-field')).toBe(colors.brand)
    view.rerender(<EmailField value="" error="Please enter your email" onChanged={onChanged} />)
    expect(border('email-field')).toBe(colors.error)
    expect(screen.getByText('Please enter your email')).toBeTruthy()
    view.rerender(<EmailField value="" onChanged={onChanged} />)
    expect(border('email-field')).toBe(colors.brand)
    fireEvent(field, 'blur')
    expect(border('email-field')).toBe(colors.lightGrey)
  })

  it('refuses the 51st character', () => {
    const onChanged = jest.fn()
    render(<EmailField value={'a'.repeat(50)} onChanged={onChanged} />)
    fireEvent.changeText(screen.getByTestId('email-field'), 'a'.repeat(51))
    expect(onChanged).not.toHaveBeenCalled()
  })
})

describe('the caret', () => {
  function typeInto(value: string, caret: number, edited: string) {
    const onChanged = jest.fn()
    render(<EmailField value={value} onChanged={onChanged} />)
    const field = screen.getByTestId('email-field')
    fireEvent(field, 'selectionChange', {
      nativeEvent: { selection: { start: caret, end: caret } },
    })
    fireEvent.changeText(field, edited)
    return { onChanged, selection: screen.getByTestId('email-field').props.selection }
  }

  it('stays where it was when the typed character is refused', () => {
    const { onChanged, selection } = typeInto('ann@mail.com', 3, 'ann,@mail.com')
    expect(onChanged).not.toHaveBeenCalled()
    expect(selection).toEqual({ start: 3, end: 3 })
  })

  it('follows what a paste kept', () => {
    const { onChanged, selection } = typeInto('ann@.com', 4, 'ann@m ail.com')
    expect(onChanged).toHaveBeenCalledWith('ann@mail.com')
    expect(selection).toEqual({ start: 8, end: 8 })
  })

  it('is left to the field when the edit is kept as typed', () => {
    const { onChanged, selection } = typeInto('ann@mail.com', 3, 'anna@mail.com')
    expect(onChanged).toHaveBeenCalledWith('anna@mail.com')
    // Only the field's own report is mirrored back.
    expect(selection).toEqual({ start: 3, end: 3 })
  })
})

describe('NameField', () => {
  const props = {
    firstName: '',
    lastName: '',
    onFirstNameChanged: jest.fn(),
    onLastNameChanged: jest.fn(),
  }

  it('keeps letters only and shows each error under its own box', () => {
    const view = render(<NameField {...props} />)
    fireEvent.changeText(screen.getByTestId('first-name-field'), "Mary-Ann O'Neil")
    expect(props.onFirstNameChanged).toHaveBeenLastCalledWith('MaryAnnONeil')
    fireEvent.changeText(screen.getByTestId('last-name-field'), 'Lee 2')
    expect(props.onLastNameChanged).toHaveBeenLastCalledWith('Lee')
    view.rerender(<NameField {...props} lastNameError="Please enter your last name" />)
    expect(border('last-name-field')).toBe(colors.error)
    expect(border('first-name-field')).toBe(colors.lightGrey)
    expect(screen.getByText('Please enter your last name')).toBeTruthy()
  })

  it('asks for given and family names and moves on from the first with "next"', () => {
    render(<NameField {...props} />)
    const first = screen.getByTestId('first-name-field')
    const last = screen.getByTestId('last-name-field')
    expect(first.props).toMatchObject({
      placeholder: 'First name',
      returnKeyType: 'next',
      autoComplete: 'given-name',
      autoCapitalize: 'words',
    })
    expect(last.props).toMatchObject({
      placeholder: 'Last name',
      returnKeyType: 'done',
      autoComplete: 'family-name',
    })
    const [firstInput, lastInput] = screen.UNSAFE_getAllByType(TextInput).map((i) => i.instance)
    firstInput.focus = jest.fn()
    lastInput.focus = jest.fn()
    fireEvent(first, 'submitEditing')
    expect(lastInput.focus).toHaveBeenCalledTimes(1)
    expect(firstInput.focus).not.toHaveBeenCalled()
  })

  it('reads focus only when redrawn', () => {
    const view = render(<NameField {...props} />)
    const [firstInput] = screen.UNSAFE_getAllByType(TextInput).map((i) => i.instance)
    firstInput.isFocused = () => true
    fireEvent(screen.getByTestId('first-name-field'), 'focus')
    expect(border('first-name-field')).toBe(colors.lightGrey)
    view.rerender(<NameField {...props} firstName="A" />)
    expect(border('first-name-field')).toBe(colors.brand)
  })
})
