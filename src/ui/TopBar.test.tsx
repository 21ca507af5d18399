/*
 * Renders the page header through the app's providers and checks its texts, its band colour and
 * the optional panel that ends it.
 */
import { StyleSheet } from 'react-native'

import { screen } from '@testing-library/react-native'

import { colors } from '@/core/theme'

import { renderWithProviders } from '../../test/render'
import { TopBar } from './TopBar'

describe('TopBar', () => {
  it('shows title and subtitle in white on the brand band', () => {
    renderWithProviders(<TopBar title="FAQ" subtitle="Frequently Asked Questions" lowerPanel />)
    // `Text` passes an array of styles, so it is flattened to the colour that finally applies.
    expect(StyleSheet.flatten(screen.getByText('FAQ').props.style).color).toBe(colors.white)
    expect(screen.getByText('Frequently Asked Questions')).toBeTruthy()
    expect(StyleSheet.flatten(screen.getByTestId('top-bar-band').props.style).backgroundColor).toBe(
      colors.brand,
    )
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('lowerPanel=%s draws %i rounded white panel(s)', (lowerPanel, count) => {
    renderWithProviders(<TopBar title="T" subtitle="S" lowerPanel={lowerPanel} />)
    // `queryAllByTestId` gives an empty array when nothing matches, so one assertion serves both
    // rows.
    const panels = screen.queryAllByTestId('top-bar-lower-panel')
    expect(panels).toHaveLength(count)
    // Without a panel, `panels[0]` is undefined and reading its props would throw.
    if (count) {
      const style = StyleSheet.flatten(panels[0].props.style)
      expect(style).toMatchObject({ backgroundColor: colors.white, borderTopLeftRadius: 20 })
    }
  })
})
