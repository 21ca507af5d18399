/*
 * Checks the amount picker on its own: how the closed control looks, what the opened list holds
 * and what is reported. The value belongs to the parent, so a pick only calls `onChanged`, and the
 * new amount shows after a rerender with it. An amount of -1 means that none is chosen.
 */
import { StyleSheet } from 'react-native'

import { fireEvent, render, screen } from '@testing-library/react-native'

import { colors } from '@/core/theme'

import { PriceSelect } from './PriceSelect'

/**
 * Looks the control up at each call, so it gives the style of the latest render, merged into one
 * object.
 */
const controlStyle = () => StyleSheet.flatten(screen.getByTestId('price-select').props.style)
const open = () => fireEvent.press(screen.getByTestId('price-select'))

describe('PriceSelect', () => {
  it('shows "Select" in grey with a thin grey border at first', () => {
    render(<PriceSelect value={-1} onChanged={() => {}} />)
    expect(StyleSheet.flatten(screen.getByText('Select').props.style).color).toBe(
      colors.inactiveGrey,
    )
    expect(controlStyle()).toMatchObject({ borderWidth: 1, borderColor: colors.lightGrey })
  })

  // The 26 rows are 'Select' and 25 amounts in steps of 100, from $100 (i = 0) to $2500 (i = 24),
  // written without a thousands separator.
  it('lists 26 rows, highlights the current amount and reports the pick', () => {
    const onChanged = jest.fn()
    const view = render(<PriceSelect value={-1} onChanged={onChanged} />)
    open()
    const rows = screen.getAllByRole('menuitem')
    expect(rows.map((r) => r.props.accessibilityLabel)).toEqual([
      'Select',
      ...Array.from({ length: 25 }, (_, i) => `$${(i + 1) * 100}`),
    ])
    expect(controlStyle().borderColor).toBe(colors.brand)
    fireEvent.press(screen.getByRole('menuitem', { name: '$500' }))
    expect(onChanged).toHaveBeenCalledWith(500)
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0)

    // Plays the parent's part: without this the control would still show -1.
    view.rerender(<PriceSelect value={500} onChanged={onChanged} />)
    expect(StyleSheet.flatten(screen.getByText('$500').props.style).color).toBe(colors.navy)
    expect(controlStyle()).toMatchObject({ borderWidth: 1.5, borderColor: colors.lightGrey })
    open()
    const highlighted = StyleSheet.flatten(
      screen.getByRole('menuitem', { name: '$500' }).props.style,
    )
    expect(highlighted.backgroundColor).toBe(colors.brand)
    fireEvent.press(screen.getByRole('menuitem', { name: 'Select' }))
    expect(onChanged).toHaveBeenLastCalledWith(-1)
  })

  it('closes without a report when tapped outside the list', () => {
    const onChanged = jest.fn()
    render(<PriceSelect value={-1} onChanged={onChanged} />)
    open()
    fireEvent.press(screen.getByTestId('price-select-outside'))
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0)
    expect(controlStyle().borderColor).toBe(colors.lightGrey)
    expect(onChanged).not.toHaveBeenCalled()
  })
})
