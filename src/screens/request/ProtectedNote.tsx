import { StyleSheet, Text, View } from 'react-native'

import { Image } from 'expo-image'

import { colors, fonts } from '@/core/theme'
import { decorative } from '@/ui/decorative'
import { useSizing } from '@/ui/sizing'

import { requestImages } from './requestImages'

/** The shield line under the request flow's main buttons. */
export function ProtectedNote() {
  const { H } = useSizing()
  const icon = H * 0.024
  return (
    <View style={[styles.row, { marginTop: H * 0.015 }]}>
      <Image
        source={requestImages.shield}
        contentFit="contain"
        {...decorative}
        style={{ width: icon, height: icon, marginRight: 6 }}
      />
      <Text style={[styles.text, { fontSize: H * 0.016 }]}>
        Your personal information is protected.
      </Text>
    </View>
  )
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: {
    color: colors.secondaryText,
    fontFamily: fonts.roboto,
  },
})
