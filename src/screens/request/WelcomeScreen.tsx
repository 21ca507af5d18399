import { ScrollView, StyleSheet, Text, View } from 'react-native'

import { Image } from 'expo-image'

import { useNavigation } from '@react-navigation/native'
import type { NativeStackNavigationProp } from '@react-navigation/native-stack'

import { hidesDescriptions } from '@/core/remoteFlags'
import { colors, fonts } from '@/core/theme'
import { useEnvironment } from '@/environment/EnvironmentProvider'
import type { RootStackParamList } from '@/navigation/routes'
import { createGetStartedController } from '@/screens/getStarted'
import { useController } from '@/state/useController'
import { decorative } from '@/ui/decorative'
import { useSizing } from '@/ui/sizing'
import { tabBarLayout } from '@/ui/tabBarLayout'
import { TopBar } from '@/ui/TopBar'

import { GradientButton } from './GradientButton'
import { ProtectedNote } from './ProtectedNote'
import { requestImages } from './requestImages'
import { WelcomeContainerElem } from './WelcomeContainerElem'

const STEP_CARDS = [
  {
    image: requestImages.step1,
    step: '1/3',
    title: 'Submit loan request',
    text: 'Our form is easy, fast and secure.',
  },
  {
    image: requestImages.step2,
    step: '2/3',
    title: 'Wait for the approval',
    text: 'Get a decision within 3 minutes.',
  },
  {
    image: requestImages.step3,
    step: '3/3',
    title: 'Get your cash',
    text: 'As soon as the next business day.',
  },
] as const

/** The long road's first page: the three steps, the ratings and the way into the wizard. */
export function WelcomeScreen() {
  const { services, globals } = useEnvironment()
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>()
  const { W, H } = useSizing()
  const hideDescriptions = hidesDescriptions(globals)
  // One wizard per tap: further taps wait until this page is shown again.
  const [, getStarted] = useController(() =>
    createGetStartedController({
      services,
      event: 'get_started_click',
      open: () => navigation.push('Preparing'),
      onFocus: (listener) => navigation.addListener('focus', listener),
    }),
  )

  const ratingWidth = W * 0.4
  return (
    <ScrollView
      testID="welcome-screen"
      style={styles.page}
      contentContainerStyle={styles.content}
      bounces={false}
    >
      <TopBar title="The fast way to get cash" subtitle="In 3 easy steps" lowerPanel={false} />
      <View
        style={[
          styles.stepsCard,
          { marginHorizontal: W * 0.04, padding: W * 0.04, gap: H * 0.018 },
        ]}
      >
        {STEP_CARDS.map((card) => (
          <WelcomeContainerElem key={card.step} {...card} hideDescription={hideDescriptions} />
        ))}
      </View>
      <View style={{ height: H * 0.025 }} />
      <View
        style={[
          styles.panel,
          {
            paddingHorizontal: W * 0.05,
            paddingTop: H * 0.025,
            // The tab bar lies over the bottom of the page.
            paddingBottom: tabBarLayout(W).height + H * 0.02,
          },
        ]}
      >
        <Text style={[styles.trusted, { fontSize: H * 0.022 }]}>Trusted by Thousands</Text>
        <View
          testID="ratings-row"
          style={[
            styles.ratings,
            {
              justifyContent: hideDescriptions ? 'center' : 'space-between',
              marginVertical: H * 0.018,
            },
          ]}
        >
          <Image
            testID="rating-picture"
            source={requestImages.rating}
            contentFit="contain"
            accessibilityLabel="Rated five stars"
            style={{ width: ratingWidth, height: ratingWidth * (32 / 168) }}
          />
          {hideDescriptions ? null : (
            <Image
              testID="comment-picture"
              source={requestImages.comment}
              contentFit="contain"
              {...decorative}
              style={{ width: W * 0.42, height: W * 0.42 * (72 / 168) }}
            />
          )}
        </View>
        <GradientButton
          testID="get-started"
          label="GET STARTED"
          onPress={() => void getStarted.tap()}
        />
        <ProtectedNote />
      </View>
    </ScrollView>
  )
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.brand,
  },
  content: {
    flexGrow: 1,
    justifyContent: 'flex-end',
  },
  stepsCard: {
    backgroundColor: colors.white,
    borderRadius: 16,
  },
  panel: {
    width: '100%',
    backgroundColor: colors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
  },
  trusted: {
    color: colors.black,
    fontFamily: fonts.robotoBold,
    textAlign: 'left',
  },
  ratings: {
    flexDirection: 'row',
    alignItems: 'center',
  },
})
