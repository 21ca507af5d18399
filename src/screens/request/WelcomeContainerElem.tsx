import { StyleSheet, Text, View } from 'react-native'

import { Image, type ImageSource } from 'expo-image'

import { colors, fonts } from '@/core/theme'
import { decorative } from '@/ui/decorative'
import { useSizing } from '@/ui/sizing'

export type WelcomeContainerElemProps = {
  image: ImageSource | number
  step: string
  title: string
  text: string
  /** The remote rule of this launch: the text under the title is left out. */
  hideDescription: boolean
}

/** One step card of the welcome screen: picture on the left, counter, title and text beside it. */
export function WelcomeContainerElem({
  image,
  step,
  title,
  text,
  hideDescription,
}: WelcomeContainerElemProps) {
  const { W, H } = useSizing()
  const side = W * 0.17
  return (
    <View style={styles.card}>
      <Image
        source={image}
        contentFit="contain"
        {...decorative}
        style={{ width: side, height: side, marginRight: W * 0.04 }}
      />
      <View style={styles.texts}>
        <Text style={[styles.step, { fontSize: H * 0.015 }]}>{step}</Text>
        <Text style={[styles.title, { fontSize: H * 0.021 }]}>{title}</Text>
        {hideDescription ? null : (
          <Text style={[styles.text, { fontSize: H * 0.016 }]}>{text}</Text>
        )}
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  texts: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'flex-start',
  },
  step: {
    color: colors.secondaryText,
    fontFamily: fonts.roboto,
  },
  title: {
    color: colors.black,
    fontFamily: fonts.robotoBold,
    marginVertical: 2,
  },
  text: {
    color: colors.secondaryText,
    fontFamily: fonts.roboto,
  },
})
