/*
 * Draws the loan request as one scrolling card and connects it to the wizard controller, which
 * holds the state. Edits reach the controller through `dispatch` and taps through its own methods;
 * it answers with new state and through the callbacks given at creation, which move the page
 * strip, prepare or release the offer and change screens. The strip reports the nearer page back
 * through `pageChanged`. The page and the main button follow the state separately, so frequent
 * progress updates leave the page alone. Layout and scroll events feed the keyboard helper, which
 * needs them to bring the button into view.
 */
import { memo, type RefObject, useCallback, useMemo, useRef, useSyncExternalStore } from 'react'
import { KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { LinearGradient } from 'expo-linear-gradient'

import { sendEvent } from '@/core/analytics'
import { hidesDescriptions } from '@/core/remoteFlags'
import { colors } from '@/core/theme'
import { useEnvironment } from '@/environment/EnvironmentProvider'
import type { RootScreenProps } from '@/navigation/routes'
import { createPreInitializedController } from '@/screens/offer/createPreInitializedController'
import { LoaderScreen } from '@/screens/offer/LoaderScreen'
import { useController } from '@/state/useController'
import { MaterialIcon } from '@/ui/MaterialIcon'
import { useSizing } from '@/ui/sizing'
import { Text } from '@/ui/Text'

import { EmailField } from './EmailField'
import { GradientButton, GradientButtonLabel } from './GradientButton'
import { useKeepAboveKeyboard } from './keepAboveKeyboard'
import { NameField } from './NameField'
import { PageStrip, type PageStripHandle } from './PageStrip'
import { PriceSelect } from './PriceSelect'
import { ProtectedNote } from './ProtectedNote'
import {
  backControl,
  initialWizardState,
  mainButtonActs,
  mainButtonLabel,
  STEPS,
  type WizardState,
} from './requestWizard'
import { StepIndicator } from './StepIndicator'
import { createWizardController, type WizardController } from './wizardFlow'

/**
 * Times only the loader drawn on the last page. The wizard's own progress runs separately and
 * decides when the offer can be opened.
 */
const LOADER_DURATION_MS = 5000
/**
 * Pairs one to one with the gradient's `locations` (0, 0.3, 0.6), so a colour added here needs a
 * location too. Below 60% of the height the background is plain white.
 */
const background = [colors.brand, 'rgba(26, 147, 111, 0.5)', colors.white] as const
/**
 * The end of the loader's animation must not move the wizard on, so it is given a callback that
 * does nothing.
 */
const ignoreLoaderEnd = () => {}

/** The loan request wizard: amount, e-mail, name, then the progress before the offer. */
export function PreparingScreen({ navigation }: RootScreenProps<'Preparing'>) {
  const environment = useEnvironment()
  const { services, globals, session } = environment
  // Empty until the strip has mounted. The callbacks below read it at the moment of the call, and
  // a move asked for before then is skipped.
  const strip = useRef<PageStripHandle>(null)
  // `fields` is what `pageFields` picks from the state, while `wizard` is the controller itself,
  // handed on for taps, edits and the button's own subscriptions.
  const [fields, wizard] = useController(
    () =>
      createWizardController(initialWizardState(hidesDescriptions(globals)), {
        sendEvent: (name) => sendEvent(services, name),
        slideTo: (page) => strip.current?.animateToPage(page),
        jumpTo: (page) => strip.current?.jumpToPage(page),
        leave: () => navigation.goBack(),
        prepareOffer: (s) =>
          createPreInitializedController(
            environment,
            s.email,
            s.firstName,
            s.lastName,
            s.loanAmount,
          ),
        // A prepared view lives in the session and not in this screen, so it outlasts the screen
        // unless it is released by id, as when the wizard is removed during its progress.
        releaseOffer: (id) => session.preparedOfferViews.release(id),
        pushOffer: (params) => navigation.push('Offer', params),
        // Hands back the unsubscribe function of `addListener`, so the controller can stop
        // listening. The focus event tells it that the offer screen no longer covers the wizard
        // and the button may act again.
        onFocus: (listener) => navigation.addListener('focus', listener),
      }),
    pageFields,
  )

  return <WizardPage wizard={wizard} strip={strip} {...fields} />
}

/**
 * What the page draws of the wizard's state. Each 50 ms step of the progress changes the state,
 * yet only the main button's label shows it, and that label reads the wizard itself: the page
 * redraws only when one of these fields changes, so a step redraws the label and nothing else.
 */
const PAGE_FIELDS = [
  'currentStep',
  'hideDescriptions',
  'isLoading',
  'selectedAmount',
  'emailText',
  'emailError',
  'firstNameText',
  'firstNameError',
  'lastNameText',
  'lastNameError',
] as const satisfies readonly (keyof WizardState)[]

/**
 * Derived from the list, so a name added to `PAGE_FIELDS` becomes a prop of the page as well.
 */
type WizardPageFields = Pick<WizardState, (typeof PAGE_FIELDS)[number]>

/**
 * Builds a new object on each call. The page receives it spread into separate props, so `memo`
 * compares the values and not the object. The cast restores the key types that
 * `Object.fromEntries` loses.
 */
const pageFields = (s: WizardState) =>
  Object.fromEntries(PAGE_FIELDS.map((key) => [key, s[key]])) as WizardPageFields

type WizardPageProps = WizardPageFields & {
  wizard: WizardController
  strip: RefObject<PageStripHandle | null>
}

/**
 * `memo` helps only while `wizard` and `strip` stay the same objects, since they are compared
 * along with the fields.
 */
const WizardPage = memo(function WizardPage({
  wizard,
  strip,
  currentStep,
  hideDescriptions,
  isLoading,
  selectedAmount,
  emailText,
  emailError,
  firstNameText,
  firstNameError,
  lastNameText,
  lastNameError,
}: WizardPageProps) {
  const insets = useSafeAreaInsets()
  const { W, H, sizes } = useSizing()
  const scroll = useRef<ScrollView>(null)
  const keyboard = useKeepAboveKeyboard(scroll)
  // Both are called detached from the controller, so they must not rely on `this`; the same goes
  // for `tapBack` and `subscribe` where they are passed on below.
  const { dispatch, pageChanged } = wizard

  // The order sets the page numbers the strip is moved to: amount 0, e-mail 1, name 2, loader 3.
  // Keeping the array between redraws lets the memoized strip skip those where only the step or
  // the loading flag changed. A value used by a page must be in the dependency list, or the page
  // keeps showing the old one.
  const pages = useMemo(
    () => [
      <PriceSelect
        key="amount"
        value={selectedAmount}
        onChanged={(value) => dispatch({ type: 'amountChanged', value })}
      />,
      <EmailField
        key="email"
        value={emailText}
        error={emailError}
        onChanged={(text) => dispatch({ type: 'emailChanged', text })}
      />,
      <NameField
        key="name"
        firstName={firstNameText}
        lastName={lastNameText}
        firstNameError={firstNameError}
        lastNameError={lastNameError}
        onFirstNameChanged={(text) => dispatch({ type: 'firstNameChanged', text })}
        onLastNameChanged={(text) => dispatch({ type: 'lastNameChanged', text })}
      />,
      <LoaderScreen
        key="final"
        totalDurationMs={LOADER_DURATION_MS}
        onComplete={ignoreLoaderEnd}
      />,
    ],
    [
      dispatch,
      selectedAmount,
      emailText,
      emailError,
      firstNameText,
      firstNameError,
      lastNameText,
      lastNameError,
    ],
  )

  // One of 'none', 'close' or 'back'. For 'none' an empty box of the same size takes the control's
  // place, so the title does not shift.
  const back = backControl({ currentStep, isLoading })
  // A square side: a height of 800 gives 44, with an icon of about 24 inside it.
  const control = H * 0.055
  // Used for the card's padding and again for the strip's first width, `W - 2 * cardPadding`. The
  // two must agree, or the pages change width once the strip has measured itself.
  const cardPadding = sizes.pageInset
  const step = STEPS[currentStep]

  // The measured views must keep their nesting: `onLayout` gives positions relative to the parent,
  // so the card is placed in the scroll content, and the fields and the button in the card.
  // Another view between them would shift the sums of the keyboard helper.
  // `keyboardShouldPersistTaps="handled"` lets a tap on the button act while the keyboard is up,
  // instead of only closing it.
  return (
    <LinearGradient
      testID="preparing-screen"
      colors={background}
      locations={[0, 0.3, 0.6]}
      style={styles.page}
    >
      <KeyboardAvoidingView behavior="padding" style={styles.page} testID="wizard-keyboard-space">
        <ScrollView
          ref={scroll}
          testID="wizard-scroll"
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          bounces={false}
          onLayout={keyboard.onViewportLayout}
          onScroll={keyboard.onScroll}
          scrollEventThrottle={16}
        >
          <View
            style={[
              styles.header,
              {
                paddingTop: insets.top + H * 0.012,
                paddingBottom: H * 0.015,
                paddingHorizontal: W * 0.03,
              },
            ]}
          >
            {back === 'none' ? (
              <View style={{ width: control, height: control }} />
            ) : (
              <Pressable
                testID="wizard-back"
                accessibilityRole="button"
                accessibilityLabel={back === 'close' ? 'Close' : 'Back'}
                onPress={wizard.tapBack}
                style={[styles.control, { width: control, height: control }]}
              >
                <MaterialIcon
                  name={back === 'close' ? 'close' : 'arrowBack'}
                  testID={`icon-${back}`}
                  color={colors.white}
                  size={control * 0.55}
                />
              </Pressable>
            )}
            <Text variant="wizardTitle" accessibilityRole="header" style={styles.title}>
              Loan Application
            </Text>
            <View style={{ width: control, height: control }} />
          </View>
          <View
            testID="wizard-card"
            onLayout={keyboard.onCardLayout}
            style={[styles.card, { padding: cardPadding, paddingTop: H * 0.03 }]}
          >
            <StepIndicator currentStep={currentStep} />
            <Text variant="wizardQuestion" style={{ marginTop: H * 0.035 }}>
              {step.question}
            </Text>
            {hideDescriptions ? (
              <View testID="description-gap" style={{ height: sizes.sectionGap }} />
            ) : (
              <Text
                variant="wizardDescription"
                style={{ marginTop: H * 0.008, marginBottom: sizes.sectionGap }}
              >
                {step.description}
              </Text>
            )}
            <View testID="wizard-pages" onLayout={keyboard.onFieldsLayout}>
              <PageStrip
                ref={strip}
                pages={pages}
                onPageChanged={pageChanged}
                initialWidth={W - 2 * cardPadding}
              />
            </View>
            <View style={{ height: H * 0.03 }} />
            <View testID="wizard-button-space" onLayout={keyboard.onButtonLayout}>
              <MainButton wizard={wizard} />
            </View>
            <ProtectedNote />
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </LinearGradient>
  )
})

/**
 * The main button. It follows the wizard itself, not the page around it: whether a tap acts now
 * (dimmed while one is handled), and its label, which alone follows the progress, step by step,
 * so a step redraws the label's text and not the button.
 */
function MainButton({ wizard }: { wizard: WizardController }) {
  // The snapshot is a plain boolean, so state changes that leave it as it was cause no redraw
  // here.
  const enabled = useSyncExternalStore(wizard.subscribe, () => mainButtonActs(wizard.getState()))
  // `void` drops the promise, since nothing here waits for the tap to end. The callback stays the
  // same between redraws, which the memoized `GradientButton` needs in order to skip them.
  const onPress = useCallback(() => void wizard.tapMainButton(), [wizard])
  // A new element on each redraw would count as a changed prop and redraw the button, so the same
  // one is kept for as long as the wizard is the same.
  const label = useMemo(() => <MainButtonLabel wizard={wizard} />, [wizard])
  return (
    <GradientButton testID="wizard-main-button" label={label} enabled={enabled} onPress={onPress} />
  )
}

/**
 * The snapshot is the finished text, so progress steps that round to the same percentage redraw
 * nothing.
 */
function MainButtonLabel({ wizard }: { wizard: WizardController }) {
  const text = useSyncExternalStore(wizard.subscribe, () => mainButtonLabel(wizard.getState()))
  return <GradientButtonLabel text={text} />
}

/**
 * `flexGrow` on both the scroll content and the card stretches the white card to the bottom of a
 * tall screen, while content higher than the screen can still scroll.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
  },
  content: {
    flexGrow: 1,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  control: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    flex: 1,
  },
  card: {
    flexGrow: 1,
    backgroundColor: colors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
  },
})
