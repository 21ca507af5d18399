import Svg, { Path } from 'react-native-svg'

// Material Design icon outlines on their 24-unit grid.
const paths = {
  arrowBack: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z',
  arrowDown: 'M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6 1.41-1.41z',
  arrowUp: 'M7.41 15.41 12 10.83l4.59 4.58L18 14l-6-6-6 6z',
  close:
    'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
  link:
    'M3.9 12c0-1.71 1.39-3.1 3.1-3.1h4V7H7c-2.76 0-5 2.24-5 5s2.24 5 5 5h4v-1.9H7c-1.71 ' +
    '0-3.1-1.39-3.1-3.1zM8 13h8v-2H8v2zm9-6h-4v1.9h4c1.71 0 3.1 1.39 3.1 3.1s-1.39 3.1-3.1 ' +
    '3.1h-4V17h4c2.76 0 5-2.24 5-5s-2.24-5-5-5z',
} as const

export type MaterialIconName = keyof typeof paths

/** A Material icon, drawn as a vector so it stays sharp at every density; hidden from readers. */
export function MaterialIcon({
  name,
  color,
  size = 24,
  testID,
}: {
  name: MaterialIconName
  color: string
  size?: number
  testID?: string
}) {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24" accessible={false}>
      <Path d={paths[name]} fill={color} />
    </Svg>
  )
}
