import {
  type StyleProp,
  Text as NativeText,
  type TextProps as NativeTextProps,
  type TextStyle,
  useWindowDimensions,
} from 'react-native'

import { textStyle, type TextStyleName } from './typography'

export type TextProps = Omit<NativeTextProps, 'style'> & {
  /** The named style it is drawn in (`src/ui/typography.ts`). */
  variant: TextStyleName
  /** What this one text changes: a colour that follows a state, its margins. */
  style?: StyleProp<TextStyle>
}

/** A text in one of the app's named styles, sized for the current window. */
export function Text({ variant, style, ...props }: TextProps) {
  const { width, height } = useWindowDimensions()
  return <NativeText {...props} style={[textStyle(variant, { W: width, H: height }), style]} />
}
