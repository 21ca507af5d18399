import { StyleSheet, View } from 'react-native'

import { Image, type ImageSource } from 'expo-image'

import { decorative } from '@/ui/decorative'
import { useSizing } from '@/ui/sizing'
import { Text } from '@/ui/Text'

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
  const { W, sizes } = useSizing()
  const side = W * 0.17
  return (
    <View style={styles.card}>
      <Image
        source={image}
        contentFit="contain"
        {...decorative}
        style={{ width: side, height: side, marginRight: sizes.cardInset }}
      />
      <View style={styles.texts}>
        <Text variant="stepCardCounter">{step}</Text>
        <Text variant="stepCardTitle" style={styles.title}>
          {title}
        </Text>
        {hideDescription ? null : <Text variant="note">{text}</Text>}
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
  title: {
    marginVertical: 2,
  },
})
