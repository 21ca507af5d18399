import { StyleSheet } from 'react-native'

import { fireEvent, screen } from '@testing-library/react-native'

import { colors } from '@/core/theme'

import { renderWithProviders } from '../../test/render'
import { QuizButton } from './QuizButton'

describe('QuizButton', () => {
  it('is a brand-filled, rounded button whose every tap reaches the callback', () => {
    const onPress = jest.fn()
    renderWithProviders(<QuizButton label="GET STARTED" onPress={onPress} />)
    const button = screen.getByRole('button', { name: 'GET STARTED' })
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({
      backgroundColor: colors.brand,
      borderRadius: 8,
    })
    fireEvent.press(button)
    fireEvent.press(button)
    expect(onPress).toHaveBeenCalledTimes(2)
  })
})
