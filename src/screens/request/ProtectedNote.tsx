/*
 * Draws a centred row with a shield picture and one fixed sentence, sized from the screen and
 * holding no state.
 */
import { StyleSheet, View } from 'react-native'

import { Image } from 'expo-image'

import { decorative } from '@/ui/decorative'
import { useSizing } from '@/ui/sizing'
import { Text } from '@/ui/Text'

import { requestImages } from './requestImages'

/** The shield line under the request flow's main buttons. */
export function ProtectedNote() {
  const { H, sizes } = useSizing()
  // Used for width and height alike to keep the picture's box square: about 19 on a screen 800
  // high.
  const icon = H * 0.024
  return (
    <View style={[styles.row, { marginTop: sizes.noteGap }]}>
      <Image
        source={requestImages.shield}
        contentFit="contain"
        {...decorative}
        style={{ width: icon, height: icon, marginRight: 6 }}
      />
      <Text variant="note">Your personal information is protected.</Text>
    </View>
  )
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
})
