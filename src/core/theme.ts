/** The app's colours, fonts and title: a leaf that the app and the web preview both draw with. */
export const colors = {
  brand: '#1A936F',
  white: '#FFFFFF',
  black: '#000000',
  paleGreen: '#E7F3EF',
  inactiveGrey: '#A3A3A3',
  lightGrey: '#E0E0E0',
  textGrey: '#4F4F4F',
  darkGrey: '#333333',
  descriptionGrey: '#858585',
  /** The lightest grey that small text on white can use and still be read (4.5:1). */
  secondaryText: '#767676',
  navy: '#0C1247',
  error: '#D32F2F',
  amber: '#FFB300',
  /** Black at 64 % opacity. */
  mutedBlack: 'rgba(0, 0, 0, 0.64)',
} as const

export const fonts = {
  roboto: 'Roboto',
  robotoMedium: 'Roboto_500Medium',
  robotoSemiBold: 'Roboto_600SemiBold',
  robotoBold: 'Roboto_700Bold',
  ubuntu: 'Ubuntu',
  ubuntuMedium: 'Ubuntu_500Medium',
  ubuntuBold: 'Ubuntu_700Bold',
} as const

export const appTitle = 'Velmora'
