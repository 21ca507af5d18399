/*
 * Lays out a scrolling page with a title bar, a card of three steps and a white panel with the
 * ratings and the start button. The app's globals decide, through `hidesDescriptions`, whether the
 * optional texts and the comment picture are drawn. A press on the button goes to a controller,
 * which is given the services and event name for reporting, a way to open the next route and a way
 * to hear that this page has focus again.
 */
import { ScrollView, StyleSheet, View } from 'react-native'

import { Image } from 'expo-image'

import { useNavigation } from '@react-navigation/native'
import type { NativeStackNavigationProp } from '@react-navigation/native-stack'

import { hidesDescriptions } from '@/core/remoteFlags'
import { colors } from '@/core/theme'
import { useEnvironment } from '@/environment/EnvironmentProvider'
import type { RootStackParamList } from '@/navigation/routes'
import { createGetStartedController } from '@/screens/getStarted'
import { useController } from '@/state/useController'
import { decorative } from '@/ui/decorative'
import { useSizing } from '@/ui/sizing'
import { tabBarLayout } from '@/ui/tabBarLayout'
import { Text } from '@/ui/Text'
import { TopBar } from '@/ui/TopBar'

import { GradientButton } from './GradientButton'
import { ProtectedNote } from './ProtectedNote'
import { requestImages } from './requestImages'
import { WelcomeContainerElem } from './WelcomeContainerElem'

/**
 * Each entry is spread into `WelcomeContainerElem`, so its keys must match that component's props.
 * `step` doubles as the React key and has to stay unique.
 */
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
  // The type parameter ties pushed route names to `RootStackParamList`, so an unknown name fails
  // type checking.
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>()
  const { W, H, sizes } = useSizing()
  // Read in three places that must agree: the cards' texts, the comment picture and the alignment
  // of the ratings row. When the comment is hidden the rating picture is alone and gets centred;
  // `space-between` would leave it at the start of the row.
  const hideDescriptions = hidesDescriptions(globals)
  // One wizard per tap: further taps wait until this page is shown again.
  const [, getStarted] = useController(() =>
    createGetStartedController({
      services,
      event: 'get_started_click',
      // `push` adds a new route even if one of that name is already on the stack, so each accepted
      // tap starts with a fresh page.
      open: () => navigation.push('Preparing'),
      // Returns the unsubscribe function of `addListener` to the controller, which lets it end the
      // subscription.
      onFocus: (listener) => navigation.addListener('focus', listener),
    }),
  )

  // Heights follow from widths by each picture's ratio: with W at 420 the rating is 168 wide and
  // 168 * 32 / 168 = 32 high.
  const ratingWidth = W * 0.4
  // Together with the rating this takes 82% of the screen width; the remaining 18% has to hold the
  // panel's side padding and the gap between the pictures.
  const commentWidth = W * 0.42
  // The panel's bottom padding is the tab bar's height plus 2% of the screen height, so the
  // protection note can be scrolled clear of the bar.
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
          { marginHorizontal: sizes.cardInset, padding: sizes.cardInset, gap: sizes.itemGap },
        ]}
      >
        {STEP_CARDS.map((card) => (
          <WelcomeContainerElem key={card.step} {...card} hideDescription={hideDescriptions} />
        ))}
      </View>
      <View style={{ height: sizes.sectionGap }} />
      <View
        style={[
          styles.panel,
          {
            paddingHorizontal: sizes.pageInset,
            paddingTop: sizes.sectionGap,
            // The tab bar lies over the bottom of the page.
            paddingBottom: tabBarLayout(W).height + H * 0.02,
          },
        ]}
      >
        <Text variant="panelHeading">Trusted by Thousands</Text>
        <View
          testID="ratings-row"
          style={[
            styles.ratings,
            {
              justifyContent: hideDescriptions ? 'center' : 'space-between',
              marginVertical: sizes.itemGap,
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
              style={{ width: commentWidth, height: commentWidth * (72 / 168) }}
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

/**
 * `flexGrow` with `flex-end` pushes short content to the bottom, so the white panel meets the
 * screen's lower edge and the spare room above shows the brand colour. Content taller than the
 * screen simply scrolls.
 */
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
  ratings: {
    flexDirection: 'row',
    alignItems: 'center',
  },
})
